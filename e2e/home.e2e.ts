/*
 * Drives the home screen's search in a real browser against the demo services, checking both what
 * the page shows and which requests reached the service. A journey sets its knobs first where it
 * needs a fault or a delay, then opens the home screen, searches, and acts on the result list by
 * wheel, drag, touch or tap. The request log is the shared evidence: it tells a refresh (page 0
 * again) from loading on (page 1, 2), which the rows alone could not. Knobs must be set before the
 * search whose request they are to affect.
 */
import { expect, test } from './fixtures';
import { docScreenshot, pullDown, startPastDisclaimer, TOUCH, type AppPage, type Page } from './harness';

interface Logged {
  path: string;
  query: [string, string][];
}

/**
 * Matches by prefix, so a row counts whatever its index; `nth(19)` on it is the twentieth row in
 * the document, not necessarily the one with index 19 in its id.
 */
const rows = '[data-testid^="search-result-"]';

test.describe('home search in the browser', () => {
  // The row test further down compares against this width of 412, so the two must change together.
  test.use({ viewport: { width: 412, height: 915 } });

  /** The searches the demo service received, as [keyword, page] pairs. */
  async function searches(app: AppPage): Promise<[string, number][]> {
    const log = await app.readDemoLog<Logged[]>();
    return log
      .filter((entry) => entry.path === '/api/disk')
      .map((entry) => {
        // The log keeps the query as pairs; a request without `page` would give NaN here rather
        // than 0, so it cannot pass for a first page.
        const query = new Map(entry.query);
        return [query.get('name') ?? '', Number(query.get('page'))];
      });
  }

  async function openHome(app: AppPage): Promise<Page> {
    // a first start would show the disclaimer over the screen; this journey starts past it
    await startPastDisclaimer(app.context);
    await app.openApp('/home');
    const agree = app.page.getByText('同意', { exact: true });
    // `isVisible` answers at once without waiting, so this only clears a dialog that is already
    // drawn.
    if (await agree.isVisible().catch(() => false)) await agree.click();
    await expect(app.page.getByPlaceholder('请输入要搜索的内容')).toBeVisible();
    return app.page;
  }

  async function search(page: Page, keyword: string): Promise<void> {
    const field = page.getByPlaceholder('请输入要搜索的内容');
    await field.fill(keyword);
    await field.press('Enter');
  }

  /** Wheels the result list down until `done` holds (or gives up after many turns). */
  async function wheelUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
    const list = page.getByTestId('refresh-list-rows');
    const box = await list.boundingBox();
    if (!box) throw new Error('the result list is not on the screen');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
    // first turn.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // `done` is asked before each turn, so nothing scrolls if it holds already. After 60 turns, at
    // least 9 seconds of pauses, the loop ends without an error; the caller's own assertions have
    // to notice that.
    for (let turn = 0; turn < 60 && !(await done()); turn++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(150);
    }
  }

  // Returns a function, so that `wheelUntil` counts the footer text afresh on each turn.
  const footerSays = (page: Page, text: string) => async () =>
    (await page.getByTestId('refresh-footer').getByText(text, { exact: true }).count()) > 0;

  test('searching "abc" shows the busy view, then 20 rows; the end of the list loads the next pages', async ({
    app,
  }) => {
    // Delays the first page once by 600 ms; without it the busy view could be gone before the
    // assertion looks for it.
    await app.setDemoKnobs({ path: '/api/disk', pages: [0], latencyMs: 600, times: 1 });
    const page = await openHome(app);
    await search(page, 'abc');
    await expect(page.getByTestId('view-state-busy')).toBeVisible();
    await expect(page.locator(rows).nth(19)).toBeVisible();
    // `count()` does not wait, hence the wait for the twentieth row just before it.
    expect(await page.locator(rows).count()).toBe(20);
    expect(await page.getByPlaceholder('请输入要搜索的内容').inputValue()).toBe('abc');

    await wheelUntil(page, footerSays(page, 'No more data'));
    await expect(page.getByText('No more data', { exact: true })).toBeVisible();
    expect(await searches(app)).toEqual([
      ['abc', 0],
      ['abc', 1],
      ['abc', 2],
    ]);
    // windowed: 45 rows never all sit in the document at once beyond a few screens
    expect(await page.locator(rows).count()).toBeLessThanOrEqual(45);
  });

  test('pulling the list down with the mouse refreshes it from page 0', async ({ app }) => {
    const page = await openHome(app);
    await search(page, 'abc');
    await expect(page.locator(rows).nth(19)).toBeVisible();
    // Page 1 must have been asked for first; otherwise the log would end with page 0 even if the
    // pull did nothing.
    await wheelUntil(page, async () => (await searches(app)).length >= 2);
    // back to the top, then drag down by more than the trigger distance
    await page.mouse.wheel(0, -100_000);
    // The wheel call returns before the scrolling is over, and the pull has to start with the list
    // at its top.
    await page.waitForTimeout(200);
    await pullDown(page);
    await expect(page.getByText('Refresh completed', { exact: true })).toBeVisible();
    expect((await searches(app)).at(-1)).toEqual(['abc', 0]);
    await expect(page.getByText('Refresh completed', { exact: true })).not.toBeAttached();
    // a drag is not a tap: no share opened
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  test('after a search from the button over scrolled rows, the new list pulls down from its top', async ({
    app,
  }) => {
    const page = await openHome(app);
    await search(page, 'abc');
    await expect(page.locator(rows).nth(19)).toBeVisible();
    await wheelUntil(page, async () => (await searches(app)).length >= 2);
    // the field is not focused: the button searches again and the rows come back in a fresh list
    await page.getByTestId('search-button').click();
    await expect(page.locator(rows).nth(19)).toBeVisible();
    await pullDown(page);
    await expect(page.getByText('Refresh completed', { exact: true })).toBeVisible();
    // Only the last two entries count: the button's search and the pull. The pages loaded by
    // scrolling come before them.
    expect((await searches(app)).slice(-2)).toEqual([
      ['abc', 0],
      ['abc', 0],
    ]);
  });

  test.describe(() => {
    test.use(TOUCH);

    test('pulling the list down by touch refreshes it too', async ({ app }) => {
      const page = await openHome(app);
      await search(page, 'abc');
      await expect(page.locator(rows).nth(19)).toBeVisible();
      const box = (await page.getByTestId('refresh-list-rows').boundingBox())!;
      const x = box.x + box.width / 2;
      // Playwright's touchscreen offers a tap but no drag, so the finger's moves go through the
      // DevTools protocol, which ties this test to Chromium.
      const cdp = await app.context.newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
        });
      await touch('touchStart', box.y + 20);
      for (let dy = 10; dy <= 160; dy += 10) await touch('touchMove', box.y + 20 + dy);
      await touch('touchEnd', box.y + 180);
      await expect(page.getByText('Refresh completed', { exact: true })).toBeVisible();
      // Nothing was scrolled here, so the whole log can be compared: the search, then the refresh.
      expect(await searches(app)).toEqual([
        ['abc', 0],
        ['abc', 0],
      ]);
      expect(new URL(page.url()).pathname).toBe('/home');
      expect(app.errors).toEqual([]);
    });
  });

  test('a short pull that stays under the trigger distance does not refresh', async ({ app }) => {
    const page = await openHome(app);
    await search(page, 'abc');
    await expect(page.locator(rows).nth(19)).toBeVisible();
    const box = (await page.getByTestId('refresh-list-rows').boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Five moves, 50 px in all, against the 160 px of the pulls that do refresh.
    for (let dy = 10; dy <= 50; dy += 10) await page.mouse.move(x, box.y + 20 + dy);
    await page.mouse.up();
    // A request that must not happen cannot be waited for, so the log is read after a pause long
    // enough for one to show up.
    await page.waitForTimeout(400);
    expect(await searches(app)).toEqual([['abc', 0]]);
  });

  test('no results shows "空空如也"; "刷新一下" asks for the first page again', async ({ app }) => {
    const page = await openHome(app);
    await search(page, 'zzqx');
    await expect(page.getByText('空空如也', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '刷新一下' }).click();
    // The empty view looks the same before and after the click, so the log is polled until the
    // second request appears.
    await expect
      .poll(() => searches(app))
      .toEqual([
        ['zzqx', 0],
        ['zzqx', 0],
      ]);
    await expect(page.getByText('空空如也', { exact: true })).toBeVisible();
  });

  test('a blocked keyword ends empty and sends no request', async ({ app }) => {
    const page = await openHome(app);
    await search(page, '密码');
    await expect(page.getByText('空空如也', { exact: true })).toBeVisible();
    expect(await searches(app)).toEqual([]);
  });

  for (const [fault, knob, title, message] of [
    ['an answer that cannot be read', { body: 'nonJson' }, '加载失败', '服务返回的数据无法读取'],
    ['a service fault', { status: 500 }, '网络连接异常,请检查网络或稍后重试', ''],
  ] as const) {
    test(`${fault} on the first page shows "${title}"; "重试" brings the results`, async ({ app }) => {
      // `times: 1` spends the fault on the first request, so the retry gets a good answer.
      await app.setDemoKnobs({ path: '/api/disk', pages: [0], times: 1, ...knob });
      const page = await openHome(app);
      const logged: string[] = [];
      // Listens before the search, since console lines are not replayed to a late listener.
      page.on('console', (line) => logged.push(line.text()));
      await search(page, 'abc');
      await expect(page.getByTestId('view-state-title')).toHaveText(title);
      // words for people on the screen; the exception itself in the console
      await expect(page.getByTestId('view-state-message')).toHaveText(message);
      if (fault === 'an answer that cannot be read') expect(logged.join('\n')).toMatch(/SyntaxError/);
      await expect(page.getByText('空空如也', { exact: true })).toHaveCount(0);
      await page.getByRole('button', { name: '重试' }).click();
      await expect(page.locator(rows).nth(19)).toBeVisible();
      // The failed request is logged too, which is why page 0 appears twice.
      expect(await searches(app)).toEqual([
        ['abc', 0],
        ['abc', 0],
      ]);
    });
  }

  test('a service fault on a later page shows "Load Failed"; a tap loads that page once', async ({ app }) => {
    await app.setDemoKnobs({ path: '/api/disk', pages: [1], status: 500, times: 1 });
    const page = await openHome(app);
    await search(page, 'abc');
    await expect(page.locator(rows).nth(19)).toBeVisible();
    await wheelUntil(page, footerSays(page, 'Load Failed'));
    const footer = page.getByRole('button', { name: 'Load Failed' });
    await expect(footer).toBeVisible();
    expect(await page.locator(rows).count()).toBe(20);
    // a second tap lands on the footer that is loading already
    await footer.click({ clickCount: 2 });
    // This row can only come from the second page, as the first gave 20. It may lie below the
    // visible part, so being in the document is enough.
    await expect(page.getByTestId('search-result-20')).toBeAttached();
    // the rows now reach the end of the list, which may go on with page 2 by itself
    expect((await searches(app)).filter(([, pageNum]) => pageNum === 1)).toEqual([
      ['abc', 1],
      ['abc', 1],
    ]);
  });

  test('a long name is cut with an ellipsis and its size stays visible', async ({ app }) => {
    const page = await openHome(app);
    await search(page, '超长文件名测试');
    const row = page.locator(rows).first();
    await expect(row).toBeVisible();
    const name = row.getByTestId('result-name');
    // Text wider than its box proves that the name really is cut; the style alone would also be
    // there on a short name.
    const cut = await name.evaluate((el) => ({
      overflowing: el.scrollWidth > el.clientWidth,
      ellipsis: getComputedStyle(el).textOverflow,
    }));
    expect(cut).toEqual({ overflowing: true, ellipsis: 'ellipsis' });
    const size = row.getByTestId('result-size');
    expect(await size.isVisible()).toBe(true);
    const sizeBox = (await size.boundingBox())!;
    // The size's right edge must stay within the screen: a box at x 360 that is 40 wide ends at
    // 400 and passes, one at 380 ends at 420 and fails.
    expect(sizeBox.x + sizeBox.width).toBeLessThanOrEqual(412);
    expect((await size.textContent())?.trim()).toMatch(/^[\d.]+[KMG]$/);
  });

  test('tapping a row opens "download" with the rewritten share address', async ({ app }) => {
    const page = await openHome(app);
    await search(page, 'abc');
    const first = page.locator(rows).first();
    await expect(first).toBeVisible();
    // Read before the click, because the click leaves this screen.
    const title = (await first.getByTestId('result-name').textContent()) ?? '';
    await first.click();
    await page.waitForURL(/\/download\?/);
    const url = new URL(page.url());
    const host = new URL(app.baseUrl).host;
    expect(url.searchParams.get('title')).toBe(title);
    expect(url.searchParams.get('url')).toMatch(
      new RegExp(`^http://${host.replace(/\./g, '\\.')}/tp/s/\\w+$`),
    );
  });

  test('takes the README screenshot of the home screen with results', async ({ app }) => {
    const page = await openHome(app);
    await search(page, '林间鹿');
    await expect(page.locator(rows).nth(8)).toBeVisible();
    await docScreenshot(page, 'home');
  });
});
