/*
 * Checks that Kotlin exports and TypeScript interfaces agree on names. The project's own modules
 * are read from disk once, while the file loads, because `it.each` needs the list to build its
 * cases; they must give no problem. A small fixture must give none as written, and a set message
 * after one edit.
 */
import path from 'node:path';

import { kotlinModules, localModules, nameProblems, type ModuleSources } from './native_names';

const modules = localModules(path.join(__dirname, '..', '..', 'modules'));
// a module of its own, so that a fault planted in a real one shows in that module's case alone
const appExit: ModuleSources = {
  module: 'app-exit',
  kotlin: [
    `class AppExitModule : Module() {
      override fun definition() = ModuleDefinition {
        Name("AppExit")
        Function<Unit, Int>("exitProcess") { status -> exitProcess(status) }
      }
    }`,
  ],
  androidVariant: "native = requireOptionalNativeModule<AppExitNative>('AppExit');",
  types: 'export interface AppExitNative {\n  exitProcess(status: number): void;\n}\n',
};

describe('the names between Kotlin and TypeScript', () => {
  it.each(modules.map((m) => [m.module, m]))('of %s are one list', (_name, sources) => {
    expect(nameProblems(sources)).toEqual([]);
  });

  it('finds each native interface of a module, one in a folder below src too', () => {
    // A folder below `src` is named by its path from there, so `src/downloads` gives the second
    // name.
    expect(modules.map((m) => m.module)).toEqual(
      expect.arrayContaining(['android-downloader', 'android-downloader/downloads']),
    );
  });

  it('reads every kind of export, with or without type arguments', () => {
    const kotlin = `ModuleDefinition {
      Name("M")
      // Function("commented")
      Constant("c") { 1 }
      Function<Unit, Int>("typed") { }
      Function("plain") { }
      AsyncFunction("later") { x: String -> x }
      Property("p") { 2 }
    }`;
    // The commented `Function` is missing because `kotlinModules` blanks comments but keeps
    // strings, where the names sit. Members come in source order.
    expect(kotlinModules(kotlin)).toEqual([{ name: 'M', members: ['c', 'typed', 'plain', 'later', 'p'] }]);
  });

  // Each edit's search text must match the fixture: a `replace` that finds nothing changes
  // nothing, and the case then fails for want of its message.
  const broken: [string, (s: ModuleSources) => ModuleSources, string][] = [
    [
      'a Kotlin export renamed',
      (s) => ({ ...s, kotlin: s.kotlin.map((k) => k.replace('"exitProcess"', '"exitApp"')) }),
      'app-exit: the Kotlin exports "exitApp", which AppExitNative does not declare',
    ],
    [
      'an interface member renamed',
      (s) => ({ ...s, types: s.types.replace('exitProcess(', 'exitApp(') }),
      'app-exit: AppExitNative declares "exitApp", which the Kotlin does not export',
    ],
    [
      'the module renamed in Kotlin',
      (s) => ({ ...s, kotlin: s.kotlin.map((k) => k.replace('Name("AppExit")', 'Name("Exit")')) }),
      'app-exit: the TypeScript looks up "AppExit", the Kotlin defines "Exit"',
    ],
    [
      'the interface looked up under another name',
      (s) => ({ ...s, androidVariant: s.androidVariant.replace('<AppExitNative>', '<ExitNative>') }),
      'app-exit: src/types.ts declares no interface ExitNative',
    ],
  ];
  it('takes the fixture as one list', () => {
    expect(nameProblems(appExit)).toEqual([]);
  });

  it.each(broken)('finds %s', (_case, breakIt, problem) => {
    // A member renamed on one side gives two problems, one for the new name and one for the old,
    // so the message is looked for among the results.
    expect(nameProblems(breakIt(appExit))).toContain(problem);
  });
});
