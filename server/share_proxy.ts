import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { parse, type DefaultTreeAdapterMap } from 'parse5';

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
  /**
   * Host (and port) of the share site as the app knows it (its share host), when the proxy fronts
   * it under another name: the pages a redirect sends the frame to are named by it, so that the app
   * sends them through the proxy. By default the upstream's own host.
   */
  shareHost?: string;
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

/** How far into a page its `<head>` is looked for before the script goes in where the head starts. */
const HEAD_SEARCH_LIMIT = 16 * 1024;

type TreeNode = DefaultTreeAdapterMap['node'];
type ParentNode = DefaultTreeAdapterMap['parentNode'];

const childNamed = (node: TreeNode | undefined, name: string): TreeNode | undefined =>
  node !== undefined && 'childNodes' in node
    ? (node as ParentNode).childNodes.find((child) => child.nodeName === name)
    : undefined;

const hasChildren = (node: TreeNode | undefined) =>
  node !== undefined && 'childNodes' in node && (node as ParentNode).childNodes.length > 0;

/** Where the start tag of an element the page wrote ends, or undefined for one the parser implied. */
const startTagEnd = (node: TreeNode | undefined) =>
  node && 'tagName' in node ? node.sourceCodeLocation?.startTag?.endOffset : undefined;

/**
 * Where the tag goes in `text`, read by an HTML parser as a browser reads it: right after the
 * page's own `<head …>` start tag, not one in a comment, a `<textarea>` or a script. Without one,
 * where the head would begin: after `<html …>`, else after the doctype, else first. Null while
 * the page has not yet shown where its head is (only a doctype, comments and an `<html>` so far).
 */
function insertionPoint(text: string, final: boolean): number | null {
  const document = parse(text, { sourceCodeLocationInfo: true });
  const html = childNamed(document, 'html');
  const head = childNamed(html, 'head');
  const body = childNamed(html, 'body');
  // a token cut off at the end of what has come is no place yet
  const complete = (at: number | undefined): at is number => at !== undefined && text[at - 1] === '>';
  const headTag = startTagEnd(head);
  if (complete(headTag)) return headTag;
  const begun = hasChildren(head) || hasChildren(body) || startTagEnd(body) !== undefined;
  if (!begun && !final) return null;
  const htmlTag = startTagEnd(html);
  if (complete(htmlTag)) return htmlTag;
  const doctype = childNamed(document, '#documentType')?.sourceCodeLocation?.endOffset;
  return complete(doctype) ? doctype : 0;
}

/**
 * How the page's bytes are read and written again: bytes of a charset that writes its markup in
 * ASCII pass as they are (read one byte to a character); UTF-16 pages are decoded and sent on as
 * UTF-8, where an ASCII tag can go in.
 */
interface PageCoding {
  /** Whether the bytes are passed as they are, one to a character. */
  bytes: boolean;
  decode(bytes: Uint8Array, final: boolean): string;
  encode(text: string): Uint8Array;
}

const byteCoding = (): PageCoding => ({
  bytes: true,
  decode: (bytes) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('latin1'),
  encode: (text) => Buffer.from(text, 'latin1'),
});

function utf8From(encoding: string): PageCoding {
  const decoder = new TextDecoder(encoding);
  const encoder = new TextEncoder();
  return {
    bytes: false,
    decode: (bytes, final) => decoder.decode(bytes, { stream: !final }),
    encode: (text) => encoder.encode(text),
  };
}

/**
 * Passes a page through with `tag` put in at the start of its head, chunk by chunk: a page that
 * never ends still shows what has arrived. A UTF-8 byte order mark stays first.
 */
export function injectIntoHead(
  tag: string,
  coding: PageCoding = byteCoding(),
): TransformStream<Uint8Array, Uint8Array> {
  let held: string | null = '';
  const release = (controller: TransformStreamDefaultController<Uint8Array>, final: boolean) => {
    if (held === null) return;
    const mark = held.startsWith('\xEF\xBB\xBF') ? 3 : 0;
    let at = insertionPoint(held.slice(mark), final || held.length > HEAD_SEARCH_LIMIT);
    if (at === null) return;
    // an escape switches a page a browser takes for ISO-2022-JP (by its own meta, or by guessing)
    // out of ASCII: the tag goes in front of the first, where every reading still sees ASCII
    if (coding.bytes && held.slice(0, mark + at).includes('\x1b')) at = 0;
    controller.enqueue(coding.encode(held.slice(0, mark + at) + tag + held.slice(mark + at)));
    held = null;
  };
  return new TransformStream({
    transform(chunk, controller) {
      const text = coding.decode(chunk, false);
      if (held === null) return controller.enqueue(coding.encode(text));
      held += text;
      release(controller, false);
    },
    flush(controller) {
      const rest = coding.decode(new Uint8Array(0), true);
      if (held === null) {
        if (rest !== '') controller.enqueue(coding.encode(rest));
        return;
      }
      held += rest;
      release(controller, true);
    },
  });
}

/**
 * Charsets whose pages a browser does not read as ASCII markup (the Encoding Standard's labels):
 * ISO-2022-JP switches to other bytes within the page, and the "replacement" ones show nothing.
 */
const REFUSED_CHARSETS = new Set([
  'iso-2022-jp',
  'csiso2022jp',
  'csiso2022kr',
  'hz-gb-2312',
  'iso-2022-cn',
  'iso-2022-cn-ext',
  'iso-2022-kr',
  'replacement',
]);

/** The charset a Content-Type names, in lower case, or null. */
function declaredCharset(contentType: string | null): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : null;
}

/** The UTF-16 a page is in, by its byte order mark first (as browsers read it), then its header. */
function utf16Of(first: Uint8Array, charset: string | null): string | null {
  if (first[0] === 0xff && first[1] === 0xfe) return 'utf-16le';
  if (first[0] === 0xfe && first[1] === 0xff) return 'utf-16be';
  if (first[0] === 0xef && first[1] === 0xbb && first[2] === 0xbf) return null;
  if (charset === null) return null;
  try {
    const encoding = new TextDecoder(charset).encoding;
    return encoding === 'utf-16le' || encoding === 'utf-16be' ? encoding : null;
  } catch {
    return null; // a label no browser knows: the page is read as if it named none
  }
}

/** The first bytes of `body` (enough for a byte order mark) and the stream of all of it again. */
async function firstBytes(
  body: ReadableStream<Uint8Array>,
): Promise<[Uint8Array, ReadableStream<Uint8Array>]> {
  const reader = body.getReader();
  const seen: Uint8Array[] = [];
  let length = 0;
  while (length < 3) {
    const { done, value } = await reader.read();
    if (done) break;
    seen.push(value);
    length += value.length;
  }
  const start = Buffer.concat(seen);
  const again = new ReadableStream<Uint8Array>({
    start(controller) {
      if (start.length > 0) controller.enqueue(new Uint8Array(start));
    },
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) controller.close();
      else controller.enqueue(value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
  return [start, again];
}

/**
 * A page with the wall script in it, and the Content-Type it goes with; null for a page in a
 * charset the tag cannot go into.
 */
async function walledPage(
  body: ReadableStream<Uint8Array>,
  contentType: string | null,
): Promise<{ body: ReadableStream<Uint8Array>; contentType: string | null } | null> {
  const charset = declaredCharset(contentType);
  if (charset !== null && REFUSED_CHARSETS.has(charset)) return null;
  const [start, whole] = await firstBytes(body);
  const tag = `<script src="${WALL_SCRIPT_PATH}"></script>`;
  const utf16 = utf16Of(start, charset);
  if (utf16 === null) return { body: whole.pipeThrough(injectIntoHead(tag)), contentType };
  return {
    body: whole.pipeThrough(injectIntoHead(tag, utf8From(utf16))),
    contentType: 'text/html; charset=utf-8',
  };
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

/**
 * `location` read against `base`, with an address of the upstream named from `origin` instead; an
 * address elsewhere (or none at all) stays as it is.
 */
function renamedLocation(location: string, base: string, upstream: string, origin: string): string {
  let target: URL;
  try {
    target = new URL(location, base);
  } catch {
    return location;
  }
  return target.origin === upstream ? `${origin}${target.pathname}${target.search}${target.hash}` : location;
}

/** Attributes a share site's cookie loses in the frame: the proxy sets them itself. */
const COOKIE_SCOPE = ['domain', 'samesite', 'secure', 'partitioned'];

/**
 * A cookie of the share site as the frame keeps it. No `Domain`: it stays with the proxy's own host
 * (with one it would reach every host under that domain, the app's among them where the two share
 * one). The frame is another site than the page it is shown in, where a browser drops a cookie of
 * the default `SameSite=Lax`: it is sent as `SameSite=None; Secure` (which browsers take over https
 * and from localhost) and `Partitioned`, kept apart for the app that frames it.
 */
export function frameCookie(cookie: string): string {
  const [pair, ...attributes] = cookie.split(';');
  const kept = attributes.filter(
    (attribute) => !COOKIE_SCOPE.includes(attribute.split('=')[0].trim().toLowerCase()),
  );
  return [pair, ...kept, ' SameSite=None', ' Secure', ' Partitioned'].join(';');
}

/** The share site's answer headers that are passed on, its policies without their framing rule. */
function passedHeaders(from: Headers): Headers {
  const answer = new Headers();
  for (const name of RESPONSE_HEADERS) {
    if (name === 'set-cookie') {
      for (const cookie of from.getSetCookie()) answer.append(name, frameCookie(cookie));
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

async function forward(c: Context, options: Required<ShareProxyOptions>): Promise<Response> {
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
  const base = `${options.upstream}${asked.pathname}`;
  if (location !== null && upstream.status >= 300 && upstream.status < 400 && isPageRequest(c)) {
    // by the share host's name, which the app sends through the proxy: the upstream's own name may
    // be one the app does not know, and the frame would then load it past the proxy
    const shareSite = `${new URL(options.upstream).protocol}//${options.shareHost}`;
    const target = new URL(renamedLocation(location, base, options.upstream, shareSite), base).href;
    // the proxy's own page: the share site's policy for its pages does not apply to it
    answer.delete('location');
    answer.set('content-security-policy', framing);
    answer.set('content-type', 'text/html; charset=utf-8');
    answer.set('cache-control', 'no-store');
    return new Response(redirectPage(target), { status: 200, headers: answer });
  }
  // what a page uses is fetched by the browser itself: from the proxy, where it keeps its cookies
  if (location !== null) {
    answer.set('location', renamedLocation(location, base, options.upstream, asked.origin));
  }
  answer.append('content-security-policy', framing);

  const bodyless = method === 'HEAD' || upstream.status === 204 || upstream.status === 304;
  let body: ReadableStream<Uint8Array> | null = bodyless ? null : upstream.body;
  if (body && isHtml(upstream.headers.get('content-type'))) {
    const page = await walledPage(body, upstream.headers.get('content-type'));
    if (page === null) {
      void body.cancel();
      return c.text('the share page is in a charset the share proxy does not pass', 502);
    }
    body = page.body;
    if (page.contentType !== null) answer.set('content-type', page.contentType);
  }
  return new Response(body, { status: upstream.status, headers: answer });
}

export function createShareProxy(options: ShareProxyOptions): Hono {
  const upstream = new URL(options.upstream).origin;
  const appOrigin = new URL(options.appOrigin).origin;
  const shareHost = options.shareHost ?? new URL(upstream).host;
  const script = shareWallScript(appOrigin);
  const proxy = new Hono();

  proxy.get(WALL_SCRIPT_PATH, (c) =>
    c.body(script, 200, {
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'no-cache',
    }),
  );
  proxy.use('*', bodyLimit({ maxSize: CONTROL_BODY_LIMIT, onError: (c) => c.text('body too large', 413) }));
  proxy.on(['GET', 'HEAD', 'POST'], '*', (c) => forward(c, { upstream, appOrigin, shareHost }));
  proxy.all('*', (c) =>
    c.text('the share proxy passes GET, HEAD and POST only', 405, { allow: 'GET, HEAD, POST' }),
  );
  return proxy;
}
