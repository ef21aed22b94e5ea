/**
 * Share pages whose download control moves on in each of the ways a page can, in a browser with the
 * Navigation API and in one without it (as WebKitGTK 2.50, Safari before 26.2 and Firefox before 147
 * are): the file is handed over once and the page closes, or, where the browser gives the page no say
 * before it leaves, the download page says so and offers the way on. Nothing downloads unchecked, and
 * the browser's back still closes the download page.
 */
import { readFileSync } from 'node:fs';

import type { Download } from 'playwright-core';

import { demoRoutes } from '../server/routes';
import { demoFileBytes } from '../server/share_site';
import { FIELD_HINT, openHome, submit } from './fault_kit';
import { expect, test } from './fixtures';
import type { AppPage, Page } from './harness';
import { CONTROLS, controlShares, PUSHER, savedName, share } from './share_controls_kit';

test.use({ demoServerOptions: { routes: [controlShares, ...demoRoutes] } });

/** Stands in for an engine without the Navigation API, in the app and in every frame. */
const withoutNavigationApi = () => {
  Object.defineProperty(window, 'navigation', { value: undefined, configurable: true });
};

const frameOf = (page: Page) => page.frameLocator('[data-testid="download-web-view"] iframe');

/** Searches the share page of `id` and opens it from the results, ready to tap. */
async function openSharePage(app: AppPage, id: string, hasApi: boolean): Promise<void> {
  const page = app.page;
  await openHome(page, app.baseUrl);
  await submit(page, id);
  await page.getByTestId('search-result-0').click();
  await expect(frameOf(page).locator('#control')).toBeVisible();
  await expect(frameOf(page).locator('.md')).toBeHidden();
  const inFrame = await frameOf(page)
    .locator('body')
    .evaluate(() => !!(window as { navigation?: unknown }).navigation);
  expect(inFrame).toBe(hasApi);
}

for (const hasApi of [true, false]) {
  test.describe(`in a browser ${hasApi ? 'with' : 'without'} the Navigation API`, () => {
    test.beforeEach(async ({ app }) => {
      if (!hasApi) await app.context.addInitScript(withoutNavigationApi);
    });

    for (const control of CONTROLS) {
      const seen = hasApi || !control.needsNavigationApi;
      test(`a share page whose control moves on by ${control.label}: ${seen ? 'the file is handed over once and the page closes' : 'the page says so, downloads nothing, and offers the way on'}`, async ({
        app,
      }) => {
        const page = app.page;
        const downloads: Download[] = [];
        page.on('download', (download) => downloads.push(download));
        await openSharePage(app, control.id, hasApi);

        const tapped = frameOf(page).locator('#control');
        if (control.press) await tapped.press(control.press);
        else await tapped.click();

        if (seen) {
          await expect(page.getByText('开始下载', { exact: true }).first()).toBeVisible();
          await expect.poll(() => downloads.length).toBe(1);
          expect(downloads[0].suggestedFilename()).toBe(savedName);
          expect(readFileSync(await downloads[0].path()).equals(Buffer.from(demoFileBytes(share.id)))).toBe(
            true,
          );
          await expect(page.getByTestId('download-page')).not.toBeAttached();
          await expect(page.getByPlaceholder(FIELD_HINT)).toHaveValue(control.id);
          await page.waitForTimeout(300);
          expect(downloads).toHaveLength(1);
          return;
        }

        const notice = page.getByTestId('download-left');
        await expect(notice).toBeVisible();
        await expect(notice.getByText('分享页面跳转到了未经确认的地址')).toBeVisible();
        await expect(page.getByTestId('download-web-view')).not.toBeAttached();
        // what the sandbox would have let through has had time to show
        await page.waitForTimeout(1000);
        expect(downloads).toEqual([]);
        await expect(page.getByTestId('download-page')).toBeVisible();

        // try again: the share page opens anew, and the same tap ends the same way
        await notice.getByRole('button', { name: '重试' }).click();
        await expect(frameOf(page).locator('#control')).toBeVisible();
        await expect(notice).not.toBeAttached();
        await frameOf(page).locator('#control').click();
        await expect(notice).toBeVisible();

        // or open the share page itself, outside the app; the app stays where it is
        const popup = app.context.waitForEvent('page');
        await notice.getByRole('button', { name: '打开分享页面' }).click();
        const outside = await popup;
        await outside.waitForLoadState();
        expect(new URL(outside.url()).pathname).toBe(`/tp/s/${control.id}`);
        await outside.close();
        await expect(notice).toBeVisible();
        expect(downloads).toEqual([]);
      });
    }

    test('after the share page pushes twenty entries on a tap, the browser back closes the download page', async ({
      app,
    }) => {
      const page = app.page;
      await openSharePage(app, PUSHER, hasApi);
      const entries = await page.evaluate(() => history.length);
      await frameOf(page).locator('#control').click();
      await expect
        .poll(() =>
          frameOf(page)
            .locator('body')
            .evaluate(() => location.search),
        )
        .toBe('?step=19');
      // the page moved its own place; the tab's history did not grow
      expect(await page.evaluate(() => history.length)).toBe(entries);
      await page.goBack({ waitUntil: 'commit' });
      await expect(page.getByTestId('download-page')).not.toBeAttached();
      await page.waitForURL((url) => url.pathname === '/home');
      await expect(page.getByPlaceholder(FIELD_HINT)).toHaveValue(PUSHER);
      await expect(page.getByTestId('search-result-0')).toBeVisible();
    });
  });
}
