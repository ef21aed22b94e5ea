// `npm run android:check` (a stage of `npm test`): compiles every Kotlin and Java file under
// modules/*/android with the Kotlin compiler against Android's API 23 android.jar (plus the few API 29
// classes in api29/), OkHttp 3, and what React Native and expo-modules-core declare, read from
// node_modules; then runs the modules' JVM tests (src/test, a `main` each) on the JVM.
//
// From node_modules, React Native's networking classes and a few expo-modules-core files are taken as
// they are, expo's definition builder as a signature copy (bodies that only throw), and the rest of
// expo-modules-core that the modules name is written in stand-ins/, each declaration of which must
// match the installed sources. So an upgrade that changes one of them fails here instead of passing.
// The few classes that expo-modules-core takes from Maven artifacts, with no sources in node_modules,
// are written in outside/, as small as the stand-ins need.
//
// `--report FILE` writes the counts ({ passed, failed }) for the test runner's totals.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { localModules, nameProblems } from './native_names';
import { declarations, packageOf, signatureCopy, standInProblems } from './sources';
import { ensureToolchain, type Toolchain, ToolchainError } from './toolchain';

const root = path.resolve(__dirname, '..', '..');
const here = __dirname;
/** The fetched tools stay here (ignored by git, gone with the next `npm ci`). */
const toolsCache = path.join(root, 'node_modules', '.cache', 'android-check');

/** Files taken from node_modules as they are: npm package, Kotlin/Java package, declared types. */
const TAKEN: [string, string, string[]][] = [
  [
    'react-native',
    'com.facebook.react.modules.network',
    ['OkHttpClientProvider', 'OkHttpClientFactory', 'CookieJarContainer', 'ReactCookieJarContainer'],
  ],
  ['expo-modules-core', 'expo.modules.core.interfaces', ['Package', 'ApplicationLifecycleListener', 'SingletonModule']],
  ['expo-modules-core', 'expo.modules.kotlin.records', ['Record', 'Field']],
];
/** Classes copied as signatures: npm package, package, class, the functions to keep. */
const SIGNATURES: [string, string, string, string[]][] = [
  [
    'expo-modules-core',
    'expo.modules.kotlin.objects',
    'ObjectDefinitionBuilder',
    ['Function', 'AsyncFunction', 'Constant', 'Constants', 'Property'],
  ],
];

interface Counts {
  passed: number;
  failed: number;
}

interface SourceFile {
  file: string;
  text: string;
}

function listFiles(dir: string, keep: (file: string) => boolean, skip: (dir: string) => boolean = () => false) {
  const found: string[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) {
        if (!skip(full)) walk(full);
      } else if (keep(full)) found.push(full);
    }
  };
  if (existsSync(dir)) walk(dir);
  return found.sort();
}

const isSource = (f: string) => f.endsWith('.kt') || f.endsWith('.java');

/** The installed npm package: its folder, version, and its Kotlin and Java sources by package. */
class InstalledPackage {
  readonly dir: string;
  readonly version: string;
  private byPackage?: Map<string, SourceFile[]>;

  constructor(readonly name: string) {
    this.dir = path.dirname(require.resolve(`${name}/package.json`, { paths: [root] }));
    this.version = (JSON.parse(readFileSync(path.join(this.dir, 'package.json'), 'utf8')) as { version: string })
      .version;
  }

  sources(kotlinPackage: string): SourceFile[] {
    if (!this.byPackage) {
      this.byPackage = new Map();
      const skip = (d: string) => /[/\\](node_modules|build|test|androidTest|\.gradle)$/.test(d);
      for (const file of listFiles(this.dir, isSource, skip)) {
        const text = readFileSync(file, 'utf8');
        const pkg = packageOf(text);
        if (pkg) this.byPackage.set(pkg, [...(this.byPackage.get(pkg) ?? []), { file, text }]);
      }
    }
    return this.byPackage.get(kotlinPackage) ?? [];
  }

  /** The one file of a package that declares a type at its top level, preferring the main source set. */
  declaring(kotlinPackage: string, type: string): SourceFile {
    const files = this.sources(kotlinPackage).filter((s) =>
      declarations(s.text).some((d) => d.name === type && ['class', 'interface', 'object'].includes(d.kind)),
    );
    const main = files.filter((s) => s.file.includes(`${path.sep}main${path.sep}`));
    const pick = (main.length > 0 ? main : files)[0];
    if (!pick) throw new Error(`${this.name} ${this.version} declares no ${kotlinPackage}.${type}`);
    return pick;
  }
}

function run(command: string, args: string[], options: { cwd?: string } = {}) {
  const result = spawnSync(command, args, {
    cwd: options.cwd ?? root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) throw new Error(`could not run ${command}: ${result.error.message}`);
  return { status: result.status ?? 1, output: `${result.stdout}${result.stderr}`.trim() };
}

class Report {
  readonly counts: Counts = { passed: 0, failed: 0 };

  line(passed: boolean, text: string, details: string[] = []) {
    this.counts[passed ? 'passed' : 'failed']++;
    console.log(`${passed ? 'ok  ' : 'FAIL'} ${text}`);
    for (const d of details) console.log(`       ${d}`);
  }
}

/** Writes what the compiler is given from node_modules into `gen`, and checks the stand-ins. */
function gatherLibrarySources(gen: string, report: Report): string[] {
  const packages = new Map<string, InstalledPackage>();
  const installed = (name: string) => {
    if (!packages.has(name)) packages.set(name, new InstalledPackage(name));
    return packages.get(name)!;
  };
  const place = (kotlinPackage: string, name: string, text: string) => {
    const dir = path.join(gen, ...kotlinPackage.split('.'));
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, name), text);
  };

  for (const [npm, kotlinPackage, types] of TAKEN) {
    const pkg = installed(npm);
    const files = [...new Set(types.map((t) => pkg.declaring(kotlinPackage, t)))];
    for (const s of files) place(kotlinPackage, path.basename(s.file), s.text);
    console.log(`from ${npm} ${pkg.version}: ${files.map((s) => path.relative(pkg.dir, s.file)).join(', ')}`);
  }
  for (const [npm, kotlinPackage, className, functions] of SIGNATURES) {
    const pkg = installed(npm);
    const s = pkg.declaring(kotlinPackage, className);
    place(kotlinPackage, `${className}.kt`, signatureCopy(s.text, className, functions));
    console.log(`from ${npm} ${pkg.version}: signatures of ${path.relative(pkg.dir, s.file)} (${functions.join(', ')})`);
  }

  const standIns = path.join(here, 'stand-ins');
  for (const file of listFiles(standIns, isSource)) {
    const npm = path.relative(standIns, file).split(path.sep)[0];
    const pkg = installed(npm);
    const text = readFileSync(file, 'utf8');
    const kotlinPackage = packageOf(text) ?? '';
    const problems = standInProblems(text, pkg.sources(kotlinPackage).map((s) => s.text));
    report.line(
      problems.length === 0,
      `stand-in ${path.relative(standIns, file)} matches ${npm} ${pkg.version}`,
      problems,
    );
    place(kotlinPackage, path.basename(file), text);
  }
  // classes of Maven artifacts that the packages build against but do not ship as sources
  const outside = path.join(here, 'outside');
  for (const file of listFiles(outside, isSource)) {
    const text = readFileSync(file, 'utf8');
    place(packageOf(text) ?? '', path.basename(file), text);
  }
  return [gen];
}

/** The modules' Kotlin and Java files, tests included. */
function moduleSources(): string[] {
  const modules = path.join(root, 'modules');
  return readdirSync(modules)
    .map((m) => path.join(modules, m, 'android'))
    .flatMap((dir) => listFiles(dir, isSource, (d) => path.basename(d) === 'build'));
}

function compileJava(sources: string, classpath: string[], out: string): { status: number; output: string } {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const files = listFiles(sources, (f) => f.endsWith('.java'));
  return run('javac', ['--release', '8', '-nowarn', '-Xlint:-options', '-cp', classpath.join(path.delimiter), '-d', out, ...files]);
}

function compileModules(tools: Toolchain, build: string, report: Report): string | undefined {
  const overlay = path.join(build, 'api29');
  const javac = compileJava(path.join(here, 'api29'), [tools.androidJar], overlay);
  if (javac.status !== 0) {
    report.line(false, 'API 29 classes compile', javac.output.split('\n'));
    return undefined;
  }
  const gen = path.join(build, 'gen');
  rmSync(gen, { recursive: true, force: true });
  let libraries: string[];
  try {
    libraries = gatherLibrarySources(gen, report);
  } catch (error) {
    report.line(false, 'library sources found in node_modules', [(error as Error).message]);
    return undefined;
  }
  const modules = moduleSources();
  const out = path.join(build, 'classes');
  rmSync(out, { recursive: true, force: true });
  console.log(`compiling ${modules.length} files under modules/*/android`);
  const kotlinc = run(tools.kotlinc, [
    '-no-jdk',
    '-no-reflect',
    '-jvm-target', '17',
    '-classpath', [overlay, tools.androidJar, tools.okhttpJar, tools.okioJar].join(path.delimiter),
    '-d', out,
    ...libraries,
    ...modules,
  ]);
  // the compiler's messages, errors and warnings alike, name the files as given
  if (kotlinc.output) {
    console.log(kotlinc.output.split(`${root}${path.sep}`).join('').split(`${build}${path.sep}`).join(''));
  }
  report.line(kotlinc.status === 0, `kotlinc compiles modules/*/android (exit ${kotlinc.status})`);
  return kotlinc.status === 0 ? out : undefined;
}

/** Runs every test file's `main` on the JVM; each "ok"/"FAIL" line it prints is one case. */
function runJvmTests(tools: Toolchain, build: string, classes: string, report: Report) {
  const runtime = path.join(build, 'jvm');
  const javac = compileJava(path.join(here, 'jvm'), [], runtime);
  if (javac.status !== 0) {
    report.line(false, 'JVM stand-ins compile', javac.output.split('\n'));
    return;
  }
  // each module's Java resources, as the app's package carries them
  const resources = readdirSync(path.join(root, 'modules'))
    .flatMap((m) => ['main', 'test'].map((set) => path.join(root, 'modules', m, 'android', 'src', set, 'resources')))
    .filter((dir) => existsSync(dir));
  const classpath = [
    runtime,
    classes,
    ...resources,
    tools.okhttpJar,
    tools.okioJar,
    path.join(tools.kotlinLib, 'kotlin-stdlib.jar'),
  ].join(path.delimiter);
  const tests = moduleSources().filter((f) => f.includes(`${path.sep}src${path.sep}test${path.sep}`) && f.endsWith('.kt'));
  for (const test of tests) {
    const text = readFileSync(test, 'utf8');
    if (!/^fun main\(/m.test(text)) continue;
    const mainClass = `${packageOf(text)}.${path.basename(test, '.kt')}Kt`;
    const scratch = path.join(build, 'scratch', path.basename(test, '.kt'));
    rmSync(scratch, { recursive: true, force: true });
    mkdirSync(scratch, { recursive: true });
    console.log(`\n${path.relative(root, test)}`);
    const result = run('java', ['-cp', classpath, mainClass, scratch]);
    let cases = 0;
    for (const line of result.output.split('\n')) {
      const m = /^(ok|FAIL) (.*)$/.exec(line);
      if (m) {
        cases++;
        report.line(m[1] === 'ok', m[2]);
      } else if (line.trim() !== '') console.log(`       ${line}`);
    }
    if (result.status !== 0 && !result.output.split('\n').some((l) => l.startsWith('FAIL '))) {
      report.line(false, `${mainClass} ended with status ${result.status} after ${cases} cases`);
    }
  }
}

function main() {
  const reportFile = process.argv.includes('--report') ? process.argv[process.argv.indexOf('--report') + 1] : undefined;
  const report = new Report();
  for (const sources of localModules(path.join(root, 'modules'))) {
    const problems = nameProblems(sources);
    report.line(problems.length === 0, `modules/${sources.module} exports the members of its native interface`, problems);
  }
  let tools: Toolchain | undefined;
  try {
    tools = ensureToolchain(toolsCache);
  } catch (error) {
    const why = error instanceof ToolchainError ? error.message : String(error);
    report.line(false, 'the Kotlin check could not get its tools', [
      ...why.split('\n'),
      'It needs the npm registry, Debian\'s archive (apt-get download, no root needed) and a JDK 17 on PATH.',
    ]);
  }
  if (tools) {
    // a folder of this run: two checks at once (two checkouts sharing node_modules) do not meet
    const build = mkdtempSync(path.join(tmpdir(), 'android-check-'));
    try {
      const classes = compileModules(tools, build, report);
      if (classes) runJvmTests(tools, build, classes, report);
    } finally {
      rmSync(build, { recursive: true, force: true });
    }
  }
  const { passed, failed } = report.counts;
  console.log(`\nKotlin check: ${passed} passed, ${failed} failed`);
  if (reportFile) writeFileSync(reportFile, JSON.stringify(report.counts));
  process.exit(failed === 0 ? 0 : 1);
}

main();
