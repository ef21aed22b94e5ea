// How `npm test` counts what ran. Node built-ins only: this runs before anything is installed.
import { existsSync, readFileSync } from 'node:fs';

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

/** A stage without tests of its own counts as one check, and only when it fails. */
export function checkCounts(ok) {
  return { passed: 0, failed: ok ? 0 : 1 };
}

/** A run that failed with no failed test in it (it could not start or load) counts one failure more. */
function counted(passed, failed, ok) {
  return { passed, failed: failed + (ok || failed > 0 ? 0 : 1) };
}

/**
 * Jest's `--json` report. A run that wrote none (it could not start), or that failed with every test
 * passing (a suite that would not load), counts one failure more.
 */
export function jestCounts(file, ok) {
  const summary = readJson(file);
  if (!summary) return { passed: 0, failed: 1 };
  return counted(summary.numPassedTests ?? 0, summary.numFailedTests ?? 0, ok);
}

/** A stage that writes its own `{ passed, failed }` (the Kotlin check). */
export function reportCounts(file, ok) {
  const counts = readJson(file);
  if (!counts) return { passed: 0, failed: 1 };
  return counted(counts.passed ?? 0, counts.failed ?? 0, ok);
}

/** Playwright's JSON report: expected results pass; unexpected and flaky ones fail. */
export function playwrightCounts(file, ok) {
  const stats = readJson(file)?.stats;
  if (!stats) return { passed: 0, failed: 1 };
  return counted(stats.expected ?? 0, (stats.unexpected ?? 0) + (stats.flaky ?? 0), ok);
}

/**
 * Playwright's JSON report by project (one project per browser engine): its counts as
 * `playwrightCounts` takes them, and the wall-clock span of its tests, first start to last end.
 */
export function playwrightEngines(file) {
  const report = readJson(file);
  const engines = new Map();
  const walk = (suite) => {
    for (const entry of suite.specs ?? []) {
      for (const test of entry.tests ?? []) {
        const engine = engines.get(test.projectName) ?? { passed: 0, failed: 0, start: Infinity, end: 0 };
        engines.set(test.projectName, engine);
        if (test.status === 'skipped') continue;
        if (test.status === 'expected') engine.passed += 1;
        else engine.failed += 1;
        for (const result of test.results ?? []) {
          const start = Date.parse(result.startTime);
          if (Number.isNaN(start)) continue;
          engine.start = Math.min(engine.start, start);
          engine.end = Math.max(engine.end, start + (result.duration ?? 0));
        }
      }
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of report?.suites ?? []) walk(suite);
  return [...engines].map(([name, { passed, failed, start, end }]) => ({
    name,
    passed,
    failed,
    seconds: end > start ? Math.round((end - start) / 1000) : 0,
  }));
}

/** One line per engine: `chromium: 150 passed, 0 failed in 4 min 10 s`. */
export function engineLines(engines) {
  return engines.map(
    ({ name, passed, failed, seconds }) =>
      `${name}: ${passed} passed, ${failed} failed in ${Math.floor(seconds / 60)} min ${seconds % 60} s`,
  );
}

/**
 * Runs every stage, even after one fails, and returns the totals with the names of the stages that
 * failed. A stage is `[name, () => ({ passed, failed })]`; one that throws counts as one failure.
 */
export function runStages(stages) {
  let passed = 0;
  let failed = 0;
  const failedStages = [];
  for (const [name, stage] of stages) {
    let counts;
    try {
      counts = stage();
    } catch (error) {
      console.error(`${name}: ${error instanceof Error ? error.message : String(error)}`);
      counts = { passed: 0, failed: 1 };
    }
    passed += counts.passed;
    failed += counts.failed;
    if (counts.failed > 0) failedStages.push(name);
  }
  return { passed, failed, failedStages };
}

export function totalsLine({ passed, failed }) {
  return `${passed} passed, ${failed} failed`;
}
