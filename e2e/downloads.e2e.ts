import { CATALOGUE } from '../server/catalogue';
import { expect, test } from './fixtures';
import { docScreenshot, startPastDisclaimer, type Page, type StorageEntry } from './harness';
import { submit } from './fault_kit';

/** The browser storage entry that holds the app's JSON file store; installed builds keep it there. */
const fileStoreKey = 'tavio.file.LocalStorage';
const listKey = 'downloads';
const rows = '[data-testid^="search-result-"]';
const entries = '[data-testid="download-entry"]';
/** How the list writes the time of a hand-over: local date and minutes. */
const timeText = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

function share(allName: string) {
  const found = CATALOGUE.find((s) => s.allName === allName);
  if (!found) throw new Error(`the demo catalogue lacks ${allName}`);
  return found;
}

/** The JSON file store as the page keeps it. */
async function fileStore(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), fileStoreKey)) ?? '{}');
}

/**
 * From the results: opens a share, taps 下载 in its page and waits for the browser's download;
 * answers the name the browser saved it under.
 */
async function downloadFromResults(page: Page, allName: string): Promise<string> {
  await page.locator(rows).filter({ hasText: allName }).click();
  const frame = page.frameLocator('[data-testid="download-web-view"] iframe');
  const downloaded = page.waitForEvent('download');
  await frame.locator('#submit').getByText('下载', { exact: true }).click();
  const download = await downloaded;
  await expect(page.getByTestId('download-page')).not.toBeAttached();
  return download.suggestedFilename();
}

/** The names and detail lines the list shows, top to bottom. */
async function shownEntries(page: Page): Promise<{ name: string; details: string }[]> {
  const list = page.locator(entries);
  const names = await list.getByTestId('download-name').allInnerTexts();
  const details = await list.getByTestId('download-details').allInnerTexts();
  return names.map((name, i) => ({ name, details: details[i] }));
}

/** A stored entry as an earlier start left it. */
function storedEntry(n: number) {
  return {
    key: `k${n}`,
    fileName: `旧文件-${n}.mp3`,
    title: `旧文件-${n}.mp3`,
    size: '1.0M',
    shareUrl: `http://127.0.0.1:1/tp/s/${n}`,
    url: `http://127.0.0.1:1/files/a/${n}`,
    directory: '/Tavio/',
    at: 1_700_000_000_000 - n * 60_000,
  };
}

const storedList = (value: unknown): StorageEntry => [fileStoreKey, JSON.stringify({ [listKey]: value })];

test.describe('the downloads list in the browser', () => {
  test('two downloads show newest first with names and times, survive a reload, and a removed one stays removed', async ({
    app,
  }) => {
    const page = app.page;
    await startPastDisclaimer(app.context);
    await app.openApp('/home');
    await page.getByRole('button', { name: '下载列表' }).click();
    await expect(page.getByText('暂无下载记录', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();

    await submit(page, 'abc');
    const names = (await page.locator(rows).allInnerTexts()).slice(0, 2).map((text) => text.split('\n')[0]);
    const [older, newer] = names.map((allName) => share(allName));
    const olderSaved = await downloadFromResults(page, older.allName);
    const newerSaved = await downloadFromResults(page, newer.allName);
    // right after a hand-over, the toast leads to the list
    await page.getByRole('button', { name: '查看下载' }).last().click();
    await expect(page.getByTestId('downloads-page')).toBeVisible();

    const expected = [newerSaved, olderSaved];
    const check = async () => {
      const shown = await shownEntries(page);
      expect(shown.map((e) => e.name)).toEqual(expected);
      for (const [i, s] of [newer, older].entries()) {
        const [size, time] = shown[i].details.split(/\s+·\s+/);
        expect(size).toBe(s.fileSize);
        expect(time).toMatch(timeText);
      }
    };
    await check();
    // the picture without the toasts, which go on their own
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await docScreenshot(page, 'downloads');

    await page.reload();
    await expect(page.getByTestId('downloads-page')).toBeVisible();
    await check();

    await page.getByRole('button', { name: `删除 ${expected[0]}` }).click();
    await expect(page.locator(entries)).toHaveCount(1);
    await page.reload();
    await expect(page.locator(entries)).toHaveCount(1);
    expect((await shownEntries(page)).map((e) => e.name)).toEqual([expected[1]]);
    // opened by its address, back leads to the search screen
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.getByRole('button', { name: '下载列表' }).click();

    // a tap opens the share page again
    await page.locator(entries).getByTestId('download-name').getByText(expected[1], { exact: true }).click();
    await expect(page.getByRole('heading', { name: older.allName })).toBeVisible();
    const frame = page.frameLocator('[data-testid="download-web-view"] iframe');
    await expect(frame.locator('#submit').getByText('下载', { exact: true })).toBeVisible();
  });

  test('a new hand-over goes in front and the oldest goes beyond 200', async ({ app }) => {
    const page = app.page;
    const full = Array.from({ length: 200 }, (_, i) => storedEntry(i + 1));
    // stored once, before the first load; the list the app writes is not put back on later loads
    await page.addInitScript(([key, text]) => {
      if (window === window.top && sessionStorage.getItem('seeded') === null) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(key, text);
      }
    }, storedList(full));
    await startPastDisclaimer(app.context);
    await app.openApp('/home');
    await submit(page, 'abc');
    const allName = (await page.locator(rows).first().innerText()).split('\n')[0];
    const saved = await downloadFromResults(page, allName);
    await page.getByRole('button', { name: '下载列表' }).click();
    await expect(page.locator(entries).first().getByTestId('download-name')).toHaveText(saved);
    await expect(page.locator(entries).nth(1).getByTestId('download-name')).toHaveText('旧文件-1.mp3');
    const list = (await fileStore(page))[listKey] as { fileName: string }[];
    expect(list).toHaveLength(200);
    expect(list[199].fileName).toBe('旧文件-199.mp3');
  });

  for (const [what, value, kept] of [
    ['no list at all', { a: storedEntry(1) }, []],
    [
      'a list with broken entries',
      [storedEntry(1), 7, null, { ...storedEntry(2), at: 'yesterday' }],
      ['旧文件-1.mp3'],
    ],
  ] as const) {
    test(`a stored list holding ${what} is set aside, and the page still opens`, async ({ app }) => {
      const page = app.page;
      await startPastDisclaimer(app.context, [storedList(value)]);
      await app.openApp('/downloads');
      await expect(page.getByTestId('downloads-page')).toBeVisible();
      if (kept.length === 0) await expect(page.getByText('暂无下载记录', { exact: true })).toBeVisible();
      else await expect(page.locator(entries).getByTestId('download-name')).toHaveText([...kept]);
      await expect.poll(async () => Object.keys(await fileStore(page))).toContain(listKey);
      const store = await fileStore(page);
      const aside = Object.keys(store).filter((key) => key.startsWith(`${listKey}.bad-`));
      expect(aside).toHaveLength(1);
      expect(store[aside[0]]).toEqual(value);
    });
  }
});
