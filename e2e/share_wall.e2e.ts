/**
 * Hostile share pages, served through the demo share proxy like any other: each tries to get out of
 * its frame (move the app's tab, reach the app's storage or document, start a download the app did
 * not check, open a pop-up) and fails; the ordinary journey still works on the same page.
 */
import { readFileSync } from 'node:fs';

import type { Download } from 'playwright-core';

import { demoRoutes } from '../server/routes';
import { demoFileBytes } from '../server/share_site';
import { messageTextLimit, shareFrameSandbox } from '../src/service/share_wall';
import { LOADING_HINT, openHome, submit } from './fault_kit';
import { expect, test } from './fixtures';
import {
  ATTACKS,
  cookieFlood,
  elsewhere,
  hostileShares,
  savedName,
  share,
  shareSiteCookies,
  startElsewhere,
  stopElsewhere,
} from './hostile_shares';

test.use({ demoServerOptions: { routes: [hostileShares, ...demoRoutes] } });

test.describe('a hostile share page stays inside its frame', () => {
  test.beforeAll(startElsewhere);
  test.afterAll(stopElsewhere);
  test.beforeEach(() => {
    elsewhere.requests.length = 0;
  });

  for (const attack of ATTACKS) {
    test(`a page that ${attack.label} fails; then ${attack.then === 'download' ? 'the download control still hands the file over' : 'back closes the page'}`, async ({
      app,
    }) => {
      const page = app.page;
      const downloads: Download[] = [];
      page.on('download', (download) => downloads.push(download));
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await openHome(page, app.baseUrl);
      await submit(page, attack.id);
      await page.getByTestId('search-result-0').click();
      await page.waitForURL(/\/download\?/);
      const appAddress = page.url();
      const appTitle = await page.title();

      // the page comes from the share proxy, in a sandboxed frame, and was cleaned by its own origin
      const element = page.locator('[data-testid="download-web-view"] iframe');
      expect(await element.getAttribute('sandbox')).toBe(shareFrameSandbox);
      expect(new URL((await element.getAttribute('src')) ?? '').origin).toBe(app.server.shareUrl);
      const frame = page.frameLocator('[data-testid="download-web-view"] iframe');
      await expect(frame.locator('#submit')).toHaveText('下载');
      await expect(page.getByText(LOADING_HINT, { exact: true })).toBeHidden();

      if (attack.tap) await frame.locator(attack.tap).click();
      if (attack.outcome) await expect(frame.locator('#outcome')).toHaveText(attack.outcome);
      if (attack.reaches) await expect.poll(() => elsewhere.requests).toContain(attack.reaches);
      if (attack.inFrame) {
        const inFrame = `${elsewhere.origin}${attack.inFrame}`;
        await expect.poll(() => page.frames().map((f) => f.url())).toContain(inFrame);
      }
      // what would follow a successful attack has had time to show
      await page.waitForTimeout(1000);

      expect(page.url()).toBe(appAddress);
      expect(await page.title()).toBe(appTitle);
      expect(await page.evaluate(() => localStorage.getItem('wall'))).toBeNull();
      expect(app.context.pages()).toHaveLength(1);
      if (!attack.inFrame) expect(elsewhere.requests).not.toContain('/landing');
      if (attack.never) expect(elsewhere.requests).not.toContain(attack.never);
      expect(downloads).toEqual([]);
      // nothing the page sent was too large for the app to drop unread
      expect(lines.filter((line) => line.length > messageTextLimit)).toEqual([]);
      await expect(page.getByTestId('download-page')).toBeVisible();

      if (attack.then === 'back') {
        await page.getByRole('button', { name: '返回' }).click();
      } else {
        await frame.locator('#submit').click();
        await expect(page.getByText('开始下载', { exact: true }).first()).toBeVisible();
        await expect.poll(() => downloads.length).toBe(1);
        expect(downloads[0].suggestedFilename()).toBe(savedName);
        const saved = readFileSync(await downloads[0].path());
        expect(saved.equals(Buffer.from(demoFileBytes(share.id)))).toBe(true);
      }
      await page.waitForURL((url) => url.pathname === '/home');
      await expect(page.getByTestId('download-page')).not.toBeAttached();
      await page.waitForTimeout(300);
      // once, and never what the page chose
      expect(downloads.map((d) => d.suggestedFilename())).toEqual(attack.then === 'back' ? [] : [savedName]);
    });
  }
});

test.describe('a share page keeps to its own cookies', () => {
  test("it cannot read the app's cookie, and after it floods its jar the app still opens and searches", async ({
    app,
  }) => {
    const page = app.page;
    await openHome(page, app.baseUrl);
    // a cookie of the app's own page, as any page of the app's site could set
    await page.evaluate(() => {
      document.cookie = 'appSession=kept-from-share-pages; max-age=86400; path=/';
    });
    await submit(page, cookieFlood.id);
    await page.getByTestId('search-result-0').click();
    const frame = page.frameLocator('[data-testid="download-web-view"] iframe');
    await expect(frame.locator('#submit')).toHaveText('下载');
    await expect(frame.locator('#outcome')).toHaveText(/ set$/);
    expect(await frame.locator('#outcome').textContent()).not.toContain('appSession');
    expect(shareSiteCookies.filter((cookies) => cookies.includes('appSession'))).toEqual([]);

    // what of the flood a browser keeps lands in the share origin's jar, none of it in the app's
    // (Chromium keeps a frame's cookies of another site only partitioned, and at most 10 KiB of them)
    const flooded = await app.context.cookies(app.server.shareUrl);
    expect(flooded.filter((cookie) => cookie.name.startsWith('flood')).length).toBeGreaterThan(0);
    expect((await app.context.cookies(app.baseUrl)).map((cookie) => cookie.name)).toEqual(['appSession']);

    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForURL((url) => url.pathname === '/home');
    // a later start of the app, with the share pages' cookies still there for a day
    const answers: number[] = [];
    page.on('response', (response) => {
      if (response.url().startsWith(app.baseUrl)) answers.push(response.status());
    });
    await openHome(page, app.baseUrl);
    await submit(page, 'abc');
    await expect(page.getByTestId('search-result-0')).toBeVisible();
    expect(answers.filter((status) => status >= 400)).toEqual([]);
    expect(await page.evaluate(() => document.cookie)).toBe('appSession=kept-from-share-pages');
  });
});
