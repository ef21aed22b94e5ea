// Shared by the quick-start commands, and a command of its own (at the end). Node built-ins only: this
// runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, readFileSync } from 'node:fs';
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
  return onPath(['chromium', 'chromium-browser']);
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

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      if (dir && isExecutable(path.join(dir, name))) return path.join(dir, name);
    }
  }
  return undefined;
}

/** WebKitGTK's MiniBrowser, which its driver starts, sits in the library folder of the architecture. */
function findMiniBrowser() {
  const places = ['/usr/libexec/webkit2gtk-4.1/MiniBrowser'];
  try {
    for (const name of readdirSync('/usr/lib'))
      places.unshift(path.join('/usr/lib', name, 'webkit2gtk-4.1', 'MiniBrowser'));
  } catch {
    // no /usr/lib: only the variable can say
  }
  return onPath(['MiniBrowser']) ?? places.find(isExecutable);
}

/**
 * What the browser tests need beside chromium, each found through its variable or where its Debian
 * package puts it: [package, variable, its value, finder].
 */
const BROWSERS = [
  ['chromium', 'CHROMIUM_PATH', process.env.CHROMIUM_PATH, findChromium],
  ['firefox-esr', 'FIREFOX_PATH', process.env.FIREFOX_PATH, () => onPath(['firefox-esr', 'firefox'])],
  [
    'webkit2gtk-driver',
    'WEBKIT_DRIVER_PATH',
    process.env.WEBKIT_DRIVER_PATH,
    () => onPath(['WebKitWebDriver']),
  ],
  ['webkit2gtk-driver', 'MINIBROWSER_PATH', process.env.MINIBROWSER_PATH, findMiniBrowser],
  ['xvfb', 'XVFB_RUN_PATH', process.env.XVFB_RUN_PATH, () => onPath(['xvfb-run'])],
];

function missingBrowsers() {
  const missing = [];
  for (const [pkg, variable, given, finder] of BROWSERS) {
    if (given && !isExecutable(given)) {
      console.error(`${variable}: "${given}" is not an executable file.`);
      process.exit(1);
    }
    if (!given && !finder() && !missing.includes(pkg)) missing.push(pkg);
  }
  return missing;
}

/**
 * The browser tests need the system's chromium, Firefox ESR and WebKitGTK's driver (under a virtual
 * display), and a font with Chinese glyphs for the screens' texts; as root on Debian/Ubuntu they are
 * installed here.
 */
export function ensureBrowsers() {
  const missing = missingBrowsers();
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
  const still = missingBrowsers();
  if (still.length === 0) return;
  console.error(
    `The browser tests need ${still.join(', ')}: sudo apt-get update && sudo apt-get install -y ${still.join(' ')} ` +
      '(or point CHROMIUM_PATH, FIREFOX_PATH, WEBKIT_DRIVER_PATH, MINIBROWSER_PATH, XVFB_RUN_PATH at them), then run npm test again.',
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
