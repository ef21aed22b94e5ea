// The names a local module's Kotlin exports and the members of its TypeScript native interface are one
// list: a rename on one side alone passes the compiler on both, and fails only on a phone.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { blank } from './sources';

/** What one Kotlin module definition declares to JavaScript. */
export interface KotlinModule {
  name: string | undefined;
  members: string[];
}

/** The module definitions of a Kotlin file: `Name`, and every `Function`, `AsyncFunction`, `Constant` and `Property`. */
export function kotlinModules(source: string): KotlinModule[] {
  const text = blank(source, true);
  return text
    .split(/\bModuleDefinition\s*\{/)
    .slice(1)
    .map((definition) => ({
      name: /\bName\(\s*"([^"]*)"\s*\)/.exec(definition)?.[1],
      members: [
        ...definition.matchAll(/\b(?:Async)?Function(?:<[^>("]*>)?\(\s*"([^"]*)"|\b(?:Constant|Property)\(\s*"([^"]*)"/g),
      ].map((m) => m[1] ?? m[2]),
    }));
}

/** The JavaScript side: which interface the Android variant looks the module up as, and by what name. */
function lookedUp(source: string): { interfaceName: string; name: string } | undefined {
  const m = /require(?:Optional)?NativeModule<(\w+)>\(\s*['"]([^'"]+)['"]\s*\)/.exec(source);
  return m ? { interfaceName: m[1], name: m[2] } : undefined;
}

/** The member names of an interface declared in a TypeScript file. */
function interfaceMembers(source: string, interfaceName: string): string[] | undefined {
  const file = ts.createSourceFile('types.ts', source, ts.ScriptTarget.Latest, true);
  const found = file.statements.find(
    (s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === interfaceName,
  );
  return found?.members.map((m) => (m.name && ts.isIdentifier(m.name) ? m.name.text : m.getText(file)));
}

export interface ModuleSources {
  /** The module's folder name, for the messages. */
  module: string;
  /** Every Kotlin file of the module's main source set. */
  kotlin: string[];
  /** `src/native_module.android.ts`. */
  androidVariant: string;
  /** `src/types.ts`. */
  types: string;
}

/** Every way the two sides' names differ, in words; empty when they are one list. */
export function nameProblems({ module, kotlin, androidVariant, types }: ModuleSources): string[] {
  const lookup = lookedUp(androidVariant);
  if (!lookup) return [`${module}: the Android variant looks up no native module`];
  const definitions = kotlin.flatMap(kotlinModules).filter((d) => d.name === lookup.name);
  if (definitions.length !== 1) {
    const named = kotlin.flatMap(kotlinModules).map((d) => `"${d.name}"`);
    return [
      `${module}: the TypeScript looks up "${lookup.name}", the Kotlin defines ${named.join(', ') || 'no module'}`,
    ];
  }
  const members = interfaceMembers(types, lookup.interfaceName);
  if (!members) return [`${module}: src/types.ts declares no interface ${lookup.interfaceName}`];
  const exported = definitions[0].members;
  return [
    ...exported
      .filter((m) => !members.includes(m))
      .map((m) => `${module}: the Kotlin exports "${m}", which ${lookup.interfaceName} does not declare`),
    ...members
      .filter((m) => !exported.includes(m))
      .map((m) => `${module}: ${lookup.interfaceName} declares "${m}", which the Kotlin does not export`),
  ];
}

function kotlinFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.kt'))
    .map((e) => path.join(e.parentPath, e.name))
    .sort();
}

/** Each folder under `src` of a module that holds a native interface: `src` itself, and any below it. */
function interfaceFolders(src: string): string[] {
  if (!existsSync(src)) return [];
  const below = readdirSync(src, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name === 'native_module.android.ts')
    .map((e) => e.parentPath);
  return [...new Set([src, ...below])].sort();
}

/**
 * The sources of every local module with Kotlin of its own under `modulesDir`: one entry for each
 * native interface it has (`src/native_module.android.ts` with `src/types.ts`, and the same pair in
 * any folder below `src`, named `module/folder`), each held to the Kotlin of the whole module.
 */
export function localModules(modulesDir: string): ModuleSources[] {
  return readdirSync(modulesDir)
    .filter((m) => existsSync(path.join(modulesDir, m, 'android')))
    .sort()
    .flatMap((module) => {
      const dir = path.join(modulesDir, module);
      const src = path.join(dir, 'src');
      const read = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
      const kotlin = kotlinFiles(path.join(dir, 'android', 'src', 'main')).map(read);
      return interfaceFolders(src).map((folder) => ({
        module: [module, path.relative(src, folder)].filter((part) => part !== '').join('/'),
        kotlin,
        androidVariant: read(path.join(folder, 'native_module.android.ts')),
        types: read(path.join(folder, 'types.ts')),
      }));
    });
}
