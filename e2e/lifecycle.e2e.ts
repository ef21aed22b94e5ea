import { expect, test } from './fixtures';
import { DISCLAIMER_ACCEPTED } from './harness';

interface Logged {
  path: string;
}

/** Where the web build keeps consent, and the text it keeps once the disclaimer is accepted. */
const [consentKey, agreedText] = DISCLAIMER_ACCEPTED;

/** Start-up in the browser: splash, consent on the first visit, and leaving by declining it. */
test.describe('start-up and consent in the browser', () => {
  test('a first visit shows the splash, then the disclaimer; "同意" leads home and a reload stays there', async ({
    app,
  }) => {
    const { page } = app;
    const disclaimer = page.getByTestId('disclaimer-dialog');
    const searchField = page.getByTestId('search-field');
    const storedFlag = () => page.evaluate((key) => window.localStorage.getItem(key), consentKey);

    await app.openApp('/');
    await expect(page.getByText('免责声明', { exact: true }).first()).toBeVisible();
    // the disclaimer sits above the splash picture; the main page is not reached yet
    expect(await page.getByTestId('splash-image').isVisible()).toBe(true);
    expect(await searchField.count()).toBe(0);
    await expect(page.getByText(/^1\./).first()).toBeVisible();
    await page.waitForTimeout(600);
    await app.screenshot('lifecycle-disclaimer');

    // neither Escape (the browser's back key for a dialog) nor a tap outside closes it
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    expect(await disclaimer.isVisible()).toBe(true);

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(searchField).toBeVisible();
    expect(await disclaimer.count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/home');
    expect(await storedFlag()).toBe(agreedText);

    await page.reload();
    await expect(searchField).toBeVisible();
    expect(await disclaimer.count()).toBe(0);

    // a later start from the front door passes the splash without asking again
    await app.openApp('/');
    await expect(searchField).toBeVisible();
    expect(await disclaimer.count()).toBe(0);

    // not Android: the version check asks nothing
    const log = await app.readDemoLog<Logged[]>();
    expect(log.filter((entry) => entry.path === '/api/version/latest')).toEqual([]);
  });

  test('"不同意" closes the app (the page goes blank) and the next visit asks again', async ({ app }) => {
    const { page } = app;
    await app.openApp('/');
    await expect(page.getByText('免责声明', { exact: true }).first()).toBeVisible();
    await page.getByRole('button', { name: '不同意', exact: true }).click();
    await page.waitForURL('about:blank');
    expect(await page.evaluate(() => document.body.innerText.trim())).toBe('');

    await app.openApp('/');
    await expect(page.getByText('免责声明', { exact: true }).first()).toBeVisible();
    expect(await page.evaluate((key) => window.localStorage.getItem(key), consentKey)).toBeNull();
    expect(await page.getByTestId('search-field').count()).toBe(0);
  });
});
