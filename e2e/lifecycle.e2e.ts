import { freshJourneys, useApp } from './harness';

interface Logged {
  path: string;
}

/** Start-up in the browser: splash, consent on the first visit, and leaving by declining it. */
describe('start-up and consent in the browser', () => {
  const app = useApp();

  freshJourneys(app);

  const disclaimer = () => app.page.getByTestId('disclaimer-dialog');
  const searchField = () => app.page.getByTestId('search-field');
  const storedFlag = () => app.page.evaluate(() => window.localStorage.getItem('tavio.prefs.firstStartAPP'));

  it('a first visit shows the splash, then the disclaimer; "同意" leads home and a reload stays there', async () => {
    await app.openApp('/');
    await app.waitForText('免责声明', { exact: true });
    // the disclaimer sits above the splash picture; the main page is not reached yet
    await expect(app.page.getByTestId('splash-image').isVisible()).resolves.toBe(true);
    await expect(searchField().count()).resolves.toBe(0);
    await app.waitForText(/^1\./);
    await app.page.waitForTimeout(600);
    await app.screenshot('lifecycle-disclaimer');

    // neither Escape (the browser's back key for a dialog) nor a tap outside closes it
    await app.page.keyboard.press('Escape');
    await app.page.mouse.click(5, 5);
    await expect(disclaimer().isVisible()).resolves.toBe(true);

    await app.page.getByRole('button', { name: '同意', exact: true }).click();
    await searchField().waitFor();
    await expect(disclaimer().count()).resolves.toBe(0);
    expect(new URL(app.page.url()).pathname).toBe('/home');
    await expect(storedFlag()).resolves.toBe('false');

    await app.page.reload();
    await searchField().waitFor();
    await expect(disclaimer().count()).resolves.toBe(0);

    // a later start from the front door passes the splash without asking again
    await app.openApp('/');
    await searchField().waitFor();
    await expect(disclaimer().count()).resolves.toBe(0);

    // not Android: the version check asks nothing
    const log = await app.readDemoLog<Logged[]>();
    expect(log.filter((entry) => entry.path === '/api/version/latest')).toEqual([]);
  });

  it('"不同意" closes the app (the page goes blank) and the next visit asks again', async () => {
    await app.openApp('/');
    await app.waitForText('免责声明', { exact: true });
    await app.page.getByRole('button', { name: '不同意', exact: true }).click();
    await app.page.waitForURL('about:blank');
    await expect(app.page.evaluate(() => document.body.innerText.trim())).resolves.toBe('');

    await app.openApp('/');
    await app.waitForText('免责声明', { exact: true });
    await expect(storedFlag()).resolves.toBeNull();
    await expect(searchField().count()).resolves.toBe(0);
  });
});
