// `npm test`: install what is missing, then lint, types, unit tests, the release check and the browser tests.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureChromium, ensureDependencies, run } from './setup.mjs';

ensureDependencies();
ensureChromium();

// Each Jest run also writes its results as JSON, so the run can close on one line of totals.
const results = mkdtempSync(path.join(os.tmpdir(), 'tavio-test-'));
const jestRun = (name, args) => {
  const file = path.join(results, `${name}.json`);
  run('npx', ['jest', ...args, '--json', `--outputFile=${file}`]);
  return file;
};

run('npm', ['run', 'lint']);
run('npm', ['run', 'typecheck']);
const unit = jestRun('unit', []);
run('npm', ['run', 'release:check']);
const browser = jestRun('browser', ['-c', 'jest.e2e.config.js']);

let passed = 0;
let failed = 0;
for (const file of [unit, browser]) {
  const summary = JSON.parse(readFileSync(file, 'utf8'));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
}
rmSync(results, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
