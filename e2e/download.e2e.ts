import { readFileSync } from 'node:fs';

import { countFileRequests } from './fault_kit';
import { CATALOGUE } from '../server/catalogue';
import { demoRoutes } from '../server/routes';
import { demoFileBytes } from '../server/share_site';
import { expect, test } from './fixtures';
import { docScreenshot, startPastDisclaimer } from './harness';

const rows = '[data-testid^="search-result-"]';
const hint = '若一直加载打不开，请关闭以后重新打开';

/** What the file host was asked for; the demo services run in this process. */
const { fileRequests, countingRoutes } = countFileRequests();

// demo services of their own, that count the file fetches
test.use({ demoServerOptions: { routes: [countingRoutes, ...demoRoutes] } });

test.describe('downloading a share in the browser', () => {
  test.beforeEach(() => {
    fileRequests.length = 0;
  });

  test('search, open a share, see it cleaned up, download it, and land back on the results', async ({
    app,
  }) => {
    const share = CATALOGUE.find((s) => s.allName === '青禾 - Open Windows.flac.mp3');
    if (!share) throw new Error('the demo catalogue lacks the share of this journey');
    const page = app.page;
    // this journey starts past the first-start disclaimer
    await startPastDisclaimer(app.context);
    // hold the share page back until the loading view has been seen
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/tp/s/**', async (route) => {
      await held;
      await route.continue();
    });

    await app.openApp('/home');
    const field = page.getByPlaceholder('请输入要搜索的内容');
    await field.fill('Open Windows');
    await field.press('Enter');
    const row = page.locator(rows).filter({ hasText: share.allName });
    await row.click();

    await expect(page.getByText(hint, { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: share.allName })).toBeVisible();
    release();

    const frame = page.frameLocator('[data-testid="download-web-view"] iframe');
    await expect(frame.locator('#submit').getByText('下载', { exact: true })).toBeVisible();
    await expect(page.getByText(hint, { exact: true })).toBeHidden();
    expect(await frame.locator('#iframeu5803129_0').isHidden()).toBe(true);
    expect(await frame.locator('.md').nth(0).isHidden()).toBe(true);
    expect(await frame.locator('.md').nth(1).isVisible()).toBe(true);
    const button = await frame.locator('#submit').evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        background: style.backgroundColor,
        color: style.color,
        height: style.height,
        font: style.fontSize,
      };
    });
    expect(button).toEqual({
      background: 'rgb(33, 150, 243)',
      color: 'rgb(255, 255, 255)',
      height: '48px',
      font: '18px',
    });

    await docScreenshot(page, 'download');

    // the share action opens the share page outside the app, in a tab of its own; the app stays
    const popup = app.context.waitForEvent('page');
    await page.getByRole('button', { name: '分享' }).click();
    const outside = await popup;
    await outside.waitForLoadState();
    expect(new URL(outside.url()).pathname).toBe(`/tp/s/${share.id}`);
    await outside.close();
    await expect(page.getByTestId('download-page')).toBeVisible();

    const downloaded = page.waitForEvent('download');
    await frame.locator('#submit').click();
    await expect(page.getByText('开始下载', { exact: true }).first()).toBeVisible();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('青禾 - Open Windows.mp3');
    const saved = readFileSync(await download.path());
    expect(saved.equals(Buffer.from(demoFileBytes(share.id)))).toBe(true);

    // the page has closed over the results, which are still there
    await expect(page.getByTestId('download-page')).not.toBeAttached();
    await expect(row).toBeVisible();
    expect(await page.locator(rows).count()).toBeGreaterThan(1);
    expect(await field.inputValue()).toBe('Open Windows');
    // one fetch of the file, the browser download; the frame did not fetch it as well
    expect(fileRequests).toEqual([new URL(download.url()).pathname]);
  });
});
