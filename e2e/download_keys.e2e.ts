import { CATALOGUE } from '../server/catalogue';
import { FIELD_HINT, openHome, submit } from './fault_kit';
import { expect, test } from './fixtures';
import { startPastDisclaimer, type AppPage, type Page } from './harness';

/** The download page's keys in the browser: they do what the phone's back key and the page's bar do. */
test.describe('the download page by keyboard and browser back', () => {
  const downloadPage = (page: Page) => page.getByTestId('download-page');

  /** The home screen with the results of "abc", then the first result's download page. */
  async function openFromResults(app: AppPage): Promise<Page> {
    const { page } = app;
    await openHome(page, app.baseUrl);
    await submit(page, 'abc');
    await page.getByTestId('search-result-0').click();
    await expect(downloadPage(page)).toBeVisible();
    return page;
  }

  /** Back on the results, as the page's back control leaves them, with the main page's guard in place. */
  async function expectBackOnResults(page: Page): Promise<void> {
    await expect(downloadPage(page)).not.toBeAttached();
    await page.waitForURL((url) => url.pathname === '/home');
    await expect(page.getByTestId('search-result-0')).toBeVisible();
    expect(await page.getByPlaceholder(FIELD_HINT).inputValue()).toBe('abc');
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByTestId('exit-dialog')).toBeVisible();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.getByTestId('exit-dialog')).not.toBeAttached();
  }

  test('Tab reaches "返回" first, then "分享", each with a light ring on the blue bar', async ({ app }) => {
    const page = await openFromResults(app);
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        const style = getComputedStyle(element);
        return {
          label: element.getAttribute('aria-label'),
          ring: style.outlineStyle,
          colour: style.outlineColor,
        };
      });
    await page.keyboard.press('Tab');
    expect(await focused()).toEqual({ label: '返回', ring: 'auto', colour: 'rgb(255, 255, 255)' });
    await page.keyboard.press('Tab');
    expect(await focused()).toEqual({ label: '分享', ring: 'auto', colour: 'rgb(255, 255, 255)' });
    // "返回" by the keyboard closes the page
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expectBackOnResults(page);
  });

  for (const way of ['Escape', 'the browser back'] as const) {
    test(`${way} closes the page as its back control does, opened from the results`, async ({ app }) => {
      const page = await openFromResults(app);
      if (way === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack({ waitUntil: 'commit' });
      await expectBackOnResults(page);
      // and again: the page opens and closes as the first time
      await page.getByTestId('search-result-0').click();
      await expect(downloadPage(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expectBackOnResults(page);
    });

    test(`${way} on a page opened from its address leads to the search screen, not out of the app`, async ({
      app,
    }) => {
      const { page } = app;
      await startPastDisclaimer(page);
      const share = CATALOGUE[0];
      const query = new URLSearchParams({ url: `${app.baseUrl}/tp/s/${share.id}`, title: share.allName });
      await app.openApp(`/download?${query.toString()}`);
      await expect(downloadPage(page)).toBeVisible();
      await expect(page.getByRole('heading', { name: share.allName })).toBeVisible();
      if (way === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack({ waitUntil: 'commit' });
      await expect(downloadPage(page)).not.toBeAttached();
      await page.waitForURL((url) => url.pathname === '/home');
      await expect(page.getByPlaceholder(FIELD_HINT)).toBeVisible();
      // the search screen guards its own back from here on, once it has put its guard entry in place
      // (a busy machine may take a while after the first frame)
      await page.waitForFunction(() => (history.state as { backGuard?: boolean } | null)?.backGuard === true);
      await page.goBack({ waitUntil: 'commit' });
      await expect(page.getByTestId('exit-dialog')).toBeVisible();
    });
  }
});
