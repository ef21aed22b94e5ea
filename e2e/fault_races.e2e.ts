/**
 * Searches started while earlier pages are still on their way, in seeded random orders with random
 * delays: whatever order the answers come back in, the list ends with the last keyword's page only.
 * The runs go in parts, each a test of its own with its own limit, so that the parts can run on
 * separate workers and a slow stretch of a busy machine costs one part's time, not the whole.
 */
import { findShares, NO_MATCH_KEYWORD, PAGED_KEYWORD } from '../server/catalogue';
import type { KnobRule } from '../server/search_api';
import {
  EMPTY_TITLE,
  FIELD_HINT,
  inParts,
  openHome,
  pullDown,
  pullUpTo,
  searches,
  seededRandom,
  submit,
  uncaught,
  waitForRows,
} from './fault_kit';
import { expect, test } from './fixtures';
import type { AppPage } from './harness';

const SEED = 0x5eed_0001;
const RUNS = 120;
const RUNS_PER_PART = 10;
// ten runs take about ten seconds on an idle machine
const PART_LIMIT_MS = 150_000;
// keywords whose first pages differ from one another; the first ones have more than one page
const PAGED = [
  PAGED_KEYWORD,
  '林间鹿',
  '白石桥',
  '青禾',
  '南风',
  '夏川',
  'Marlow',
  'Iris Fenn',
  'Paper Lanterns',
];
const POOL = [...PAGED, 'Northbound', '远山乐队', '晴川', 'Small Hours', '夜航', NO_MATCH_KEYWORD];

/** Before the searches, a load of another keyword may already be on its way. */
type Prelude = 'none' | 'loadMore' | 'refresh';

interface Run {
  prelude: Prelude;
  /** The keyword whose load is on its way when the searches start. */
  earlier?: string;
  earlierLatency: number;
  searches: { keyword: string; latencyMs: number; pauseMs: number }[];
}

function planRuns(): Run[] {
  const random = seededRandom(SEED);
  const int = (below: number) => Math.floor(random() * below);
  const runs: Run[] = [];
  for (let r = 0; r < RUNS; r++) {
    const roll = random();
    const prelude: Prelude = roll < 0.6 ? 'none' : roll < 0.8 ? 'loadMore' : 'refresh';
    const pool = [...POOL];
    const take = (from: string[]) => {
      const keyword = from[int(from.length)];
      pool.splice(pool.indexOf(keyword), 1);
      return keyword;
    };
    // distinct keywords within a run: each one's knob then meets only its own request
    const earlier = prelude === 'none' ? undefined : take(PAGED);
    const count = 2 + int(3);
    runs.push({
      prelude,
      earlier,
      earlierLatency: 80 + int(80),
      searches: Array.from({ length: count }, () => ({
        keyword: take(pool),
        latencyMs: int(61),
        pauseMs: int(61),
      })),
    });
  }
  return runs;
}

const firstPageOf = (keyword: string) =>
  findShares(keyword)
    .slice(0, 20)
    .map((share) => share.allName);

test.describe('overlapping searches', () => {
  test.describe.configure({ mode: 'parallel' });

  test.afterEach(({ app }) => {
    expect(uncaught(app.errors, app.consoleErrors)).toEqual([]);
  });

  const parts = inParts(planRuns(), RUNS_PER_PART);
  for (const [part, runs] of parts.entries()) {
    const first = part * RUNS_PER_PART;
    test(`seeded runs ${first}–${first + runs.length - 1} of ${RUNS} end with the last keyword's first page only`, async ({
      app,
    }) => {
      test.setTimeout(PART_LIMIT_MS);
      await openHome(app.page, app.baseUrl);
      for (const [offset, run] of runs.entries()) await race(app, first + offset, run);
    });
  }
});

async function race(app: AppPage, number: number, run: Run): Promise<void> {
  const page = app.page;
  await app.resetDemo();
  const label = `run ${number}: ${JSON.stringify(run)}`;
  const rules: KnobRule[] = run.searches.map(({ keyword, latencyMs }) => ({
    path: '/api/disk',
    keyword,
    pages: [0],
    latencyMs,
    times: 1,
  }));
  await app.setDemoKnobs({ rules });
  let expected = run.searches.length;

  if (run.earlier) {
    await submit(page, run.earlier);
    await waitForRows(page, firstPageOf(run.earlier));
    const held = run.prelude === 'loadMore' ? 1 : 0;
    await app.setDemoKnobs({
      path: '/api/disk',
      keyword: run.earlier,
      pages: [held],
      latencyMs: run.earlierLatency,
      times: 1,
    });
    if (run.prelude === 'loadMore') await pullUpTo(page, app, run.earlier, 1);
    else await pullDown(page);
    expected += 2;
  }
  for (const { keyword, pauseMs } of run.searches) {
    await submit(page, keyword);
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
  }

  // every request arrives and its answer goes out
  await expect.poll(async () => [label, (await searches(app)).length]).toEqual([label, expected]);
  const log = await searches(app);
  // every search reached the service as submitted, once
  const sent = log.filter((entry) => entry.keyword !== run.earlier).map((entry) => entry.keyword);
  expect([label, [...sent].sort()]).toEqual([label, run.searches.map((s) => s.keyword).sort()]);
  const lastAnswer = Math.max(
    ...log.map(
      (entry) =>
        entry.at +
        (entry.keyword === run.earlier
          ? run.earlierLatency
          : (run.searches.find((s) => s.keyword === entry.keyword)?.latencyMs ?? 0)),
    ),
  );
  await page.waitForTimeout(Math.max(0, lastAnswer + 40 - Date.now()));

  const last = run.searches[run.searches.length - 1].keyword;
  const names = firstPageOf(last);
  const check = async () => {
    if (names.length === 0) await expect(page.getByText(EMPTY_TITLE, { exact: true })).toBeVisible();
    try {
      await waitForRows(page, names);
    } catch (error) {
      throw new Error(`${label}\n${String(error)}`);
    }
    await expect(page.getByPlaceholder(FIELD_HINT)).toHaveValue(last);
  };
  await check();
  // and it stays so: no late answer of an older search changes it afterwards
  await page.waitForTimeout(60);
  await check();
}
