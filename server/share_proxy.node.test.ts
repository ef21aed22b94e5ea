import { Hono } from 'hono';

import { createDemoApp, startDemoServer, type RunningDemo } from './app';
import { CATALOGUE } from './catalogue';
import { demoRoutes } from './routes';
import { startDemoServices, type RunningServices } from './services';
import {
  createShareProxy,
  frameCookie,
  injectIntoHead,
  WALL_SCRIPT_PATH,
  withoutFrameAncestors,
} from './share_proxy';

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
      'set-cookie': 'sid=1; Domain=127.0.0.1; Path=/',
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
  // the page asked for, in the coding asked for, with the Content-Type asked for
  site.get('/coded', (c) => {
    const text = c.req.query('page') ?? '';
    const coding = c.req.query('coding');
    const bytes =
      coding === 'utf-16be'
        ? Buffer.from(text, 'utf16le').swap16()
        : Buffer.from(text, coding === 'utf-16le' ? 'utf16le' : 'latin1');
    return new Response(bytes, { headers: { 'content-type': c.req.query('type') ?? 'text/html' } });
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
    // where a browser finds the head, not where the letters "<head>" stand
    [
      'past a head in a comment',
      ['<!doctype html><!-- <head> --><html><head><title>t</title>'],
      '<!doctype html><!-- <head> --><html><head><S><title>t</title>',
    ],
    [
      'before a head in a textarea',
      ['<!doctype html><textarea><head></textarea>'],
      '<!doctype html><S><textarea><head></textarea>',
    ],
    [
      'after the html tag, before a head in a script',
      ['<html lang="zh"><script>"<head>"</script><p>x'],
      '<html lang="zh"><S><script>"<head>"</script><p>x',
    ],
    ['in a head in capitals', ['<HTML><HEAD PROFILE=x>'], '<HTML><HEAD PROFILE=x><S>'],
    // the mark is read (and dropped) first: a tag before it would come out in front of it
    ['after a byte order mark', ['\uFEFF<p>x</p>'], '<S><p>x</p>'],
    [
      'first, where an escape before the head could make it other letters',
      ['<!doctype html><!-- \x1b$B --><head>'],
      '<S><!doctype html><!-- \x1b$B --><head>',
    ],
    [
      'waiting for a comment to end before the head',
      ['<!doctype html><!-- a', ' <head> --><head>'],
      '<!doctype html><!-- a <head> --><head><S>',
    ],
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

describe('frameCookie', () => {
  const FRAMED = '; SameSite=None; Secure; Partitioned';
  it.each([
    ['sid=1; Path=/', `sid=1; Path=/${FRAMED}`],
    ['sid=1; Domain=tavio.example; Path=/', `sid=1; Path=/${FRAMED}`],
    ['sid=1;domain=.tavio.example;HttpOnly', `sid=1;HttpOnly${FRAMED}`],
    ['sid=1; DOMAIN = tavio.example; Max-Age=86400', `sid=1; Max-Age=86400${FRAMED}`],
    ['sid=1; Domain=a; Domain=b', `sid=1${FRAMED}`],
    ['sid=1; SameSite=Strict; Secure', `sid=1${FRAMED}`],
    ['domain=x; Path=/', `domain=x; Path=/${FRAMED}`],
    ['sid=Domain=x; Path=/', `sid=Domain=x; Path=/${FRAMED}`],
  ])('keeps %j to the proxy host, in the frame, as %j', (cookie, kept) => {
    expect(frameCookie(cookie)).toBe(kept);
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
    expect(response.headers.getSetCookie()).toEqual(['sid=1; Path=/; SameSite=None; Secure; Partitioned']);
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

  describe('fronting a share site under another name than the app knows it by', () => {
    const SHARE_HOST = 'pan.share.example:8443';
    let renamed: RunningDemo;
    beforeAll(async () => {
      renamed = await startDemoServer(
        createShareProxy({ upstream: site.url, appOrigin: APP, shareHost: SHARE_HOST }),
      );
    });
    afterAll(() => renamed.close());

    it.each([
      ['a page sent on within the site', '/page', `http://${SHARE_HOST}/page`],
      ["by the upstream's own name", 'SITE/page?x=1#f', `http://${SHARE_HOST}/page?x=1#f`],
      ['relative to the page', 'page', `http://${SHARE_HOST}/page`],
      ['to another site', 'https://files.example/x', 'https://files.example/x'],
    ])('moves a page on %s by the share host', async (_case, to, target) => {
      const response = await fetch(
        `${renamed.url}/moved?to=${encodeURIComponent(to.replace('SITE', site.url))}`,
        { headers: { 'sec-fetch-dest': 'iframe' }, redirect: 'manual' },
      );
      expect(await response.text()).toContain(`<script src="${WALL_SCRIPT_PATH}" data-redirect="${target}">`);
    });
  });

  it.each([
    ['UTF-16LE by its byte order mark', 'text/html', '\uFEFF', 'utf-16le'],
    ['UTF-16BE by its byte order mark', 'text/html; charset=utf-8', '\uFEFF', 'utf-16be'],
    ['UTF-16 by its header', 'text/html; charset=UTF-16', '', 'utf-16le'],
  ])('passes a page in %s on as UTF-8, the script in its head', async (_case, type, mark, coding) => {
    const page = '<!doctype html><!-- <head> --><html><head><title>页</title></head></html>';
    const response = await fetch(
      `${proxy.url}/coded?type=${encodeURIComponent(type)}&coding=${coding}&page=${encodeURIComponent(mark + page)}`,
    );
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toBe(page.replace('<html><head>', `<html><head>${TAG}`));
  });

  it.each(['iso-2022-jp', 'ISO-2022-KR', 'hz-gb-2312'])(
    'refuses a page in %s, which a browser does not read as ASCII markup',
    async (charset) => {
      const response = await fetch(
        `${proxy.url}/coded?type=${encodeURIComponent(`text/html; charset=${charset}`)}&coding=latin1&page=x`,
      );
      expect(response.status).toBe(502);
    },
  );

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

  it('listen on the next port under another host name, and the proxy serves the demo share pages with the wall script', async () => {
    expect(services.sharePort).toBe(services.port + 1);
    // another name of the machine: another cookie jar than the app's
    expect(services.shareUrl).toBe(`http://localhost:${services.sharePort}`);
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
