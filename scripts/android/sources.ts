// Reading Kotlin and Java declarations well enough to compare a stand-in with the installed library
// and to make signature copies of it. Pure text work, tested beside this file.

type DeclarationKind = 'class' | 'interface' | 'object' | 'fun' | 'val' | 'var' | 'constructor';

export interface Declaration {
  kind: DeclarationKind;
  name: string;
  modifiers: string[];
  /** The declaration up to its body, whitespace normalized, string contents blanked. */
  head: string;
  /** Parameters of a function, or of a class's primary constructor, normalized. */
  params: string[];
  /** Supertype names of a class, interface or object. */
  supertypes: string[];
  /** The class, interface or object it is declared in ('' at the top level). */
  owner: string;
  /** Offsets of the head in the text it was read from (annotations on lines before it excluded). */
  start: number;
  end: number;
}

/**
 * The text with comments blanked, and string contents too unless `keepStrings`; every offset stays
 * where it was, so what is found in the blanked text can be cut from the original.
 */
export function blank(text: string, keepStrings = false): string {
  const out = text.split('');
  const clear = (from: number, to: number) => {
    for (let i = from; i < to; i++) if (out[i] !== '\n') out[i] = ' ';
  };
  let i = 0;
  while (i < text.length) {
    if (text.startsWith('//', i)) {
      const end = text.indexOf('\n', i);
      const stop = end === -1 ? text.length : end;
      clear(i, stop);
      i = stop;
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      const stop = end === -1 ? text.length : end + 2;
      clear(i, stop);
      i = stop;
    } else if (text.startsWith('"""', i)) {
      const end = text.indexOf('"""', i + 3);
      const stop = end === -1 ? text.length : end;
      if (!keepStrings) clear(i + 3, stop);
      i = stop + 3;
    } else if (text[i] === '"' || text[i] === "'") {
      const quote = text[i];
      let j = i + 1;
      while (j < text.length && text[j] !== quote && text[j] !== '\n') j += text[j] === '\\' ? 2 : 1;
      if (!keepStrings) clear(i + 1, j);
      i = j + 1;
    } else {
      i++;
    }
  }
  return out.join('');
}

/** One space between words, none inside brackets or before a comma, no trailing comma in a list. */
function normalize(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .replace(/\s*\(\s*/g, '(')
    .replace(/([<[])\s+/g, '$1')
    .replace(/\s*([)>\]])/g, '$1')
    .replace(/\s*,\s*/g, ', ')
    .replace(/,\s*([)>\]])/g, '$1')
    .replace(/\s*:\s*/g, ': ')
    .replace(/\s*->\s*/g, ' -> ')
    .trim();
}

const MODIFIERS = new Set([
  'public', 'private', 'protected', 'internal', 'open', 'abstract', 'final', 'override', 'inline',
  'data', 'sealed', 'enum', 'annotation', 'companion', 'const', 'lateinit', 'operator', 'infix',
  'suspend', 'default', 'static', 'external', 'value', 'inner', 'fun',
]);
const KINDS = new Set<string>(['class', 'interface', 'object', 'fun', 'val', 'var', 'constructor']);

/** Splits at commas outside brackets. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if ('([<{'.includes(c)) depth++;
    else if (')]}'.includes(c) || (c === '>' && text[i - 1] !== '-')) depth--;
    if (c === ',' && depth === 0) {
      parts.push(current.trim());
      current = '';
    } else current += c;
  }
  if (current.trim() !== '') parts.push(current.trim());
  return parts;
}

/** The text inside the bracket that opens at `open`, and the offset after its closing bracket. */
function bracketed(text: string, open: number): { inner: string; after: number } {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(' || (text[i] === '<' && text[open] === '<')) depth++;
    else if (text[i] === ')' || (text[i] === '>' && text[open] === '<' && text[i - 1] !== '-')) {
      depth--;
      if (depth === 0) return { inner: text.slice(open + 1, i), after: i + 1 };
    }
  }
  return { inner: text.slice(open + 1), after: text.length };
}

/** Reads one head (already normalized, leading annotations removed) into its parts. */
function parseHead(head: string): Omit<Declaration, 'start' | 'end' | 'head' | 'owner'> | undefined {
  const words = head.split(' ');
  const modifiers: string[] = [];
  let k = 0;
  // `fun` is the kind, except in `fun interface`
  while (k < words.length && MODIFIERS.has(words[k]) && !(words[k] === 'fun' && words[k + 1] !== 'interface')) {
    modifiers.push(words[k]);
    k++;
  }
  const kind = words[k];
  if (!KINDS.has(kind)) return undefined;
  const rest = words.slice(k + 1).join(' ');
  if (kind === 'constructor') {
    const open = rest.indexOf('(');
    return { kind, name: 'constructor', modifiers, params: splitTopLevel(bracketed(rest, open).inner), supertypes: [] };
  }
  // fun <T> Receiver.name(...): the name is the last identifier before the parameter list
  let text = rest;
  if (text.startsWith('<')) text = text.slice(bracketed(text, 0).after).trim();
  const nameMatch = /^((?:[\w`]+(?:<[^(]*>)?\??\.)*)([\w`]+)/.exec(text);
  if (!nameMatch) return undefined;
  const name = nameMatch[2];
  let after = text.slice(nameMatch[0].length);
  if (after.startsWith('<')) after = after.slice(bracketed(after, 0).after);
  let params: string[] = [];
  if (after.startsWith('(')) {
    const { inner, after: end } = bracketed(after, 0);
    params = splitTopLevel(inner);
    after = after.slice(end);
  }
  const supertypes =
    kind === 'class' || kind === 'interface' || kind === 'object'
      ? splitTopLevel(after.replace(/^\s*:\s*/, '').replace(/\bwhere\b.*$/, ''))
          .map((s) => /^[\w.]+/.exec(s)?.[0] ?? '')
          .filter((s) => s !== '' && after.trim().startsWith(':'))
      : [];
  return { kind: kind as DeclarationKind, name, modifiers, params, supertypes };
}

const DECLARATION_START =
  /^[ \t]*(?:@[\w.:]+(?:\([^)]*\))?\s+)*((?:(?:public|private|protected|internal|open|abstract|final|override|inline|data|sealed|enum|annotation|companion|const|lateinit|operator|infix|suspend|default|static|external|value|inner|fun)\s+)*(?:class|interface|object|fun|val|var|constructor)\b)/gm;

/** Every declaration head of a Kotlin or Java source text. */
export function declarations(source: string): Declaration[] {
  const text = blank(source);
  const found: Declaration[] = [];
  DECLARATION_START.lastIndex = 0;
  for (let m = DECLARATION_START.exec(text); m; m = DECLARATION_START.exec(text)) {
    const start = m.index + m[0].length - m[1].length;
    // the head runs to a body or initializer outside brackets, or to a line end outside brackets that
    // is not followed by a supertype list or a return type on the next line
    let depth = 0;
    let end = text.length;
    for (let i = start; i < text.length; i++) {
      const c = text[i];
      if (c === '(' || c === '[') depth++;
      else if (c === ')' || c === ']') depth--;
      else if (depth === 0 && (c === '{' || c === ';')) {
        end = i;
        break;
      } else if (depth === 0 && c === '=' && !'=!<>'.includes(text[i - 1]) && text[i + 1] !== '=' && text[i + 1] !== '>') {
        end = i;
        break;
      } else if (depth === 0 && c === '\n' && !/^\s*(:|where\b|\))/.test(text.slice(i + 1, i + 200))) {
        end = i;
        break;
      }
    }
    const head = normalize(text.slice(start, end));
    const parsed = parseHead(head);
    if (parsed) found.push({ ...parsed, head, start, end, owner: '' });
    DECLARATION_START.lastIndex = Math.max(end, m.index + m[0].length);
  }
  // each declaration belongs to the innermost body around it: a class's, or a function's (a local)
  const bodies = found
    .filter((d) => ['class', 'interface', 'object', 'fun'].includes(d.kind) && text[d.end] === '{')
    .map((d) => ({ name: d.kind === 'fun' ? `${d.name}()` : d.name, from: d.end, to: closingBrace(text, d.end) }));
  for (const d of found) {
    const around = bodies.filter((b) => b.from < d.start && d.start < b.to);
    around.sort((a, b) => b.from - a.from);
    d.owner = around[0]?.name ?? '';
  }
  return found;
}

function closingBrace(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  return text.length;
}

/** The head from its kind keyword on: what two declarations of one member must share. */
function signature(d: Declaration): string {
  const words = d.head.split(' ');
  return words.slice(words.indexOf(d.kind)).join(' ');
}

/**
 * What a stand-in declares that the installed sources do not (or declare otherwise). A class,
 * interface or object must exist with its stand-in's modifiers, constructor parameters and
 * supertypes among the real ones; a function, property or constructor must match one real
 * declaration of that name exactly (parameters, types, defaults and return type).
 */
export function standInProblems(standIn: string, real: string[]): string[] {
  const realDeclarations = real.flatMap((source) => declarations(source));
  const problems: string[] = [];
  for (const d of declarations(standIn)) {
    const candidates = realDeclarations.filter((r) => r.name === d.name && r.kind === d.kind && r.owner === d.owner);
    if (candidates.length === 0) {
      const where = d.owner === '' ? 'at the top level' : `in ${d.owner}`;
      problems.push(`${d.kind} ${d.name}: not declared ${where} in the installed sources`);
      continue;
    }
    if (d.kind === 'class' || d.kind === 'interface' || d.kind === 'object') {
      const fits = candidates.some(
        (r) =>
          d.modifiers.every((m) => m === 'public' || r.modifiers.includes(m)) &&
          d.params.every((p) => r.params.includes(p)) &&
          d.supertypes.every((s) => r.supertypes.includes(s)),
      );
      if (!fits) {
        problems.push(
          `${d.head}: the installed sources declare ${candidates.map((r) => `"${r.head}"`).join(' or ')}`,
        );
      }
      continue;
    }
    const wanted = signature(d);
    if (!candidates.some((r) => signature(r) === wanted)) {
      problems.push(`${wanted}: the installed sources declare ${candidates.map((r) => `"${signature(r)}"`).join(' or ')}`);
    }
  }
  return problems;
}

/** The package a Kotlin or Java file declares. */
export function packageOf(source: string): string | undefined {
  return /^\s*package\s+([\w.]+)/m.exec(blank(source))?.[1];
}

/**
 * A signature copy of one class: its header as written, and every public overload of the named
 * functions with its annotations and declaration as written and a body that only throws. Imports are
 * kept when a copied declaration names them.
 */
export function signatureCopy(source: string, className: string, functions: string[]): string {
  const text = blank(source, true);
  const all = declarations(source);
  const cls = all.find((d) => d.kind === 'class' && d.name === className);
  if (!cls) throw new Error(`no class ${className} to copy`);
  const annotationsBefore = (start: number) => {
    let from = text.lastIndexOf('\n', start - 1) + 1;
    for (;;) {
      const previousEnd = from - 1;
      if (previousEnd <= 0) break;
      const previousStart = text.lastIndexOf('\n', previousEnd - 1) + 1;
      const line = text.slice(previousStart, previousEnd).trim();
      if (!line.startsWith('@')) break;
      from = previousStart;
    }
    return text.slice(from, text.lastIndexOf('\n', start - 1) + 1);
  };
  const members: string[] = [];
  const counts = new Map<string, number>();
  for (const d of all) {
    if (d.kind !== 'fun' || !functions.includes(d.name) || d.start < cls.end) continue;
    if (d.modifiers.some((m) => m === 'private' || m === 'internal' || m === 'protected')) continue;
    const declared = text.slice(d.start, d.end).trimEnd();
    const expressionBody = text[d.end] === '=';
    // a type left to inference cannot be copied without the body; a module that calls it fails to compile
    if (expressionBody && !/\)\s*:\s*\S/.test(declared)) continue;
    const lead = text.slice(text.lastIndexOf('\n', d.start - 1) + 1, d.start);
    members.push(`${annotationsBefore(d.start)}${lead}${declared}${expressionBody ? ' = TODO()' : ' { TODO() }'}\n`);
    counts.set(d.name, (counts.get(d.name) ?? 0) + 1);
  }
  for (const name of functions) {
    if (!counts.has(name)) throw new Error(`${className} declares no public ${name}`);
  }
  const body = `${text.slice(cls.start, cls.end).trimEnd()} {\n${members.join('\n')}}\n`;
  const imports = [...text.matchAll(/^import\s+([\w.]+)\s*$/gm)]
    .filter((m) => new RegExp(`\\b${m[1].split('.').pop()}\\b`).test(body))
    .map((m) => `import ${m[1]}\n`);
  // one @file:Suppress: the annotation is not repeatable
  const suppressed = new Set(['UNUSED_PARAMETER', 'NOTHING_TO_INLINE']);
  for (const m of text.matchAll(/^@file:Suppress\(([^)]*)\)/gm)) {
    for (const name of m[1].matchAll(/"([^"]+)"/g)) suppressed.add(name[1]);
  }
  return [
    `@file:Suppress(${[...suppressed].map((n) => JSON.stringify(n)).join(', ')})\n\n`,
    `package ${packageOf(source)}\n\n`,
    ...imports,
    '\n',
    body,
  ].join('');
}
