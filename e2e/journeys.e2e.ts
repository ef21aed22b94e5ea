/**
 * The main journeys, one description for every engine: the project that runs this file names the
 * engine (Chromium under Playwright, Firefox over WebDriver BiDi, WebKitGTK over WebDriver).
 */
import { CATALOGUE, PAGED_KEYWORD } from '../server/catalogue';
import { demoRoutes } from '../server/routes';
import { demoFileBytes } from '../server/share_site';
import { webStorageEntry } from '../src/config/manager/settings_keys';
import { expect, test } from './engine/fixtures';
import {
  clickText,
  count,
  FIELD,
  fieldValue,
  focusField,
  FRAME,
  listLength,
  openApp,
  openHome,
  pullDown,
  scrollListToEnd,
  scrollListToTop,
  shown,
  submit,
  testId,
  textShown,
  waitGone,
  waitShown,
  waitTextSeen,
  watchText,
} from './engine/steps';
import type { EnginePage } from './engine/types';
import { countFileRequests, NETWORK_ERROR_TITLE, ROW_HEIGHT, searches, type Search } from './fault_kit';

const historyRows = '[data-testid^="search-history-"]:not([data-testid="search-history-clear"])';
/** The result list, where a share's name is tapped. */
const ROWS_SCOPE = '[data-testid="search-list"]';
const share = CATALOGUE.find((s) => s.allName === '青禾 - Open Windows.flac.mp3')!;

/** What the file host was asked for; the demo services run in this process. */
const { fileRequests, countingRoutes } = countFileRequests();
test.use({ demoServerOptions: { routes: [countingRoutes, ...demoRoutes] } });
// each journey on a worker of its own where there is one: a slow stretch costs one journey's time
test.describe.configure({ mode: 'parallel' });

const pages = (list: Search[]) => list.map((s) => [s.keyword, s.page]);

/** The keywords in the history panel, top to bottom. */
const shownHistory = (page: EnginePage) =>
  page.evaluate(
    (s: string) => [...document.querySelectorAll(s)].map((e) => e.textContent?.trim() ?? ''),
    historyRows,
  );

/** The first result's download page, from the results of "abc". */
async function openFromResults(page: EnginePage, baseUrl: string): Promise<void> {
  await openHome(page, baseUrl);
  await submit(page, PAGED_KEYWORD);
  await page.click(testId('search-result-0'));
  await waitShown(page, testId('download-page'));
}

/** Back on the results as they were left, on the main page's address. */
async function expectBackOnResults(page: EnginePage, keyword: string): Promise<void> {
  await waitGone(page, testId('download-page'));
  await expect.poll(async () => new URL(await page.url()).pathname).toBe('/home');
  await waitShown(page, testId('search-result-0'));
  expect(await fieldValue(page)).toBe(keyword);
}

test.describe('the main journeys', () => {
  test('a first start shows the disclaimer; "同意" leads home, and the next start does not ask again', async ({
    journey: { page, baseUrl },
  }) => {
    await openApp(page, baseUrl, '/');
    await waitShown(page, testId('disclaimer-dialog'));
    expect(await shown(page, FIELD)).toBe(false);
    await clickText(page, '同意');
    await waitGone(page, testId('disclaimer-dialog'));
    await waitShown(page, FIELD);
    await openApp(page, baseUrl, '/');
    await waitShown(page, FIELD);
    expect(await count(page, testId('disclaimer-dialog'))).toBe(0);
  });

  test('"abc" gives 20 rows, then 40 and 45 at the end of the list; pulling down refreshes from page 0', async ({
    journey,
  }) => {
    const { page, baseUrl } = journey;
    await openHome(page, baseUrl);
    await submit(page, PAGED_KEYWORD);
    for (const [length, asked] of [
      [20, 1],
      [40, 2],
      [45, 3],
    ] as const) {
      await expect.poll(() => listLength(page, ROW_HEIGHT)).toBe(length);
      expect(await searches(journey)).toHaveLength(asked);
      if (length < 45) {
        // the end of the list, until the next page has been asked for
        await expect
          .poll(async () => {
            await scrollListToEnd(page);
            return (await searches(journey)).length;
          })
          .toBe(asked + 1);
      }
    }
    await expect.poll(async () => (await scrollListToEnd(page), textShown(page, 'No more data'))).toBe(true);
    expect(pages(await searches(journey))).toEqual([
      [PAGED_KEYWORD, 0],
      [PAGED_KEYWORD, 1],
      [PAGED_KEYWORD, 2],
    ]);

    await scrollListToTop(page);
    await expect
      .poll(() => page.evaluate(() => document.querySelector('[data-testid="refresh-list-rows"]')!.scrollTop))
      .toBe(0);
    // the header's "Refresh completed" can fold away before a poll over a driver sees it (the Chromium
    // suite holds the header); here the refresh itself
    await pullDown(page);
    await expect
      .poll(async () => (await searches(journey)).length, { message: 'the refresh asked for' })
      .toBe(4);
    expect(pages(await searches(journey)).at(-1)).toEqual([PAGED_KEYWORD, 0]);
    await expect.poll(() => listLength(page, ROW_HEIGHT)).toBe(20);
    // a drag is not a tap: no share opened
    expect(new URL(await page.url()).pathname).toBe('/home');
  });

  test('the history panel lists the keywords newest first; a tap searches one; "清空" empties it for good', async ({
    journey,
  }) => {
    const { page, baseUrl } = journey;
    await openHome(page, baseUrl, [webStorageEntry('searchHistory', ['林间鹿'])]);
    await submit(page, PAGED_KEYWORD);
    await submit(page, '超长文件名测试');
    await focusField(page);
    await page.press('Backspace');
    await expect.poll(() => shownHistory(page)).toEqual(['超长文件名测试', PAGED_KEYWORD, '林间鹿']);
    await page.click(testId('search-history-1'));
    await waitShown(page, testId('search-result-0'));
    expect(await fieldValue(page)).toBe(PAGED_KEYWORD);

    await focusField(page);
    await page.press('Backspace');
    await expect.poll(() => shownHistory(page)).toEqual([PAGED_KEYWORD, '超长文件名测试', '林间鹿']);
    await clickText(page, '清空');
    await expect.poll(() => shownHistory(page)).toEqual([]);
    // after a restart the next search starts a history of its own: once the panel lists it, none of
    // the emptied keywords is there beside it
    await openApp(page, baseUrl, '/home');
    await submit(page, '林间鹿');
    await focusField(page);
    await page.press('Backspace');
    await expect.poll(() => shownHistory(page)).toEqual(['林间鹿']);
  });

  test('a search that fails shows the network error; "重试" searches again and shows the rows', async ({
    journey,
  }) => {
    const { page, baseUrl } = journey;
    await journey.setDemoKnobs({ path: '/api/disk', status: 500, times: 1 });
    await openHome(page, baseUrl);
    await submit(page, PAGED_KEYWORD);
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector('[data-testid="view-state-title"]')?.textContent),
      )
      .toBe(NETWORK_ERROR_TITLE);
    await clickText(page, '重试');
    await expect.poll(() => listLength(page, ROW_HEIGHT)).toBe(20);
    expect(pages(await searches(journey))).toEqual([
      [PAGED_KEYWORD, 0],
      [PAGED_KEYWORD, 0],
    ]);
  });

  test('a share page from a result: "下载" hands the file over under the share\'s name, says "开始下载" and closes the page', async ({
    journey,
  }) => {
    const { page, baseUrl } = journey;
    fileRequests.length = 0;
    await openHome(page, baseUrl);
    await submit(page, 'Open Windows');
    await clickText(page, share.allName, ROWS_SCOPE);
    await waitShown(page, testId('download-page'));
    await expect
      .poll(() => page.evaluateInFrame(FRAME, () => document.getElementById('submit')?.textContent?.trim()))
      .toBe('下载');
    await expect.poll(() => shown(page, testId('download-loading'))).toBe(false);

    await watchText(page, '开始下载');
    await page.clickInFrame(FRAME, '#submit');
    await waitTextSeen(page, '开始下载');
    await expectBackOnResults(page, 'Open Windows');
    // one fetch of the file: the browser's download, not the frame's as well
    await expect.poll(() => fileRequests.length).toBe(1);
    const saved = await page.savedFiles();
    if (saved) {
      await expect.poll(async () => (await page.savedFiles())?.length).toBe(1);
      const [file] = (await page.savedFiles())!;
      expect(file.name).toBe('青禾 - Open Windows.mp3');
      expect(file.bytes.equals(Buffer.from(demoFileBytes(share.id)))).toBe(true);
    }
  });

  test('Escape, the browser back and "返回" each close the download page over the results', async ({
    journey: { page, baseUrl },
  }) => {
    await openFromResults(page, baseUrl);
    for (const way of ['Escape', 'back', '返回'] as const) {
      if (way === 'Escape') await page.press('Escape');
      else if (way === 'back') await page.back();
      else await page.click('[aria-label="返回"]');
      await expectBackOnResults(page, PAGED_KEYWORD);
      if (way !== '返回') {
        await page.click(testId('search-result-0'));
        await waitShown(page, testId('download-page'));
      }
    }
  });

  for (const way of ['Escape', 'the browser back'] as const) {
    test(`on the main page ${way} opens "退出"; "取消" keeps the page, "确认" closes the app`, async ({
      journey: { page, baseUrl },
    }) => {
      await openHome(page, baseUrl);
      await submit(page, PAGED_KEYWORD);
      const leave = async () => {
        // keys go to the window that has the focus: under a display without a window manager
        // MiniBrowser's window gets it back only by a click into it
        await page.click(testId('home-slogan'));
        if (way === 'Escape') await page.press('Escape');
        else await page.back();
        await waitShown(page, testId('exit-dialog'));
      };
      await leave();
      await clickText(page, '取消');
      await waitGone(page, testId('exit-dialog'));
      expect(new URL(await page.url()).pathname).toBe('/home');
      expect(await fieldValue(page)).toBe(PAGED_KEYWORD);
      await leave();
      await clickText(page, '确认');
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  }
});
