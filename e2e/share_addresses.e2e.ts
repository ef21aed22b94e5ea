/*
 * Runs searches against a demo server whose disk route answers one keyword with three hand-made
 * results, while other keywords fall through to the ordinary demo routes. Before each test the app
 * is opened and that keyword submitted, so the tests start from the result list. Two of them tap a
 * row with a malformed address and check which path the share frame asks for first; the last
 * follows an overlong name into the download page and through a reload.
 */
import type { DemoRoutes } from '../server/app';
import { CATALOGUE } from '../server/catalogue';
import { demoRoutes } from '../server/routes';
import { expect, test } from './fixtures';
import { openHome, sealedPage, submit } from './fault_kit';

/** The keyword whose answer lists the odd results below instead of the catalogue's. */
const KEYWORD = 'odd-addresses';
const share = CATALOGUE[0];
const longName = `${'长'.repeat(17_000)}.mp3`;

/** Results the demo catalogue never gives: addresses in odd forms, a name of 17,000 characters. */
const oddResults: DemoRoutes = (hono) => {
  hono.use('/api/disk', async (c, next) => {
    if (new URL(c.req.url).searchParams.get('name') !== KEYWORD) return next();
    const host = c.req.header('host') ?? '';
    const content = [
      { allName: 'slash.mp3', fileSize: '1M', url: `http:/www.${host}/s/${share.id}` },
      { allName: 'bare.mp3', fileSize: '1M', url: `http:www.${host}/s/${share.id}` },
      { allName: longName, fileSize: '1M', url: `http://www.${host}/s/${share.id}` },
    ];
    return c.body(sealedPage(content), 200, { 'content-type': 'application/json' });
  });
};

// Hono runs handlers in the order they are registered, so the odd results must come before the
// demo routes to answer first.
test.use({ demoServerOptions: { routes: [oddResults, ...demoRoutes] } });

test.describe('share addresses and names as the service gives them', () => {
  test.beforeEach(async ({ app }) => {
    await openHome(app.page, app.baseUrl);
    await submit(app.page, KEYWORD);
  });

  for (const [label, row] of [
    ['"http:/host/x"', 'slash.mp3'],
    ['"http:host/x"', 'bare.mp3'],
  ] as const) {
    test(`a share address written ${label} opens the share page it was judged to be`, async ({ app }) => {
      const page = app.page;
      const sharePages: string[] = [];
      // Listening starts before the tap, so that the first entry is the frame's first request;
      // requests of the app's own main frame are left out.
      page.on('request', (request) => {
        if (request.frame() !== page.mainFrame()) sharePages.push(new URL(request.url()).pathname);
      });
      await page.getByText(row, { exact: true }).click();
      const frame = page.frameLocator('[data-testid="download-web-view"] iframe');
      await expect(frame.locator('#submit').getByText('下载', { exact: true })).toBeVisible();
      // the share page itself, not a path of the app's own page
      expect(sharePages[0]).toBe(`/tp/s/${share.id}`);
    });
  }

  test("a name of 17,000 characters opens, and reloads, a download page of the row's length", async ({
    app,
  }) => {
    const page = app.page;
    await page.getByText('长'.repeat(50), { exact: false }).first().click();
    // 296 characters plus the four of ".mp3" make 300, against 17,004 in the result: the heading
    // holds a shortened name that keeps its extension.
    const title = `${'长'.repeat(296)}.mp3`;
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    const reloaded = await page.reload();
    expect(reloaded?.status()).toBe(200);
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  });
});
