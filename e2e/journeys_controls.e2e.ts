/**
 * Share pages whose download control moves on in each of the ways a page can, in every engine: the
 * file is handed over once and the page closes; where the engine gives the page no say before it
 * leaves (a script assigning location without the Navigation API), the download page says so and
 * nothing downloads. The browser's back still closes the page after the share page pushes entries.
 */
import { countFileRequests } from './fault_kit';
import { demoRoutes } from '../server/routes';
import { expect, test } from './engine/fixtures';
import {
  FIELD,
  FRAME,
  fieldValue,
  openHome,
  shown,
  submit,
  testId,
  waitGone,
  waitShown,
  waitTextSeen,
  watchText,
} from './engine/steps';
import type { EnginePage } from './engine/types';
import { CONTROLS, controlShares, PUSHER } from './share_controls_kit';

/** What the file host was asked for; the demo services run in this process. */
const { fileRequests, countingRoutes } = countFileRequests();
test.use({ demoServerOptions: { routes: [countingRoutes, controlShares, ...demoRoutes] } });
test.describe.configure({ mode: 'parallel' });

/** Searches the share page of `id`, opens it from the results, and tells whether its frame has the Navigation API. */
async function openSharePage(page: EnginePage, baseUrl: string, id: string): Promise<boolean> {
  await openHome(page, baseUrl);
  await submit(page, id);
  await page.click(testId('search-result-0'));
  await waitShown(page, testId('download-page'));
  await expect.poll(() => page.evaluateInFrame(FRAME, () => !!document.getElementById('control'))).toBe(true);
  await expect.poll(() => shown(page, testId('download-loading'))).toBe(false);
  return page.evaluateInFrame(FRAME, () => !!(window as { navigation?: unknown }).navigation);
}

async function expectBackHome(page: EnginePage, keyword: string): Promise<void> {
  await waitGone(page, testId('download-page'));
  await expect.poll(async () => new URL(await page.url()).pathname).toBe('/home');
  await waitShown(page, FIELD);
  expect(await fieldValue(page)).toBe(keyword);
}

test.describe('share controls of every kind', () => {
  // a key pressed inside the frame is Chromium's alone to drive here; the tap is every engine's
  for (const control of CONTROLS.filter((each) => !each.press)) {
    test(`a share page whose control moves on by ${control.label}`, async ({
      journey: { page, baseUrl },
    }) => {
      fileRequests.length = 0;
      const hasApi = await openSharePage(page, baseUrl, control.id);
      // the engine's own answer decides what the user must see
      const seen = hasApi || !control.needsNavigationApi;
      await watchText(page, '开始下载');
      await page.clickInFrame(FRAME, '#control');

      if (seen) {
        await waitTextSeen(page, '开始下载');
        await expectBackHome(page, control.id);
        await expect.poll(() => fileRequests.length).toBe(1);
        return;
      }
      await waitShown(page, testId('download-left'));
      expect(
        await page.evaluate(() => document.querySelector('[data-testid="download-left"]')?.textContent ?? ''),
      ).toContain('分享页面跳转到了未经确认的地址');
      expect(
        await page.evaluate(() => document.querySelectorAll('[data-testid="download-web-view"]').length),
      ).toBe(0);
      // the frame may have asked for the address before it was stopped; the sandbox saves nothing of it,
      // which has had time to show where the engine lets a test see its downloads
      await new Promise((resolve) => setTimeout(resolve, 1000));
      expect((await page.savedFiles()) ?? []).toEqual([]);
      expect(await shown(page, testId('download-page'))).toBe(true);
    });
  }

  test('after the share page pushes twenty entries on a tap, the browser back closes the download page', async ({
    journey: { page, baseUrl },
  }) => {
    await openSharePage(page, baseUrl, PUSHER);
    const entries = await page.evaluate(() => history.length);
    await page.clickInFrame(FRAME, '#control');
    await expect.poll(() => page.evaluateInFrame(FRAME, () => location.search)).toBe('?step=19');
    // the page moved its own place; the tab's history did not grow
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.back();
    await expectBackHome(page, PUSHER);
  });
});
