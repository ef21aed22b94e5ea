// Shared by the quick-start commands, and a command of its own (at the end). Node built-ins only: this
// runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { onProjectNode } from './project_node.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command in the project folder with the terminal attached; returns its exit status. */
export function runStatus(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) {
    console.error(`Could not run ${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

/** Runs a command as `runStatus` does; exits with its status on failure. */
export function run(command, args, options = {}) {
  const status = runStatus(command, args, options);
  if (status !== 0) process.exit(status);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Why node_modules does not match package-lock.json, or undefined when it does. npm keeps a record of
 * what it installed in node_modules/.package-lock.json; every locked package must be there at the
 * locked version (optional ones may be missing).
 */
function staleReason() {
  const lock = readJson(path.join(root, 'package-lock.json'));
  if (!lock?.packages) return 'package-lock.json is missing or unreadable';
  if (!existsSync(path.join(root, 'node_modules'))) return 'node_modules is missing';
  const installed = readJson(path.join(root, 'node_modules', '.package-lock.json'))?.packages;
  if (!installed) return 'node_modules was not installed by npm';
  for (const [key, entry] of Object.entries(lock.packages)) {
    if (!key.startsWith('node_modules/') || entry.link) continue;
    const have = installed[key];
    if (!have) {
      // optional and platform-bound packages are skipped where they do not apply
      if (entry.optional || entry.devOptional || entry.os || entry.cpu || entry.libc) continue;
      return `${key.slice('node_modules/'.length)} is not installed`;
    }
    if (entry.version && have.version !== entry.version) {
      return `${key.slice('node_modules/'.length)} is ${have.version}, the lock file wants ${entry.version}`;
    }
  }
  return undefined;
}

/** Installs exactly what package-lock.json names when node_modules is absent or out of date. */
export function ensureDependencies() {
  const reason = staleReason();
  if (!reason) return;
  console.log(`Installing dependencies (${reason}): npm ci`);
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return isExecutable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && isExecutable(path.join(dir, name))) return path.join(dir, name);
    }
  }
  return undefined;
}

function canInstallWithApt() {
  return process.getuid?.() === 0 && spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
}

function aptInstall(packages) {
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', ...packages], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

/** True when fontconfig knows a font with Chinese glyphs; without one chromium draws empty boxes. */
function hasCjkFont() {
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return listed.status === 0 && listed.stdout.trim() !== '';
}

/**
 * The browser tests need the system chromium, and a font with Chinese glyphs for the screens' texts;
 * as root on Debian/Ubuntu both are installed here.
 */
export function ensureChromium() {
  const missing = [];
  if (!findChromium()) {
    if (process.env.CHROMIUM_PATH) {
      console.error(`CHROMIUM_PATH: "${process.env.CHROMIUM_PATH}" is not an executable file.`);
      process.exit(1);
    }
    missing.push('chromium');
  }
  let cjkFont = hasCjkFont();
  if (!cjkFont) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  if (canInstallWithApt()) {
    console.log(`Installing for the browser tests: apt-get install -y ${missing.join(' ')}`);
    aptInstall(missing);
    cjkFont = hasCjkFont();
  }
  if (!cjkFont) {
    console.warn(
      'No font with Chinese glyphs was found: the screens will show empty boxes in pictures.\n' +
        'On Debian/Ubuntu: sudo apt-get install -y fonts-noto-cjk',
    );
  }
  if (findChromium()) return;
  console.error(
    'The browser tests need chromium, and none was found on PATH.\n' +
      'Install it, e.g. on Debian/Ubuntu: sudo apt-get update && sudo apt-get install -y chromium\n' +
      'or point CHROMIUM_PATH at a chromium executable, then run npm test again.',
  );
  process.exit(1);
}

// `node scripts/setup.mjs`: the project's Node (fetched into .node/ once) and the dependencies.
// `--shell` only fetches the Node and prints the line that puts it first on a shell's PATH, for
// `eval "$(node scripts/setup.mjs --shell)"`.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await onProjectNode();
  if (process.argv.includes('--shell')) {
    // the folder of the Node this runs on: .node/'s after a re-run, else one that fits already
    const bin = path.dirname(process.execPath);
    console.log(`export PATH='${bin.replaceAll("'", "'\\''")}':"$PATH"`);
  } else {
    ensureDependencies();
    console.log(
      `Node ${process.versions.node} and the dependencies are ready. In a shell: eval "$(node scripts/setup.mjs --shell)"`,
    );
  }
}
