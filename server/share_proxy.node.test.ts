import { Hono } from 'hono';

import { createDemoApp, startDemoServer, type RunningDemo } from './app';
import { CATALOGUE } from './catalogue';
import { demoRoutes } from './routes';
import { startDemoServices, type RunningServices } from './services';
import { createShareProxy, injectIntoHead, WALL_SCRIPT_PATH, withoutFrameAncestors } from './share_proxy';

const APP = 'http://127.0.0.1:9';
const TAG = `<script src="${WALL_SCRIPT_PATH}"></script>`;
const PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>t</title></head><body>x</body></html>';

/** What the share site behind the proxy saw last. */
let seen: { method: string; headers: Headers; body: string } | null = null;

function shareSite(): Hono {
  const site = new Hono();
  site.use('*', async (c, next) => {
    seen = { method: c.req.method, headers: c.req.raw.headers, body: await c.req.text() };
    await next();
  });
  site.get('/page', (c) =>
    c.html(PAGE, 200, {
      'x-frame-options': 'DENY',
      'content-security-policy': "script-src 'self'; frame-ancestors 'none'",
      'set-cookie': 'sid=1; Path=/',
    }),
  );
  site.get('/slow', () => {
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('<!doctype html><html><head><title>slow</title>'));
      },
    });
    return new Response(stream, { headers: { 'content-type': 'text/html' } });
  });
  site.get('/data.json', (c) => c.json({ page: '<head>' }));
  site.get('/moved', (c) => c.redirect(c.req.query('to') ?? '/page', 302));
  site.post('/form', (c) => c.text(`got ${seen?.body ?? ''}`));
  return site;
}

let site: RunningDemo;
let proxy: RunningDemo;

beforeAll(async () => {
  site = await startDemoServer(shareSite());
  proxy = await startDemoServer(createShareProxy({ upstream: site.url, appOrigin: APP }));
});
afterAll(async () => {
  await proxy.close();
  await site.close();
});

async function streamed(chunks: string[]): Promise<string> {
  const source = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
      controller.close();
    },
  });
  return new Response(source.pipeThrough(injectIntoHead('<S>'))).text();
}

describe('injectIntoHead', () => {
  it.each([
    [
      'at the start of the head',
      ['<!doctype html><html><head><title>t</title>'],
      '<!doctype html><html><head><S><title>t</title>',
    ],
    [
      'with a head split over chunks',
      ['<html><he', 'ad lang="x">', '<title>t</title>'],
      '<html><head lang="x"><S><title>t</title>',
    ],
    [
      'after the doctype, without a head',
      ['<!DOCTYPE html><header>x</header>'],
      '<!DOCTYPE html><S><header>x</header>',
    ],
    ['first, without a head or doctype', ['<p>x</p>'], '<S><p>x</p>'],
    ['once, with an empty page', [], '<S>'],
  ])('puts the tag in %s', async (_case, chunks, page) => {
    expect(await streamed(chunks)).toBe(page);
  });
});

describe('withoutFrameAncestors', () => {
  it.each([
    ["frame-ancestors 'none'", null],
    ["script-src 'none'; frame-ancestors 'self'", "script-src 'none'"],
    ["default-src 'self', frame-ancestors 'none'", "default-src 'self'"],
    ["FRAME-ANCESTORS 'none';img-src *", 'img-src *'],
    ["frame-ancestors-ish x; script-src 'self'", "frame-ancestors-ish x; script-src 'self'"],
  ])('%s keeps %s', (policies, kept) => {
    expect(withoutFrameAncestors(policies)).toBe(kept);
  });
});

describe('the share-page proxy', () => {
  it('passes a page with the wall script in its head, framed only by the app', async () => {
    const response = await fetch(`${proxy.url}/page`, { headers: { 'sec-fetch-dest': 'iframe' } });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(PAGE.replace('<head>', `<head>${TAG}`));
    expect(response.headers.get('x-frame-options')).toBeNull();
    expect(response.headers.get('content-security-policy')).toBe(
      `script-src 'self', frame-ancestors 'self' ${APP}`,
    );
    expect(response.headers.getSetCookie()).toEqual(['sid=1; Path=/']);
    expect(seen?.headers.get('via')).toBe('1.1 share-proxy');
  });

  it('passes what a page uses as it is', async () => {
    const response = await fetch(`${proxy.url}/data.json`);
    expect(await response.json()).toEqual({ page: '<head>' });
  });

  it('passes a page that never ends as far as it has come', async () => {
    const response = await fetch(`${proxy.url}/slow`);
    const reader = response.body!.getReader();
    const first = new TextDecoder().decode((await reader.read()).value);
    expect(first).toBe(`<!doctype html><html><head>${TAG}<title>slow</title>`);
    await reader.cancel();
  });

  it('serves the wall script, which posts to the app origin only', async () => {
    const response = await fetch(`${proxy.url}${WALL_SCRIPT_PATH}`);
    expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await response.text()).toContain(`var appOrigin = "${APP}";`);
  });

  it.each([
    ['a page sent on to another site', 'iframe', 'https://files.example/x?a=1', 200, null],
    ['a page sent on within the site', 'document', '/page', 200, null],
    ['something a page uses, within the site', 'empty', '/page', 302, '/page'],
    [
      'something a page uses, to another site',
      'image',
      'https://files.example/x',
      302,
      'https://files.example/x',
    ],
  ])('turns a redirect of %s into %s', async (_case, destination, to, status, location) => {
    const response = await fetch(`${proxy.url}/moved?to=${encodeURIComponent(to)}`, {
      headers: { 'sec-fetch-dest': destination },
      redirect: 'manual',
    });
    expect(response.status).toBe(status);
    if (status === 200) {
      // a page that moves on, where the wall script asks the app first
      const target = new URL(to, site.url).href.replace(/&/g, '&#38;');
      expect(await response.text()).toContain(`<script src="${WALL_SCRIPT_PATH}" data-redirect="${target}">`);
      expect(response.headers.get('content-security-policy')).toBe(`frame-ancestors 'self' ${APP}`);
    } else {
      const expected = location!.startsWith('/') ? `${proxy.url}${location}` : location;
      expect(response.headers.get('location')).toBe(expected);
    }
  });

  it.each([
    ['a form post', 'POST', 'q=1', 200, 'got q=1'],
    ['a body over 64 KiB', 'POST', 'q='.padEnd(64 * 1024 + 1, 'x'), 413, null],
    ['a PUT', 'PUT', 'q=1', 405, null],
  ])('%s gets %d', async (_case, method, body, status, text) => {
    const response = await fetch(`${proxy.url}/form`, {
      method,
      body,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(response.status).toBe(status);
    if (text !== null) expect(await response.text()).toBe(text);
  });

  it('answers 502 when the share site does not', async () => {
    const gone = await startDemoServer(new Hono());
    await gone.close();
    const orphan = await startDemoServer(createShareProxy({ upstream: gone.url, appOrigin: APP }));
    try {
      expect((await fetch(`${orphan.url}/page`)).status).toBe(502);
    } finally {
      await orphan.close();
    }
  });
});

describe('the demo services with their share proxy', () => {
  let services: RunningServices;
  beforeAll(async () => {
    services = await startDemoServices(createDemoApp({ routes: demoRoutes }));
  });
  afterAll(() => services.close());

  it('listen on the next port, and the proxy serves the demo share pages with the wall script', async () => {
    expect(services.sharePort).toBe(services.port + 1);
    expect(services.shareUrl).toBe(`http://127.0.0.1:${services.sharePort}`);
    const share = CATALOGUE[0];
    const response = await fetch(`${services.shareUrl}/tp/s/${share.id}`);
    const html = await response.text();
    expect(html).toContain(TAG);
    expect(html).toContain(`${services.url}/files/`);
    expect(response.headers.get('content-security-policy')).toBe(`frame-ancestors 'self' ${services.url}`);
    // the app's own answers are never shown in a frame
    const direct = await fetch(`${services.url}/tp/s/${share.id}`);
    expect(direct.headers.get('x-frame-options')).toBe('DENY');
  });

  it.each(['/__demo/log', '/__demo/share-pages'])(
    'keep the control route %s from the share origin',
    async (route) => {
      expect((await fetch(`${services.shareUrl}${route}`)).status).toBe(403);
      expect((await fetch(`${services.url}${route}`)).status).toBe(200);
    },
  );
});
