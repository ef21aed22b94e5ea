import { webStorageEntry } from '../src/config/manager/settings_keys';
import { expect, test } from './fixtures';
import { docScreenshot, startPastDisclaimer, TOUCH, type AppPage, type Page } from './harness';

interface Logged {
  path: string;
  query: [string, string][];
}

const rows = '[data-testid^="search-result-"]';
const historyRows = '[data-testid^="search-history-"]:not([data-testid="search-history-clear"])';
const [historyKey] = webStorageEntry('searchHistory', []);

test.describe('search history in the browser', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  /** The keywords the demo service was asked for, in order. */
  async function searched(app: AppPage): Promise<string[]> {
    const log = await app.readDemoLog<Logged[]>();
    return log
      .filter((entry) => entry.path === '/api/disk')
      .map((entry) => new Map(entry.query).get('name') ?? '');
  }

  /** The home screen past the disclaimer, with `history` stored as an earlier install left it. */
  async function openHome(app: AppPage, history?: readonly string[]): Promise<Page> {
    await startPastDisclaimer(app.context);
    await app.openApp('/home');
    if (history) {
      // seeded once: a reload must show what the app itself stored since
      const [key, text] = webStorageEntry('searchHistory', history);
      await app.page.evaluate(([k, t]) => localStorage.setItem(k, t), [key, text]);
      await app.page.reload();
    }
    await expect(field(app.page)).toBeVisible();
    return app.page;
  }

  const field = (page: Page) => page.getByPlaceholder('请输入要搜索的内容');

  async function search(page: Page, keyword: string): Promise<void> {
    await field(page).fill(keyword);
    await field(page).press('Enter');
    await expect(page.locator(rows).first()).toBeVisible();
  }

  /** The rows of the history panel, top to bottom. */
  const shownHistory = (page: Page) => page.locator(historyRows).allInnerTexts();

  test('shows the history newest first, as far as it begins with the field; a click searches an entry; "清空" empties it for good', async ({
    app,
  }) => {
    const page = await openHome(app, ['林间鹿']);
    await search(page, 'abc');
    await search(page, '超长文件名测试');

    await field(page).click();
    await expect(page.locator(rows)).toHaveCount(0);
    // emptied, the field lists every keyword; typed, those that begin with its text, not the text itself
    for (const [typed, listed] of [
      ['', ['超长文件名测试', 'abc', '林间鹿']],
      ['a', ['abc']],
      ['abc', []],
      ['超长', ['超长文件名测试']],
      ['', ['超长文件名测试', 'abc', '林间鹿']],
    ] as const) {
      await field(page).fill(typed);
      await expect(page.locator(historyRows)).toHaveCount(listed.length);
      expect(await shownHistory(page)).toEqual(listed);
      await expect(page.getByText('搜索历史', { exact: true })).toHaveCount(listed.length > 0 ? 1 : 0);
    }

    // the press blurs the field before it ends; the row is still there to take it
    await page.locator(historyRows).nth(1).click();
    await expect(page.locator(rows).first()).toBeVisible();
    expect(await field(page).inputValue()).toBe('abc');
    expect(await searched(app)).toEqual(['abc', '超长文件名测试', 'abc']);
    // a tap on the field holding the keyword just searched: nothing longer is stored, the panel is blank
    await field(page).click();
    await expect(page.locator(rows)).toHaveCount(0);
    await expect(page.getByText('搜索历史', { exact: true })).not.toBeAttached();
    await field(page).fill('');
    await expect(page.locator(historyRows)).toHaveCount(3);
    expect(await shownHistory(page)).toEqual(['abc', '超长文件名测试', '林间鹿']);

    await page.getByRole('button', { name: '清空', exact: true }).click();
    await expect(page.getByText('搜索历史', { exact: true })).not.toBeAttached();
    expect(await page.evaluate((key) => localStorage.getItem(key), historyKey)).toBe(
      webStorageEntry('searchHistory', [])[1],
    );

    // after a restart the next search starts a history of its own: once the panel lists it, none of
    // the emptied keywords is there beside it
    await page.reload();
    await search(page, '林间鹿');
    await field(page).click();
    await field(page).fill('');
    await expect(page.locator(historyRows)).toHaveCount(1);
    expect(await shownHistory(page)).toEqual(['林间鹿']);
  });

  test.describe(() => {
    test.use(TOUCH);

    test('a touch on an entry searches it while the field has the keyboard', async ({ app }) => {
      const { page } = app;
      await startPastDisclaimer(app.context, [webStorageEntry('searchHistory', ['abc', '林间鹿'])]);
      await app.openApp('/home');
      await field(page).tap();
      await expect(page.locator(historyRows)).toHaveCount(2);
      await page.locator(historyRows).nth(1).tap();
      await expect(page.locator(rows).first()).toBeVisible();
      expect(await field(page).inputValue()).toBe('林间鹿');
      expect(await searched(app)).toEqual(['林间鹿']);
      expect(app.errors).toEqual([]);
    });
  });

  test('takes the README screenshot of the search history', async ({ app }) => {
    const page = await openHome(app, ['林间鹿', '夏日歌单', '纪录片合集', 'abc', '学习资料']);
    await field(page).click();
    await expect(page.locator(historyRows)).toHaveCount(5);
    await docScreenshot(page, 'history');
  });
});
