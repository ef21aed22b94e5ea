import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { REDIRECT_ATTRIBUTE, shareWallScript } from '../src/service/share_page_script';
import { CONTROL_BODY_LIMIT } from './control';

/**
 * The share-page proxy: serves the pages of a share site from an origin of its own, so that the app
 * can show them in a frame that reaches nothing of the app. It puts the wall script (which also
 * tidies the page) into every HTML page it passes on; the app never reaches into the frame.
 */
export interface ShareProxyOptions {
  /** Origin of the share site the proxy fronts, e.g. "https://pan.example.com". */
  upstream: string;
  /** Origin of the app whose frame shows the pages: the only page that may frame them. */
  appOrigin: string;
}

/** Where the proxy serves the wall script; a path of its own, not passed to the share site. */
export const WALL_SCRIPT_PATH = '/__share-wall/page.js';

/** Sent to the share site as the browser sent them; the rest (the app's own, hop-by-hop) stays. */
const REQUEST_HEADERS = [
  'accept',
  'accept-language',
  'content-type',
  'cookie',
  'user-agent',
  'if-none-match',
];
/** Passed back as the share site sent them; length and coding change with the wall script. */
const RESPONSE_HEADERS = [
  'cache-control',
  'content-security-policy',
  'content-type',
  'etag',
  'expires',
  'last-modified',
  'location',
  'set-cookie',
  'vary',
];

/** How far into a page its `<head>` is looked for before the script goes in front of it all. */
const HEAD_SEARCH_LIMIT = 16 * 1024;

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}

/** Where the tag goes: after `<head …>`, else after the doctype, else first; null while unsure. */
function insertionPoint(seen: Uint8Array, final: boolean): number | null {
  // the markup is ASCII in every charset a page may use, so the bytes are read one to a character
  const text = Buffer.from(seen.buffer, seen.byteOffset, seen.length).toString('latin1');
  const head = /<head(\s[^>]*)?>/i.exec(text);
  if (head) return head.index + head[0].length;
  if (!final) return null;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(text);
  return doctype ? doctype[0].length : 0;
}

/**
 * Passes a page through with `tag` put in at the start of its head, chunk by chunk: a page that
 * never ends still shows what has arrived.
 */
export function injectIntoHead(tag: string): TransformStream<Uint8Array, Uint8Array> {
  const bytes = new TextEncoder().encode(tag);
  let held: Uint8Array | null = new Uint8Array(0);
  const release = (controller: TransformStreamDefaultController<Uint8Array>, final: boolean) => {
    if (held === null) return;
    const at = insertionPoint(held, final || held.length > HEAD_SEARCH_LIMIT);
    if (at === null) return;
    controller.enqueue(concat(concat(held.subarray(0, at), bytes), held.subarray(at)));
    held = null;
  };
  return new TransformStream({
    transform(chunk, controller) {
      if (held === null) return controller.enqueue(chunk);
      held = concat(held, chunk);
      release(controller, false);
    },
    flush(controller) {
      release(controller, true);
    },
  });
}

function isHtml(type: string | null): boolean {
  return (type ?? '').split(';')[0].trim().toLowerCase() === 'text/html';
}

/**
 * The share site's own policies without their `frame-ancestors`: the proxy says itself who may frame
 * its pages. Null when nothing else is left.
 */
export function withoutFrameAncestors(policies: string): string | null {
  const kept = policies
    .split(',')
    .map((policy) =>
      policy
        .split(';')
        .map((directive) => directive.trim())
        .filter((directive) => directive !== '' && !/^frame-ancestors(\s|$)/i.test(directive))
        .join('; '),
    )
    .filter((policy) => policy !== '');
  return kept.length === 0 ? null : kept.join(', ');
}

/** A redirect within the share site stays behind the proxy. */
function proxiedLocation(location: string, upstream: string, own: string): string {
  let target: URL;
  try {
    target = new URL(location, `${upstream}/`);
  } catch {
    return location;
  }
  return target.origin === upstream ? `${own}${target.pathname}${target.search}${target.hash}` : location;
}

/** The share site's answer headers that are passed on, its policies without their framing rule. */
function passedHeaders(from: Headers): Headers {
  const answer = new Headers();
  for (const name of RESPONSE_HEADERS) {
    if (name === 'set-cookie') {
      for (const cookie of from.getSetCookie()) answer.append(name, cookie);
      continue;
    }
    const value = from.get(name);
    if (value !== null) answer.set(name, value);
  }
  const policies = answer.get('content-security-policy');
  answer.delete('content-security-policy');
  const kept = policies === null ? null : withoutFrameAncestors(policies);
  if (kept !== null) answer.set('content-security-policy', kept);
  return answer;
}

/** Whether the browser asks for a page to show, rather than for something a page uses. */
function isPageRequest(c: Context): boolean {
  const destination = c.req.header('sec-fetch-dest');
  return destination === 'document' || destination === 'iframe';
}

/**
 * A redirect of a page, as a page that moves on: its wall script asks the app first (in every engine:
 * it is told the address, rather than left to see a script's navigation), and the app may find a
 * download address there. A redirect the browser followed on its own would go past the app.
 */
function redirectPage(target: string): string {
  const attribute = target.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
  return (
    `<!doctype html><html><head>` +
    `<script src="${WALL_SCRIPT_PATH}" ${REDIRECT_ATTRIBUTE}="${attribute}"></script></head></html>`
  );
}

async function forward(c: Context, options: ShareProxyOptions): Promise<Response> {
  const asked = new URL(c.req.url);
  const headers = new Headers();
  for (const name of REQUEST_HEADERS) {
    const value = c.req.header(name);
    if (value !== undefined) headers.set(name, value);
  }
  // the share site (and the demo services' control routes) can tell a proxied request
  headers.set('via', '1.1 share-proxy');
  headers.set('x-forwarded-host', asked.host);
  headers.set('x-forwarded-proto', asked.protocol.replace(':', ''));
  const method = c.req.method;
  let upstream: Response;
  try {
    upstream = await fetch(`${options.upstream}${asked.pathname}${asked.search}`, {
      method,
      headers,
      body: method === 'POST' ? await c.req.arrayBuffer() : undefined,
      redirect: 'manual',
    });
  } catch (error) {
    return c.text(`the share site did not answer: ${String(error)}`, 502);
  }

  const answer = passedHeaders(upstream.headers);
  // only the app's frame (and the share site's own frames inside it) may show these pages
  const framing = `frame-ancestors 'self' ${options.appOrigin}`;
  const location = answer.get('location');
  if (location !== null && upstream.status >= 300 && upstream.status < 400 && isPageRequest(c)) {
    const target = new URL(location, `${options.upstream}${asked.pathname}`).href;
    // the proxy's own page: the share site's policy for its pages does not apply to it
    answer.delete('location');
    answer.set('content-security-policy', framing);
    answer.set('content-type', 'text/html; charset=utf-8');
    answer.set('cache-control', 'no-store');
    return new Response(redirectPage(target), { status: 200, headers: answer });
  }
  if (location !== null) answer.set('location', proxiedLocation(location, options.upstream, asked.origin));
  answer.append('content-security-policy', framing);

  const bodyless = method === 'HEAD' || upstream.status === 204 || upstream.status === 304;
  let body: ReadableStream<Uint8Array> | null = bodyless ? null : upstream.body;
  if (body && isHtml(upstream.headers.get('content-type'))) {
    body = body.pipeThrough(injectIntoHead(`<script src="${WALL_SCRIPT_PATH}"></script>`));
  }
  return new Response(body, { status: upstream.status, headers: answer });
}

export function createShareProxy(options: ShareProxyOptions): Hono {
  const upstream = new URL(options.upstream).origin;
  const appOrigin = new URL(options.appOrigin).origin;
  const script = shareWallScript(appOrigin);
  const proxy = new Hono();

  proxy.get(WALL_SCRIPT_PATH, (c) =>
    c.body(script, 200, {
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'no-cache',
    }),
  );
  proxy.use('*', bodyLimit({ maxSize: CONTROL_BODY_LIMIT, onError: (c) => c.text('body too large', 413) }));
  proxy.on(['GET', 'HEAD', 'POST'], '*', (c) => forward(c, { upstream, appOrigin }));
  proxy.all('*', (c) =>
    c.text('the share proxy passes GET, HEAD and POST only', 405, { allow: 'GET, HEAD, POST' }),
  );
  return proxy;
}
