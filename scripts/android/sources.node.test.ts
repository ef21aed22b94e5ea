import { declarations, signatureCopy, standInProblems } from './sources';

// A library file as an upgrade might leave it: comments, strings with brackets, multi-line heads.
const LIBRARY = `
package lib.core

import lib.other.Helper
import lib.other.Unused

/** Base of every module (a "(" in a comment is no bracket). */
abstract class Module(
  @PublishedApi internal val name: String = "a(b",
  cause: Throwable? = null
) : Provider, Other<String>(
  "x"
) {
  override val context: Context?
    get() = holder.get() // "{"

  open fun converters(): Converter? = null

  inline fun <reified R, reified P0> Function(
    name: String,
    crossinline body: (p0: P0) -> R
  ): Component {
    return Component(name)
  }

  @JvmName("FunctionWithoutArgs")
  inline fun Function(
    name: String,
    crossinline body: () -> Any?
  ): Component = Component(name, Helper())

  fun Function(name: String) = Builder(name)

  private fun Function(name: Int): Component { return TODO() }

  constructor(cause: Throwable) : this(name = cause.localizedMessage, cause = cause)
}

interface Provider {
  val context: Context?
}
`;

describe('declarations', () => {
  it('reads names, parameters and supertypes across lines, past comments and strings', () => {
    const found = declarations(LIBRARY);
    const module = found.find((d) => d.name === 'Module');
    // The default `"a(b"` reads as `" "`: its three characters are blanked to spaces, so the
    // bracket is not counted, and normalizing folds them into one. Supertypes lose their type and
    // constructor arguments, which leaves `Other` of `Other<String>("x")`.
    expect(module).toMatchObject({
      kind: 'class',
      modifiers: ['abstract'],
      params: ['@PublishedApi internal val name: String = " "', 'cause: Throwable? = null'],
      supertypes: ['Provider', 'Other'],
    });
    // A head stops at the `{` or `=` outside brackets, so the overload built from `Builder(name)`
    // shows no return type.
    expect(found.filter((d) => d.name === 'Function').map((d) => d.head)).toEqual([
      'inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): Component',
      'inline fun Function(name: String, crossinline body: () -> Any?): Component',
      'fun Function(name: String)',
      'private fun Function(name: Int): Component',
    ]);
  });
});

describe('standInProblems', () => {
  const standIn = (body: string) => `package lib.core\n\n${body}\n`;

  it.each([
    ['a class with fewer parameters and supertypes', 'abstract class Module(cause: Throwable? = null) : Provider'],
    ['a property written on two lines', 'interface Provider {\n  val context: Context?\n}'],
    ['one overload of several', 'class Module {\n  inline fun Function(\n    name: String,\n    crossinline body: () -> Any?\n  ): Component {}\n}'],
    ['a secondary constructor', 'class Module {\n  constructor(cause: Throwable) : this(name = cause.localizedMessage, cause = cause)\n}'],
  ])('accepts %s', (_case, body) => {
    // A class may declare less than the library, as its modifiers, parameters and supertypes need
    // only be among the real ones. A member must equal one real signature, compared from its kind
    // keyword on, so modifiers do not count there.
    expect(standInProblems(standIn(body), [LIBRARY])).toEqual([]);
  });

  it.each([
    ['a type the library lacks', 'class Missing', 'class Missing: not declared'],
    ['a member of another class', 'interface Provider {\n  open fun converters(): Converter? = null\n}', 'fun converters: not declared in Provider'],
    ['a parameter of another type', 'abstract class Module(cause: Exception? = null)', 'abstract class Module(cause: Exception? = null)'],
    ['a supertype the library dropped', 'abstract class Module : Gone', 'abstract class Module: Gone'],
    ['an interface declared as a class', 'class Provider', 'class Provider: not declared at the top level'],
    ['an open class the library made final', 'open class Module', 'open class Module'],
    ['a changed return type', 'class Module {\n  open fun converters(): String? = null\n}', 'fun converters(): String?'],
    ['a default the library lacks', 'class Module {\n  fun Function(name: String = "") = TODO()\n}', 'fun Function(name: String = "")'],
    ['a property of another type', 'interface Provider {\n  val context: Context\n}', 'val context: Context:'],
  ])('reports %s', (_case, body, problem) => {
    const problems = standInProblems(standIn(body), [LIBRARY]);
    // Exactly one problem is expected, so the enclosing class in a member case must pass by
    // itself. The colon ending `val context: Context:` keeps the text from matching the library's
    // quoted `Context?`.
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });
});

describe('signatureCopy', () => {
  const copy = signatureCopy(LIBRARY, 'Module', ['Function']);

  it('keeps the header and every public overload with a declared type, bodies throwing', () => {
    // Strings survive here, unlike in a parsed head: blanking keeps offsets, so the cut is made
    // from text that still has them.
    expect(copy).toContain('abstract class Module(\n  @PublishedApi internal val name: String = "a(b",');
    expect(copy).toContain(
      '  @JvmName("FunctionWithoutArgs")\n  inline fun Function(\n    name: String,\n    crossinline body: () -> Any?\n  ): Component = TODO()\n',
    );
    expect(copy).toContain('    crossinline body: (p0: P0) -> R\n  ): Component { TODO() }\n');
    expect(copy).not.toContain('return Component');
    // private, and a type only the body would tell
    expect(copy).not.toContain('name: Int');
    expect(copy).not.toContain('Builder');
  });

  it('keeps only the imports the copy names', () => {
    expect(copy).not.toContain('import lib.other.Unused');
    expect(copy).not.toContain('import lib.other.Helper');
    // Kotlin takes file annotations only before the package line, so the match is anchored to the
    // start of the copy.
    expect(copy).toMatch(/^@file:Suppress\(/);
    expect(copy).toContain('package lib.core\n');
  });

  it('names what it cannot find', () => {
    // The calls are wrapped in functions so that `toThrow` can catch the error.
    expect(() => signatureCopy(LIBRARY, 'Module', ['Property'])).toThrow('Module declares no public Property');
    expect(() => signatureCopy(LIBRARY, 'Absent', ['Function'])).toThrow('no class Absent');
  });
});
