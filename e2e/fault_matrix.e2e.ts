/**
 * Every fault knob of the demo search service on the first page, on a later page and on a pull-down
 * refresh. A failed request or an answer that cannot be read is a failed load: the error view on the
 * first page, "Load Failed" on a later one, "Refresh failed" over the rows kept on a pull-down; the
 * same page loads once the fault is over. A late answer within the limits is just late.
 */
import { findShares, PAGED_KEYWORD } from '../server/catalogue';
import type { Fault } from '../server/search_api';
import {
  LOAD_FAILED_TITLE,
  NETWORK_ERROR_TITLE,
  openHome,
  pullDown,
  pullUpTo,
  RETRY,
  rowsAre,
  searches,
  shownList,
  submit,
  uncaught,
  waitForRows,
} from './fault_kit';
import { expect, test } from './fixtures';
import type { AppPage, Page } from './harness';

/** What a page with the fault comes to: a request that failed, an answer that was unreadable, or late. */
type Outcome = 'requestFailed' | 'unreadable' | 'late';
type Where = 'first page' | 'later page' | 'pull-down refresh';

const KNOBS: [string, Fault, Outcome][] = [
  ['HTTP 500', { status: 500 }, 'requestFailed'],
  ['HTTP 404', { status: 404 }, 'requestFailed'],
  ['HTTP 204 with no body', { status: 204 }, 'unreadable'],
  ['a body that is not JSON', { body: 'nonJson' }, 'unreadable'],
  ['a JSON body that is not a string', { body: 'nonString' }, 'unreadable'],
  ['a body that is not Base64', { body: 'badBase64' }, 'unreadable'],
  ["a payload sealed with another day's key", { body: 'otherDayKey' }, 'unreadable'],
  ['a truncated ciphertext', { body: 'truncated' }, 'unreadable'],
  ['"content" that is not a list', { body: 'contentWrongType' }, 'unreadable'],
  ['an answer without "content"', { body: 'noContent' }, 'unreadable'],
  ['300 ms of latency', { latencyMs: 300 }, 'late'],
];
const WHERE: Where[] = ['first page', 'later page', 'pull-down refresh'];
const CASES = KNOBS.flatMap(([label, fault, outcome]) =>
  WHERE.map((where) => [label, where, fault, outcome] as const),
);

// the older query fills the list first; the faulty one has a full first page and a short second
const OLDER = PAGED_KEYWORD;
const TARGET = '林间鹿';
const targetNames = findShares(TARGET).map((share) => share.allName);
const firstPage = targetNames.slice(0, 20);
const olderNames = findShares(OLDER)
  .slice(0, 20)
  .map((share) => share.allName);

/** From now on the page keeps each text its list footer shows, in order. */
async function recordFooterTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { footerTexts: string[] }).footerTexts = seen;
    const note = () => {
      const text = document.querySelector('[data-testid="refresh-footer"]')?.textContent ?? '';
      for (const label of ['Load Failed', 'No more data']) {
        if (text.includes(label) && seen.at(-1) !== label) seen.push(label);
      }
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

function footerTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { footerTexts: string[] }).footerTexts);
}

test.describe('search faults in the browser', () => {
  test.afterEach(({ app }) => {
    expect(uncaught(app.errors, app.consoleErrors)).toEqual([]);
  });

  const asked = async (app: AppPage) =>
    (await searches(app)).filter((s) => s.keyword === TARGET).map((s) => [s.keyword, s.page]);

  for (const [label, where, fault, outcome] of CASES) {
    test(`${label} on the ${where}`, async ({ app }) => {
      const page = app.page;
      const knob = (pages: number[]) =>
        app.setDemoKnobs({ path: '/api/disk', keyword: TARGET, pages, times: 1, ...fault });
      await openHome(page, app.baseUrl);
      await submit(page, OLDER);
      await waitForRows(page, olderNames);

      if (where === 'first page') {
        await knob([0]);
        await submit(page, TARGET);
        if (outcome === 'late') {
          await expect(page.getByTestId('view-state-busy')).toBeVisible();
          await waitForRows(page, firstPage);
          expect(await asked(app)).toEqual([[TARGET, 0]]);
        } else {
          const title = outcome === 'requestFailed' ? NETWORK_ERROR_TITLE : LOAD_FAILED_TITLE;
          await expect(page.getByTestId('view-state-title')).toHaveText(title);
          await page.waitForTimeout(200);
          expect((await shownList(page)).length).toBe(0);
          expect(await asked(app)).toEqual([[TARGET, 0]]);
          // the fault was for one answer: the retry brings the first page
          await page.getByRole('button', { name: RETRY }).click();
          await waitForRows(page, firstPage);
          expect(await asked(app)).toEqual([
            [TARGET, 0],
            [TARGET, 0],
          ]);
        }
      } else {
        await submit(page, TARGET);
        await waitForRows(page, firstPage);
        if (where === 'later page') {
          await knob([1]);
          await recordFooterTexts(page);
          await pullUpTo(page, app, TARGET, 1);
          const footer = page.getByTestId('refresh-footer');
          if (outcome === 'late') {
            await expect(footer.getByText('No more data', { exact: true })).toBeVisible();
            await waitForRows(page, targetNames);
          } else {
            // A scroll still on its way on a busy machine may pull the page again at once, so the
            // footer may say "Load Failed" for a moment only: the page records what it said.
            await expect.poll(() => footerTexts(page)).toContain('Load Failed');
            // The rows are read before the log: while the log holds no second ask, they are the
            // first page's.
            const rows = await shownList(page);
            if ((await asked(app)).length === 2) {
              expect(rowsAre(rows, firstPage), JSON.stringify(rows)).toBe(true);
              // after a failed load the same page can be pulled again
              await pullUpTo(page, app, TARGET, 1);
            }
            await waitForRows(page, targetNames);
            await expect(footer.getByText('No more data', { exact: true })).toBeVisible();
          }
          expect(await asked(app)).toEqual(
            outcome === 'late'
              ? [
                  [TARGET, 0],
                  [TARGET, 1],
                ]
              : [
                  [TARGET, 0],
                  [TARGET, 1],
                  [TARGET, 1],
                ],
          );
          // after the end of the data nothing is
          await page.mouse.wheel(0, -300);
          await page.mouse.wheel(0, 2000);
          await page.waitForTimeout(400);
          expect(await asked(app)).toHaveLength(outcome === 'late' ? 2 : 3);
        } else {
          await knob([0]);
          await pullDown(page);
          // a refresh that fails keeps the rows it had; a late one brings the same first page again
          await expect(
            page
              .getByTestId('refresh-header-result')
              .getByText(outcome === 'late' ? 'Refresh completed' : 'Refresh failed', { exact: true }),
          ).toBeVisible();
          await waitForRows(page, firstPage);
          expect(await asked(app)).toEqual([
            [TARGET, 0],
            [TARGET, 0],
          ]);
        }
      }
      // nothing of the older query anywhere on the screen
      expect(await page.getByText(olderNames[0], { exact: true }).count()).toBe(0);
    });
  }
});
