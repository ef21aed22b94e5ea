/**
 * Answers held back beyond the request limits: the request gives up at its limit and the screen ends
 * as for any failed request: the network error view, "Load Failed", or "Refresh failed" over the rows
 * kept. The cases run side by side, each in a context of its own.
 */
import { findShares } from '../server/catalogue';
import {
  NETWORK_ERROR_TITLE,
  openHome,
  openSession,
  pullDown,
  pullUpTo,
  searches,
  submit,
  uncaught,
  waitForRows,
} from './fault_kit';
import { expect, test } from './fixtures';
import type { DemoClient } from './harness';

// In the browser as elsewhere the answer must start within the receive limit of 10 s.
const LIMIT_MS = 10_000;
// how late a busy machine may draw the failure after the limit ran out
const MARGIN_MS = 5_000;
// held past the latest moment the request may give up, so nothing is left pending afterwards
const HOLD_MS = LIMIT_MS + MARGIN_MS;

test.describe('answers later than the request limits', () => {
  // a keyword of its own per case, so that the knobs of the cases running together never meet
  const CASES = [
    { where: 'the first page', keyword: '白石桥', pageNum: 0 },
    { where: 'a later page', keyword: '青禾', pageNum: 1 },
    { where: 'a pull-down refresh', keyword: '南风', pageNum: 0 },
  ] as const;

  async function timesOut(
    app: DemoClient,
    { where, keyword, pageNum }: (typeof CASES)[number],
  ): Promise<void> {
    const session = await openSession(app);
    const page = session.page;
    try {
      await openHome(page, app.baseUrl);
      const firstPage = findShares(keyword)
        .slice(0, 20)
        .map((share) => share.allName);
      const hold = () =>
        app.setDemoKnobs({ path: '/api/disk', keyword, pages: [pageNum], latencyMs: HOLD_MS, times: 1 });
      if (where === 'the first page') {
        await hold();
        await submit(page, keyword);
      } else {
        await submit(page, keyword);
        await waitForRows(page, firstPage);
        await hold();
        if (where === 'a later page') await pullUpTo(page, app, keyword, 1);
        else await pullDown(page);
      }

      const ended = {
        'the first page': page
          .getByTestId('view-state-title')
          .getByText(NETWORK_ERROR_TITLE, { exact: true }),
        'a later page': page.getByTestId('refresh-footer').getByText('Load Failed', { exact: true }),
        'a pull-down refresh': page
          .getByTestId('refresh-header-result')
          .getByText('Refresh failed', { exact: true }),
      }[where];
      // watched from within the page: the refresh's outcome shows for 600 ms only
      await ended.waitFor({ state: 'visible', timeout: LIMIT_MS + MARGIN_MS + 2_000 });
      const seen = Date.now();
      const held = (await searches(app)).filter((s) => s.keyword === keyword && s.page === pageNum).at(-1);
      if (!held) throw new Error(`the service never saw page ${pageNum} of "${keyword}"`);
      // the demo service runs in this process: its arrival time and our clock are one clock
      const elapsed = seen - held.at;
      if (elapsed < LIMIT_MS - 500 || elapsed >= LIMIT_MS + MARGIN_MS) {
        throw new Error(`the request gave up after ${elapsed} ms, not at its limit of ${LIMIT_MS} ms`);
      }
      // the rows shown before stay
      if (where !== 'the first page') await waitForRows(page, firstPage);
      expect(uncaught(session.errors, session.consoleErrors)).toEqual([]);
      expect(session.blockedRequests).toEqual([]);
    } finally {
      await session.close();
    }
  }

  test('on the first page, a later page and a pull-down refresh, the request gives up at its limit', async ({
    app,
  }) => {
    // the limit, the held answers and the start of three sessions, with room for a busy machine
    test.setTimeout(2 * HOLD_MS + 60_000);
    // side by side: each waits out the limit once
    const outcomes = await Promise.allSettled(CASES.map((where) => timesOut(app, where)));
    const failures = outcomes.flatMap((outcome, i) =>
      outcome.status === 'rejected' ? [`${CASES[i].where}: ${String(outcome.reason)}`] : [],
    );
    expect(failures).toEqual([]);
    // let the held answers go out before the demo service closes
    const lastHeld = Math.max(...(await searches(app)).map((s) => s.at));
    await new Promise((done) => setTimeout(done, Math.max(0, lastHeld + HOLD_MS + 100 - Date.now())));
  });
});
