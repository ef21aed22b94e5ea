/*
 * Checks that leaving the main page opens a dialog first, and that every way of dismissing it puts
 * the page back unchanged. Each test starts from `openHome`; those that compare the page
 * afterwards first submit "abc", so there is a keyword and a result list to lose. `press` performs
 * either way of leaving, and `expectMainPageAsLeft` then verifies what the dialog left behind.
 */
import { FIELD_HINT, openHome, submit } from './fault_kit';
import { expect, test } from './fixtures';
import type { Page } from './harness';

type Way = 'Escape' | 'the browser back';

/** Leaving the main page in the browser: Escape and the browser's back both ask first. */
test.describe('the exit dialog in the browser', () => {
  const exitDialog = (page: Page) => page.getByTestId('exit-dialog');

  async function press(page: Page, way: Way): Promise<void> {
    if (way === 'Escape') await page.keyboard.press('Escape');
    else await page.goBack({ waitUntil: 'commit' });
  }

  /** The main page is there as it was left: on its address, with the keyword and its results. */
  async function expectMainPageAsLeft(page: Page, keyword: string): Promise<void> {
    // This retrying check has to come first: the address and the field's value below are read
    // once, so they must not be read while the dialog is still closing.
    await expect(exitDialog(page)).not.toBeAttached();
    expect(new URL(page.url()).pathname).toBe('/home');
    expect(await page.getByPlaceholder(FIELD_HINT).inputValue()).toBe(keyword);
    await expect(page.getByTestId('search-result-0')).toBeVisible();
  }

  for (const way of ['Escape', 'the browser back'] as const) {
    test(`${way} opens "退出"; "取消", Escape and back close it and leave the page as it was, again and again`, async ({
      app,
    }) => {
      const { page } = app;
      await openHome(page, app.baseUrl);
      await submit(page, 'abc');
      await expect(page.getByTestId('search-result-0')).toBeVisible();

      // The three rounds share one page, so each also proves that the previous close left the
      // guard working. With `way` as the browser back, the page goes back four times: three to
      // open the dialog, one to close it.
      for (const close of ['取消', 'Escape', 'the browser back'] as const) {
        await press(page, way);
        await expect(exitDialog(page)).toBeVisible();
        await expect(page.getByRole('dialog', { name: '退出' })).toBeVisible();
        if (close === '取消') await page.getByRole('button', { name: '取消', exact: true }).click();
        else await press(page, close);
        await expectMainPageAsLeft(page, 'abc');
        // one dialog at a time: whatever closed it did not open another
        await page.waitForTimeout(300);
        // Read once after the pause, this catches a dialog that opens late, which the retrying
        // check above could pass too early to see.
        expect(await exitDialog(page).count()).toBe(0);
      }
    });

    test(`${way}, then "确认", closes the app`, async ({ app }) => {
      const { page } = app;
      await openHome(page, app.baseUrl);
      await press(page, way);
      await page.getByRole('button', { name: '确认', exact: true }).click();
      await page.waitForURL('about:blank');
    });
  }

  test('Escape in the search field leaves the field first, as the back key closes the keyboard; a second one opens "退出"', async ({
    app,
  }) => {
    const { page } = app;
    await openHome(page, app.baseUrl);
    await submit(page, 'abc');
    const field = page.getByPlaceholder(FIELD_HINT);
    await expect(page.getByTestId('search-result-0')).toBeVisible();
    await field.click();
    // Focusing redraws the field with the last keyword, so typing before the results are gone
    // could be overwritten.
    await expect(page.getByTestId('search-result-0')).not.toBeAttached();
    // "xy" is never submitted, so the field must read "abc" again after Escape.
    await field.pressSequentially('xy');

    await page.keyboard.press('Escape');
    await expect(field).not.toBeFocused();
    // the keyboard's going redraws the screen: the results again, and the field shows the last keyword
    await expectMainPageAsLeft(page, 'abc');
    await page.waitForTimeout(300);
    expect(await exitDialog(page).count()).toBe(0);

    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: '退出' })).toBeVisible();
  });

  test('the guard survives a visit to the download page, left by the back control or the browser back', async ({
    app,
  }) => {
    const { page } = app;
    await openHome(page, app.baseUrl);
    await submit(page, 'abc');
    // A locator looks its element up at each use, so `row` still works in the second round, after
    // the page has been left and reopened.
    const row = page.getByTestId('search-result-0');
    await expect(row).toBeVisible();

    for (const leave of ['the back control', 'the browser back'] as const) {
      await row.click();
      await page.waitForURL(/\/download\?/);
      if (leave === 'the back control') await page.getByRole('button', { name: '返回' }).click();
      else await page.goBack({ waitUntil: 'commit' });
      await page.waitForURL((url) => url.pathname === '/home');

      // This back starts from the main page again, so it must open the dialog instead of leaving.
      await page.goBack({ waitUntil: 'commit' });
      await expect(exitDialog(page)).toBeVisible();
      await page.getByRole('button', { name: '取消', exact: true }).click();
      await expectMainPageAsLeft(page, 'abc');
    }
  });
});
