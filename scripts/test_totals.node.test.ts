/*
 * Turns small hand-made reports into files and compares what the counters make of them. The report
 * cases write into one temporary folder, made before the tests and removed after them, and pass
 * the path on; the missing-report cases pass a path that was not written. Cases of one runner
 * share a file name, so each write replaces the report before it. The stages are tried with
 * in-memory functions instead, and the engine table with a nested report whose times can be added
 * up by hand.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  engineLines,
  jestCounts,
  playwrightCounts,
  playwrightEngines,
  reportCounts,
  runStages,
  totalsLine,
} from './test_totals.mjs';

/**
 * Set in `beforeAll`, so it has no value yet while the `it.each` tables are built. The tables
 * therefore hold report contents, and the path is made inside the running test.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'test-totals-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A string is written as it stands, which is how the cut-off JSON gets into a file without being
 * quoted into valid JSON; other content is serialised.
 */
function report(name: string, content: unknown): string {
  const file = path.join(dir, name);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

describe('counting a runner report', () => {
  it.each([
    ['all passed', { numPassedTests: 5, numFailedTests: 0 }, true, { passed: 5, failed: 0 }],
    ['two failed', { numPassedTests: 5, numFailedTests: 2 }, false, { passed: 5, failed: 2 }],
    // a suite that does not load fails the run with no failed test in it
    [
      'a suite that would not load',
      { numPassedTests: 5, numFailedTests: 0 },
      false,
      { passed: 5, failed: 1 },
    ],
    ['an unreadable report', '{"numPassed', false, { passed: 0, failed: 1 }],
  ])('jest: %s', (_name, content, ok, counts) => {
    // With 5 passed, 0 failed and `ok` false, `counted` adds the one failure that explains the
    // failed run. With 2 failed it adds nothing, since the run's failure is already accounted for.
    // The cut-off text does not parse, so the fixed 0 and 1 come back.
    expect(jestCounts(report('jest.json', content), ok)).toEqual(counts);
  });

  it('jest: a run that wrote no report counts one failure', () => {
    expect(jestCounts(path.join(dir, 'missing.json'), false)).toEqual({ passed: 0, failed: 1 });
  });

  it.each([
    ['all expected', { expected: 7, unexpected: 0, flaky: 0, skipped: 0 }, true, { passed: 7, failed: 0 }],
    ['a failure and a flaky pass', { expected: 7, unexpected: 1, flaky: 1 }, false, { passed: 7, failed: 2 }],
    // e.g. the global setup failed: nothing ran, the run still failed
    ['a failed run with no test results', { expected: 0, unexpected: 0 }, false, { passed: 0, failed: 1 }],
  ])('playwright: %s', (_name, stats, ok, counts) => {
    // One unexpected and one flaky result make 2 failed. The rows that leave `flaky` out rely on
    // it counting as 0, and `skipped` enters neither number.
    expect(playwrightCounts(report('pw.json', { stats }), ok)).toEqual(counts);
  });

  it.each([
    ['all passed', { passed: 37, failed: 0 }, true, { passed: 37, failed: 0 }],
    ['a compile error', { passed: 13, failed: 1 }, false, { passed: 13, failed: 1 }],
    ['a failed run that counted nothing', { passed: 0, failed: 0 }, false, { passed: 0, failed: 1 }],
  ])('own counts: %s', (_name, content, ok, counts) => {
    expect(reportCounts(report('own.json', content), ok)).toEqual(counts);
  });

  it('own counts: a run that wrote none counts one failure', () => {
    expect(reportCounts(path.join(dir, 'missing.json'), false)).toEqual({ passed: 0, failed: 1 });
  });
});

describe('running the stages', () => {
  it('runs every stage after a failing or throwing one and adds up what ran', () => {
    const ran: string[] = [];
    // The name is noted when the stage is called, not when the list is built, so `ran` shows what
    // `runStages` really started.
    const stage = (name: string, counts: { passed: number; failed: number }) => () => {
      ran.push(name);
      return counts;
    };
    // `runStages` prints the message of a stage that throws; the mock keeps that expected line out
    // of the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const totals = runStages([
      ['lint', stage('lint', { passed: 0, failed: 1 })],
      [
        'broken',
        () => {
          throw new Error('no such runner');
        },
      ],
      ['unit', stage('unit', { passed: 10, failed: 2 })],
      ['browser', stage('browser', { passed: 4, failed: 0 })],
    ]);
    spy.mockRestore();
    expect(ran).toEqual(['lint', 'unit', 'browser']);
    // Passed is 10 + 4; failed is 1 for lint, 1 for the throw and 2 for unit. The names keep the
    // order of the stages, with the one that threw between the others.
    expect(totals).toEqual({ passed: 14, failed: 4, failedStages: ['lint', 'broken', 'unit'] });
    expect(totalsLine(totals)).toBe('14 passed, 4 failed');
  });
});

describe('the browser tests by engine', () => {
  const run = (projectName: string, status: string, startTime: string, duration: number) => ({
    projectName,
    status,
    results: [{ startTime, duration }],
  });

  it('counts each project of the report and spans the tests that ran from first start to last end, nested suites too', () => {
    const file = report('engines.json', {
      suites: [
        {
          specs: [
            { tests: [run('chromium', 'expected', '2027-01-01T10:00:00.000Z', 5_000)] },
            { tests: [run('webkit', 'unexpected', '2027-01-01T10:00:10.000Z', 20_000)] },
          ],
          suites: [
            {
              specs: [
                {
                  tests: [
                    run('chromium', 'flaky', '2027-01-01T10:01:00.000Z', 30_000),
                    run('webkit', 'expected', '2027-01-01T10:00:00.000Z', 1_000),
                    run('webkit', 'skipped', '2027-01-01T11:00:00.000Z', 0),
                  ],
                },
              ],
            },
          ],
        },
      ],
    });
    const engines = playwrightEngines(file);
    // Chromium runs from 10:00:00 to 10:01:30, so 90 s although its tests took only 35 s. Webkit's
    // earliest start is in the nested suite and its latest end in the outer one: 10:00:00 to
    // 10:00:30. The skipped test at 11:00 is left out before its times are read, or it would
    // stretch the span to an hour.
    expect(engines).toEqual([
      { name: 'chromium', passed: 1, failed: 1, seconds: 90 },
      { name: 'webkit', passed: 1, failed: 1, seconds: 30 },
    ]);
    expect(engineLines(engines)).toEqual([
      'chromium: 1 passed, 1 failed in 1 min 30 s',
      'webkit: 1 passed, 1 failed in 0 min 30 s',
    ]);
  });

  it('gives nothing for a report that is missing', () => {
    expect(playwrightEngines(path.join(dir, 'none.json'))).toEqual([]);
  });
});
