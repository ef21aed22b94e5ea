// The pieces the Kotlin check compiles with, fetched on first use into node_modules/.cache (ignored by
// git, gone with the next `npm ci`): the Kotlin compiler from npm, an API 23 android.jar from Debian
// bullseye (the last suite that ships one) and OkHttp 3 / Okio from the machine's own suite. apt runs
// with its own state folders, so nothing is installed system-wide and no root is needed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const KOTLIN_COMPILER = 'kotlin-compiler@2.1.20';
/** Debian packages and the suite each comes from; `undefined` is the machine's own suite. */
const DEBIAN_PACKAGES: [string, string | undefined][] = [
  ['libandroid-23-java', 'bullseye'],
  ['libokhttp-java', undefined],
  ['libokio-java', undefined],
];

export interface Toolchain {
  kotlinc: string;
  kotlinLib: string;
  androidJar: string;
  okhttpJar: string;
  okioJar: string;
}

export class ToolchainError extends Error {}

function run(command: string, args: string[], cwd: string) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw new ToolchainError(`could not run ${command}: ${result.error.message}`);
  if (result.status !== 0) {
    throw new ToolchainError(`${command} ${args.join(' ')} failed:\n${(result.stderr || result.stdout).trim()}`);
  }
  return result.stdout;
}

/** The Debian archive address and suite named by the machine's apt sources (deb822 or one-line form). */
function debianArchive(sources: string[]): { uri: string; suite: string } | undefined {
  for (const text of sources) {
    const uri = /^URIs:\s*(\S+\/debian)\/?\s*$/m.exec(text)?.[1];
    const suite = /^Suites:\s*(\S+)/m.exec(text)?.[1];
    if (uri && suite) return { uri, suite };
    const line = /^deb\s+(?:\[[^\]]*\]\s+)?(\S+\/debian)\/?\s+(\S+)/m.exec(text);
    if (line) return { uri: line[1], suite: line[2] };
  }
  return undefined;
}

function aptSources(): string[] {
  const texts: string[] = [];
  for (const dir of ['/etc/apt/sources.list.d']) {
    if (!existsSync(dir)) continue;
    for (const f of readdirSync(dir).sort()) {
      if (f.endsWith('.sources') || f.endsWith('.list')) texts.push(readFileSync(path.join(dir, f), 'utf8'));
    }
  }
  if (existsSync('/etc/apt/sources.list')) texts.push(readFileSync('/etc/apt/sources.list', 'utf8'));
  return texts;
}

function fetchKotlinCompiler(folder: string): string {
  const kotlinc = path.join(folder, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc');
  if (existsSync(kotlinc)) return kotlinc;
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, 'package.json'), '{"private":true}\n');
  run('npm', ['install', '--no-save', '--ignore-scripts', '--no-audit', '--no-fund', KOTLIN_COMPILER], folder);
  // npm keeps the files' modes from the tarball, which leaves the scripts without execute bits
  run('chmod', ['+x', ...readdirSync(path.dirname(kotlinc)).map((f) => path.join(path.dirname(kotlinc), f))], folder);
  return kotlinc;
}

function fetchDebianJars(folder: string): string {
  const jars = path.join(folder, 'x', 'usr', 'share', 'java');
  if (DEBIAN_PACKAGES.every(([name]) => existsSync(path.join(folder, `${name}.done`)))) return jars;
  const archive = debianArchive(aptSources());
  if (!archive) throw new ToolchainError('no Debian archive address in the apt sources');
  const apt = path.join(folder, 'apt');
  for (const sub of ['lists/partial', 'cache/archives/partial', 'debs']) mkdirSync(path.join(apt, sub), { recursive: true });
  const keyring = '/usr/share/keyrings/debian-archive-keyring.gpg';
  const signed = existsSync(keyring) ? ` [signed-by=${keyring}]` : '';
  const suites = [...new Set(DEBIAN_PACKAGES.map(([, suite]) => suite ?? archive.suite))];
  writeFileSync(
    path.join(apt, 'sources.list'),
    suites.map((suite) => `deb${signed} ${archive.uri} ${suite} main\n`).join(''),
  );
  writeFileSync(path.join(apt, 'status'), '');
  const options = [
    `Dir::Etc::SourceList=${path.join(apt, 'sources.list')}`,
    'Dir::Etc::SourceParts=/nonexistent',
    `Dir::State::Lists=${path.join(apt, 'lists')}`,
    `Dir::Cache=${path.join(apt, 'cache')}`,
    `Dir::State::status=${path.join(apt, 'status')}`,
    'Debug::NoLocking=1',
  ].flatMap((o) => ['-o', o]);
  run('apt-get', [...options, 'update'], apt);
  for (const [name, suite] of DEBIAN_PACKAGES) {
    run('apt-get', [...options, 'download', `${name}/${suite ?? archive.suite}`], path.join(apt, 'debs'));
  }
  for (const deb of readdirSync(path.join(apt, 'debs')).filter((f) => f.endsWith('.deb'))) {
    run('dpkg-deb', ['-x', path.join(apt, 'debs', deb), path.join(folder, 'x')], folder);
  }
  for (const [name] of DEBIAN_PACKAGES) writeFileSync(path.join(folder, `${name}.done`), '');
  // the package lists and .debs are most of the size, and not needed again
  rmSync(apt, { recursive: true, force: true });
  return jars;
}

function requireFile(file: string, what: string): string {
  if (!existsSync(file)) throw new ToolchainError(`${what} is missing: ${file}`);
  return file;
}

/** Fetches what is missing into `cache` and returns where each piece is. */
export function ensureToolchain(cache: string): Toolchain {
  for (const [tool, args] of [
    ['java', ['-version']],
    ['javac', ['-version']],
  ] as const) {
    if (spawnSync(tool, args, { stdio: 'ignore' }).status !== 0) {
      throw new ToolchainError(`${tool} was not found: the check needs a JDK 17 (Debian: apt-get install -y openjdk-17-jdk-headless)`);
    }
  }
  const kotlinc = fetchKotlinCompiler(path.join(cache, 'npm'));
  const jars = fetchDebianJars(path.join(cache, 'debian'));
  return {
    kotlinc,
    kotlinLib: path.join(path.dirname(path.dirname(kotlinc)), 'lib'),
    androidJar: requireFile(path.join(jars, 'com.android.android-23.jar'), 'android.jar (libandroid-23-java)'),
    okhttpJar: requireFile(path.join(jars, 'okhttp.jar'), 'okhttp.jar (libokhttp-java)'),
    okioJar: requireFile(path.join(jars, 'okio.jar'), 'okio.jar (libokio-java)'),
  };
}
