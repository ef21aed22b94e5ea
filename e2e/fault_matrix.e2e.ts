/**
 * Every fault knob of the demo search service on the first page, on a later page and on a pull-down
 * refresh. A failed request reads as an empty page; an answer without a result list is a failed load;
 * a late answer within the limits is just late.
 */
import { findShares, PAGED_KEYWORD } from '../server/catalogue';
import type { Fault } from '../server/search_api';
import {
  EMPTY_TITLE,
  openHome,
  pullDown,
  pullUpTo,
  searches,
  shownList,
  submit,
  uncaught,
  waitForRows,
} from './fault_kit';
import { expect, test } from './fixtures';
import type { AppPage } from './harness';

/** What a page with the fault comes to in the search model. */
type Outcome = 'emptyPage' | 'noList' | 'late';
type Where = 'first page' | 'later page' | 'pull-down refresh';

const KNOBS: [string, Fault, Outcome][] = [
  ['HTTP 500', { status: 500 }, 'emptyPage'],
  ['HTTP 404', { status: 404 }, 'emptyPage'],
  ['HTTP 204 with no body', { status: 204 }, 'emptyPage'],
  ['a body that is not JSON', { body: 'nonJson' }, 'emptyPage'],
  ['a JSON body that is not a string', { body: 'nonString' }, 'emptyPage'],
  ['a body that is not Base64', { body: 'badBase64' }, 'emptyPage'],
  ["a payload sealed with another day's key", { body: 'otherDayKey' }, 'emptyPage'],
  ['a truncated ciphertext', { body: 'truncated' }, 'emptyPage'],
  ['"content" that is not a list', { body: 'contentWrongType' }, 'emptyPage'],
  ['an answer without "content"', { body: 'noContent' }, 'noList'],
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
        if (outcome === 'late') await expect(page.getByTestId('view-state-busy')).toBeVisible();
        if (outcome === 'emptyPage') {
          await expect(page.getByText(EMPTY_TITLE, { exact: true })).toBeVisible();
          await expect(page.getByRole('button', { name: '刷新一下' })).toBeVisible();
        } else if (outcome === 'noList') {
          await expect(page.getByText('加载失败', { exact: true })).toBeVisible();
          await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
        } else {
          await waitForRows(page, firstPage);
        }
        await page.waitForTimeout(200);
        expect((await shownList(page)).length).toBe(outcome === 'late' ? firstPage.length : 0);
        expect(await asked(app)).toEqual([[TARGET, 0]]);
      } else {
        await submit(page, TARGET);
        await waitForRows(page, firstPage);
        if (where === 'later page') {
          await knob([1]);
          await pullUpTo(page, app, TARGET, 1);
          const footer = { emptyPage: 'No more data', noList: 'Load Failed', late: 'No more data' }[outcome];
          await expect(page.getByTestId('refresh-footer').getByText(footer, { exact: true })).toBeVisible();
          await waitForRows(page, outcome === 'late' ? targetNames : firstPage);
          expect(await asked(app)).toEqual([
            [TARGET, 0],
            [TARGET, 1],
          ]);
          // after a failed load the same page can be pulled again; after the end of the data nothing is
          if (outcome === 'noList') {
            await pullUpTo(page, app, TARGET, 1);
            await waitForRows(page, targetNames);
            await expect(
              page.getByTestId('refresh-footer').getByText('No more data', { exact: true }),
            ).toBeVisible();
          } else {
            await page.mouse.wheel(0, -300);
            await page.mouse.wheel(0, 2000);
            await page.waitForTimeout(400);
            expect(await asked(app)).toHaveLength(2);
          }
        } else {
          await knob([0]);
          await pullDown(page);
          if (outcome === 'emptyPage') {
            await expect(page.getByText(EMPTY_TITLE, { exact: true })).toBeVisible();
            expect(await shownList(page)).toEqual({ rows: [], length: 0 });
          } else {
            // a refresh that fails keeps the rows it had; a late one brings the same first page again
            await expect(
              page
                .getByTestId('refresh-header-result')
                .getByText(outcome === 'noList' ? 'Refresh failed' : 'Refresh completed', { exact: true }),
            ).toBeVisible();
            await waitForRows(page, firstPage);
          }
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
