// `npm test`: on the project's Node (fetched once when another one runs this), install what is
// missing, then lint, the dependency rules, dead code, types, unit tests, build tests, the Kotlin
// check, the release check and the browser tests. Every stage runs even when an earlier one fails, so the closing line of totals always
// counts everything that ran; the exit status is non-zero when anything failed.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { onProjectNode } from './project_node.mjs';
import { ensureChromium, ensureDependencies, runStatus } from './setup.mjs';
import {
  checkCounts,
  jestCounts,
  playwrightCounts,
  reportCounts,
  runStages,
  totalsLine,
} from './test_totals.mjs';

await onProjectNode();
ensureDependencies();
ensureChromium();

// The runners' reports go to a folder of this run, removed however the run ends.
const results = mkdtempSync(path.join(os.tmpdir(), 'tavio-test-'));
const cleanUp = () => rmSync(results, { recursive: true, force: true });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    cleanUp();
    process.exit(130);
  });
}

const runStage = (command, args, env = {}) =>
  runStatus(command, args, { env: { ...process.env, ...env } }) === 0;

const check = (command, args, env) => () => checkCounts(runStage(command, args, env));

// The release check judges a store build, so it runs with the public addresses one would have (a plain
// http download host among them, so that the clear-text config is judged too); the demo defaults fail it.
const STORE_BUILD_ENV = {
  EXPO_PUBLIC_SEARCH_BASE_URL: 'https://search.example.com',
  EXPO_PUBLIC_SHARE_HOST: 'share.example.com',
  EXPO_PUBLIC_DOWNLOAD_PREFIXES:
    'https://a.files.example.com/d,https://b.files.example.com/d,http://c.files.example.com/d',
  EXPO_PUBLIC_FILE_HOST_DOMAIN: 'files.example.com',
};

const jest = (name, args) => () => {
  const file = path.join(results, `${name}.json`);
  return jestCounts(file, runStage('npx', ['jest', ...args, '--json', `--outputFile=${file}`]));
};

const androidCheck = () => {
  const file = path.join(results, 'android.json');
  return reportCounts(file, runStage('npm', ['run', 'android:check', '--', '--report', file]));
};

const playwright = () => {
  const file = path.join(results, 'browser.json');
  const ok = runStage('npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_FILE: file,
  });
  return playwrightCounts(file, ok);
};

let totals;
try {
  totals = runStages([
    ['lint', check('npm', ['run', 'lint'])],
    ['dependency rules', check('npm', ['run', 'lint:deps'])],
    ['dead code', check('npm', ['run', 'lint:dead'])],
    ['types', check('npm', ['run', 'typecheck'])],
    ['unit tests', jest('unit', ['--selectProjects', 'android', 'node'])],
    ['build tests', jest('build', ['--selectProjects', 'build'])],
    ['Kotlin check', androidCheck],
    ['release check', check('npm', ['run', 'release:check'], STORE_BUILD_ENV)],
    ['browser tests', playwright],
  ]);
} finally {
  cleanUp();
}
if (totals.failedStages.length > 0) console.log(`\nFailed: ${totals.failedStages.join(', ')}`);
console.log(`\n${totalsLine(totals)}`);
process.exit(totals.failed === 0 ? 0 : 1);
