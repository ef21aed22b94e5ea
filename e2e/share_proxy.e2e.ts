/**
 * A share site the demo never had, put behind the share proxy by its upstream setting alone: its
 * download control is a form post that the site answers with a redirect to the file host. The app
 * still cleans the page, sees the download address behind the redirect and hands the file over.
 */
import { readFileSync } from 'node:fs';

import { Hono } from 'hono';
import type { Download } from 'playwright-core';

import { startDemoServer, type RunningDemo } from '../server/app';
import { CATALOGUE } from '../server/catalogue';
import { demoRoutes } from '../server/routes';
import type { RunningServices } from '../server/services';
import { demoFileBytes } from '../server/share_site';
import { FIELD_HINT, openHome, submit } from './fault_kit';
import { expect, test } from './fixtures';
import { captureUncaughtErrors, guardLoopback, startDemo } from './harness';

const share = CATALOGUE.find((s) => s.allName === '青禾 - Open Windows.flac.mp3')!;

let site: RunningDemo;
let services: RunningServices;
const posts: string[] = [];

/** Another share site: other markup, and a download behind a form post and a redirect. */
function otherShareSite(fileHost: () => string): Hono {
  const hono = new Hono();
  hono.get('/tp/s/:id', (c) =>
    c.html(`<!doctype html><html><head><meta charset="utf-8"><title>文件分享</title></head><body>
<div class="md">下载客户端</div><div class="md">第二块</div>
<h1>${share.allName}</h1>
<form method="post" action="/get"><input type="hidden" name="id" value="${c.req.param('id')}">
<button id="submit" name="how" value="fast">立即下载</button></form>
</body></html>`),
  );
  hono.post('/get', async (c) => {
    const form = await c.req.parseBody();
    posts.push(new URLSearchParams(form as Record<string, string>).toString());
    return c.redirect(`${fileHost()}/files/b/${String(form.id)}`, 302);
  });
  return hono;
}

test.describe('a share site of its own behind the share proxy', () => {
  test.beforeAll(async () => {
    site = await startDemoServer(otherShareSite(() => services.url));
    services = await startDemo(demoRoutes, { upstream: site.url });
  });
  test.afterAll(async () => {
    await services?.close();
    await site?.close();
  });

  test('is cleaned, and its form post and redirect end in one download of the exact bytes', async ({
    page,
    context,
  }) => {
    const blocked = await guardLoopback(context);
    const errors = await captureUncaughtErrors(page);
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    await openHome(page, services.url);
    await submit(page, 'Open Windows');
    await page.locator('[data-testid^="search-result-"]').filter({ hasText: share.allName }).click();

    const frame = page.frameLocator('[data-testid="download-web-view"] iframe');
    await expect(frame.locator('#submit')).toHaveText('下载');
    expect(await frame.locator('.md').nth(0).isHidden()).toBe(true);
    expect(await frame.locator('.md').nth(1).isVisible()).toBe(true);

    await frame.locator('#submit').click();
    await expect.poll(() => downloads.length).toBe(1);
    expect(downloads[0].suggestedFilename()).toBe('青禾 - Open Windows.mp3');
    expect(readFileSync(await downloads[0].path()).equals(Buffer.from(demoFileBytes(share.id)))).toBe(true);
    // the form was sent as it was, submitter included
    expect(posts).toEqual([`id=${share.id}&how=fast`]);
    await expect(page.getByTestId('download-page')).not.toBeAttached();
    await expect(page.getByPlaceholder(FIELD_HINT)).toHaveValue('Open Windows');
    expect(downloads).toHaveLength(1);
    expect(errors).toEqual([]);
    expect(blocked).toEqual([]);
  });
});
