// The project's Node: the release line of package.json's `engines` (`^24.3.0`). Where the Node at hand
// is another one, the quick-start commands fetch it from the npm registry (the `node-<os>-<cpu>`
// package holds the binary) into .node/, once, and run again under it. Node built-ins only: this runs
// before anything is installed, under whatever Node started it.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const packageName = `node-${process.platform}-${process.arch}`;
// worked out when used, so that the tests can import the rest (their transform has no import.meta)
const root = () => path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const folder = () => path.join(root(), '.node');
/** The folder that goes first on PATH, so npm, npx and every script find this Node as `node`. */
const binDir = () => path.join(folder(), 'node_modules', packageName, 'bin');

/**
 * `engines.node` of package.json, which must read `^MAJOR.MINOR.PATCH`: the one line this project
 * runs on and its lowest release.
 */
export function wantedNode(
  engines = JSON.parse(readFileSync(path.join(root(), 'package.json'), 'utf8')).engines,
) {
  const match = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(engines?.node ?? '');
  if (!match)
    throw new Error(`package.json: engines.node must read ^MAJOR.MINOR.PATCH, got ${engines?.node}`);
  const [major, minor, patch] = match.slice(1).map(Number);
  return { major, minor, patch, range: match[0] };
}

/** True when `version` ("24.24.0", with or without a leading "v") is on the wanted line. */
export function fitsWanted(version, wanted = wantedNode()) {
  const [major, minor, patch] = version.replace(/^v/, '').split('.').map(Number);
  if (major !== wanted.major) return false;
  return minor !== wanted.minor ? minor > wanted.minor : patch >= wanted.patch;
}

/** The fetched Node's version, or undefined when .node/ holds none. */
function fetchedVersion() {
  try {
    return JSON.parse(readFileSync(path.join(folder(), 'node_modules', packageName, 'package.json'), 'utf8'))
      .version;
  } catch {
    return undefined;
  }
}

/** What to do on another Node, in one line. */
export function otherNodeHint(version = process.versions.node) {
  return (
    `Node ${version} is not this project's Node (${wantedNode().range}): ` +
    '`eval "$(node scripts/setup.mjs --shell)"` fetches it into .node/ and puts it first on PATH (or `nvm use`).'
  );
}

/** Fetches the project's Node into .node/ unless it is there already. Progress goes to stderr. */
function fetchProjectNode() {
  const have = fetchedVersion();
  if (have && fitsWanted(have)) return;
  const nodePackage = `${packageName}@${wantedNode().major}`;
  console.error(
    `Fetching the project's Node from the npm registry: npm install --prefix .node ${nodePackage}`,
  );
  // stdout goes to stderr too: `setup.mjs --shell` prints the shell's line on stdout
  const result = spawnSync('npm', ['install', '--prefix', folder(), '--no-audit', '--no-fund', nodePackage], {
    cwd: root(),
    stdio: ['ignore', 2, 2],
  });
  const got = fetchedVersion();
  if (result.status !== 0 || !got || !fitsWanted(got)) {
    console.error(`Could not fetch ${nodePackage} into .node/ (got ${got ?? 'nothing'}). ${otherNodeHint()}`);
    process.exit(1);
  }
}

/**
 * Returns at once on the project's Node. On another one it fetches the project's Node when .node/
 * lacks it, runs this same script again under it with the same arguments, and ends with that run's
 * status: the returned promise then never settles.
 */
export function onProjectNode() {
  if (fitsWanted(process.versions.node)) return Promise.resolve();
  const node = path.join(binDir(), 'node');
  if (process.env.PROJECT_NODE_RERUN === node && process.execPath === node) {
    // this is the run under .node/, and its Node does not fit either: stop rather than loop
    console.error(otherNodeHint());
    process.exit(1);
  }
  fetchProjectNode();
  console.error(
    `Node ${process.versions.node} is not this project's Node: running under .node/'s ${fetchedVersion()}`,
  );
  const child = spawn(node, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: {
      ...process.env,
      PATH: [binDir(), process.env.PATH].filter(Boolean).join(path.delimiter),
      PROJECT_NODE_RERUN: node,
    },
  });
  // a signal meant for this process (a stop from outside, not only Ctrl-C) must reach the run
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
  child.on('error', (error) => {
    console.error(`Could not run ${node}: ${error.message}`);
    process.exit(1);
  });
  child.on('exit', (code) => process.exit(code ?? 1));
  return new Promise(() => {});
}
