/*
 * Puts a small web build in a temporary directory, serves it through the demo app on a real port
 * and checks over HTTP how its files are compressed, cached, revalidated and rewritten. The suites
 * share `distDir` and `demo`, set in beforeAll and torn down in afterAll, so `get` and `onDisk`
 * work only after that setup. `get` returns the body undecoded, `decoded` undoes the coding the
 * answer names, and `onDisk` supplies the bytes to compare with. The last suite calls
 * `chooseEncoding` directly, without a request.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, createDemoApp, startDemoServer, type RunningDemo } from './app';
import { createSearchApi } from './search_api';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/assets/fonts/iconfont.${HASH}.ttf`;
const PICTURE = `/assets/node_modules/pkg/assets/back-icon.${HASH}@2x.png`;
/**
 * Holds no preload link of its own: the page test strips the one link the server adds and expects
 * exactly this string back.
 */
const PAGE =
  '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8" /><title>Tavio</title></head>' +
  `<body><div id="root"></div><script src="${SCRIPT}" defer></script></body></html>`;

let distDir: string;
let demo: RunningDemo;

/**
 * "/index.html" splits into an empty string and "index.html"; path.join skips the empty part, so
 * the file lands inside `distDir`. Parent folders are made first because writeFileSync does not
 * create them.
 */
function write(urlPath: string, content: string | Buffer): void {
  const file = path.join(distDir, ...urlPath.split('/'));
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}

const onDisk = (urlPath: string) => readFileSync(path.join(distDir, ...urlPath.split('/')));

interface Answer {
  status: number;
  /**
   * Keyed in lower case, as Node hands headers over, so look-ups must use lower case too.
   */
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as they came over the wire, before any decoding. */
  wire: Buffer;
}

/** A GET by Node's own client, which leaves the body as it was sent. */
function get(urlPath: string, acceptEncoding?: string, ifNoneMatch?: string): Promise<Answer> {
  // Rejects only when the request or the response stream fails. A status such as 406 or 304
  // resolves normally, so tests can assert on it.
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    // Left out when undefined, so the "no header" case sends no Accept-Encoding at all rather than
    // an empty one.
    if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
    if (ifNoneMatch !== undefined) headers['if-none-match'] = ifNoneMatch;
    request(`${demo.url}${urlPath}`, { headers }, (response) => {
      // Kept as buffers and joined at the end, since turning compressed chunks into text would
      // corrupt them.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, wire: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Goes by the coding the answer declares, not the one asked for, so a wrong label shows up as a
 * failed decompression or a mismatch with the file.
 */
function decoded({ headers, wire }: Answer): Buffer {
  switch (headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(wire);
    case 'gzip':
      return gunzipSync(wire);
    case undefined:
      return wire;
    default:
      throw new Error(`unexpected coding ${String(headers['content-encoding'])}`);
  }
}

beforeAll(async () => {
  distDir = mkdtempSync(path.join(tmpdir(), 'demo-build-'));
  write('/index.html', PAGE);
  // Repetitive enough to shrink well. Each of the two Chinese characters takes 3 bytes in UTF-8,
  // so a content-length counted in characters would fall short of the bytes sent.
  write(SCRIPT, Array.from({ length: 2000 }, (_, i) => `var a${i} = "模块 ${i}";`).join('\n'));
  // a font's tables compress; a picture is stored as it is
  write(FONT, Buffer.alloc(4096, 'glyf'));
  // Values run 0, 138, 25 and so on, all below 251, so each fits in a byte.
  write(PICTURE, Buffer.from(Array.from({ length: 600 }, (_, i) => (i * 7919) % 251)));
  write('/favicon.ico', Buffer.alloc(1024, 1));
  write('/metadata.json', JSON.stringify({ version: 0, bundler: 'metro', fileMetadata: {} }));
  // Started once the files are in place. The search routes are mounted for the test that asks a
  // service for its cache header.
  demo = await startDemoServer(createDemoApp({ distDir, routes: [createSearchApi().routes] }));
});
afterAll(async () => {
  // The `?.` covers a setup that failed before the server started; the server closes before its
  // files are removed.
  await demo?.close();
  rmSync(distDir, { recursive: true, force: true });
});

describe('compression of the web build', () => {
  // Each row gives a name, the Accept-Encoding sent and the Content-Encoding expected, undefined
  // meaning the header is absent. In "br;q=0.5, identity" the unweighted identity counts as 1 and
  // beats 0.5; in "br;q=0, *" the star covers gzip but not brotli, which is named and refused.
  it.each([
    ['brotli alone', 'br', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ["a browser's list", 'gzip, deflate, br, zstd', 'br'],
    ['brotli refused by weight', 'br;q=0, gzip;q=0.8', 'gzip'],
    ['any coding', '*', 'br'],
    ['any coding but brotli', 'br;q=0, *', 'gzip'],
    ['only a coding the server lacks', 'deflate', undefined],
    ['identity only', 'identity', undefined],
    ['everything refused but the bytes as they are', 'gzip;q=0, br;q=0', undefined],
    ['brotli refused, alone', 'br;q=0', undefined],
    ['gzip weighed above brotli', 'gzip;q=1, br;q=0.5', 'gzip'],
    ['the bytes as they are weighed above brotli', 'br;q=0.5, identity', undefined],
    ['the bytes as they are refused, gzip named', 'identity;q=0, gzip', 'gzip'],
    ['upper-case names and spaces', 'BR ; q=0 , GZIP', 'gzip'],
    ['no header', undefined, undefined],
  ])('%s (%s) gets %s, and the body decodes to the file', async (_case, asked, given) => {
    for (const urlPath of [SCRIPT, FONT]) {
      const answer = await get(urlPath, asked);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(given);
      // Expected on uncompressed answers too, or a shared cache could hand one client's coding to
      // another.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.wire.length);
      expect(decoded(answer).equals(onDisk(urlPath))).toBe(true);
      if (given) expect(answer.wire.length).toBeLessThan(onDisk(urlPath).length);
    }
  });

  // Plain bytes are acceptable unless refused by name or by "*;q=0", so only headers that do so,
  // with no usable coding left, lead to 406.
  it.each([
    ['the bytes as they are refused, alone', 'identity;q=0'],
    ['everything refused by "*"', '*;q=0'],
    ['only brotli, refused, and the bytes as they are', 'br;q=0, identity;q=0'],
  ])('answers 406 when %s (%s)', async (_case, asked) => {
    for (const urlPath of [SCRIPT, PICTURE]) {
      const answer = await get(urlPath, asked);
      // Paired with the path so that a failure shows which file it was.
      expect([urlPath, answer.status]).toEqual([urlPath, 406]);
    }
    // a coding the file has is still sent where one is acceptable
    expect((await get(SCRIPT, 'identity;q=0, br')).headers['content-encoding']).toBe('br');
    // The picture exists only as stored, so accepting gzip does not help once identity is refused.
    expect((await get(PICTURE, 'identity;q=0, gzip')).status).toBe(406);
  });

  it('sends a picture as it is stored, whatever is asked', async () => {
    const answer = await get(PICTURE, 'gzip, br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.wire.equals(onDisk(PICTURE))).toBe(true);
  });

  it('compresses the page of every app route', async () => {
    // The build has no file for "/home"; the server answers with the page.
    const answer = await get('/home', 'br');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(decoded(answer).toString()).toContain('<div id="root">');
  });
});

describe('cache lifetimes', () => {
  // A hashed name changes with its content, so it may be kept for a year (365 × 86,400 =
  // 31,536,000 seconds). "no-cache" allows storing but demands revalidation before each use.
  it.each([
    ['the hashed bundle', SCRIPT, 'public, max-age=31536000, immutable'],
    ['a hashed font', FONT, 'public, max-age=31536000, immutable'],
    ['a hashed picture with a density suffix', PICTURE, 'public, max-age=31536000, immutable'],
    ['the page at the root', '/', 'no-cache'],
    ['the page of an app route', '/download?url=x', 'no-cache'],
    ['the icon without a hash', '/favicon.ico', 'no-cache'],
    ['the build metadata', '/metadata.json', 'no-cache'],
  ])('%s (%s): %s', async (_case, urlPath, cacheControl) => {
    const answer = await get(urlPath, 'gzip');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('leaves the answers of the services uncached', async () => {
    const answer = await get('/api/version/latest?type=tavio');
    expect(answer.status).toBe(200);
    // A missing header passes as well.
    expect(answer.headers['cache-control'] ?? '').not.toMatch(/max-age|immutable/);
  });
});

describe('revalidation', () => {
  it.each([
    ['the page', '/'],
    ['the page of an app route', '/home'],
    ['an unhashed file', '/favicon.ico'],
    ['the hashed bundle', SCRIPT],
    ['a picture', PICTURE],
  ])('%s carries a validator per coding, and the same one back gets 304', async (_case, urlPath) => {
    const tags = new Set<string>();
    for (const coding of ['br', 'gzip', 'identity']) {
      const first = await get(urlPath, coding);
      const etag = String(first.headers.etag);
      // A strong validator: quoted, with no "W/" in front.
      expect(etag).toMatch(/^"[\w-]+"$/);
      tags.add(etag);
      const again = await get(urlPath, coding, etag);
      expect(again.status).toBe(304);
      expect(again.wire.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
      // as a browser sends it back: weak, or among others
      expect((await get(urlPath, coding, `W/${etag}`)).status).toBe(304);
      expect((await get(urlPath, coding, `"stale", ${etag}`)).status).toBe(304);
      // An unknown tag must bring the full answer, which shows that 304 depends on a match.
      expect((await get(urlPath, coding, '"stale"')).status).toBe(200);
    }
    // a file sent only as it is has one validator; the others one for each coding
    expect(tags.size).toBe(urlPath === PICTURE ? 1 : 3);
  });

  it('gives the same bytes the same validator in a server started anew', async () => {
    // Serves the same directory, so equal tags show that the validator does not depend on one
    // server's state.
    const again = await startDemoServer(createDemoApp({ distDir }));
    try {
      const answer = await new Promise<string | undefined>((resolve, reject) => {
        // Written out because `get` asks the shared `demo`, not this second server.
        request(`${again.url}${SCRIPT}`, { headers: { 'accept-encoding': 'br' } }, (response) => {
          // Drains the unread body so the connection is freed and the close below is not held up.
          response.resume();
          resolve(response.headers.etag);
        })
          .on('error', reject)
          .end();
      });
      expect(answer).toBe((await get(SCRIPT, 'br')).headers.etag);
    } finally {
      await again.close();
    }
  });
});

describe('the page as served', () => {
  it('asks for every font of the build from its head, in CORS mode, and keeps language and title', async () => {
    const html = decoded(await get('/', 'gzip')).toString();
    const head = html.slice(0, html.indexOf('</head>'));
    // Browsers fetch fonts in CORS mode, so a preload without `crossorigin` would not be reused
    // and the font would load twice.
    expect(head).toContain(`<link rel="preload" href="${FONT}" as="font" type="font/ttf" crossorigin>`);
    // One link for the build's single font; the script and the picture get none.
    expect(html.match(/rel="preload"/g)).toHaveLength(1);
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toContain('<title>Tavio</title>');
    expect(html.replace(/<link rel="preload"[^>]*>/, '')).toBe(PAGE);
  });
});

describe('chooseEncoding', () => {
  // Malformed or out-of-range weights drop their entry: "gzip;q=2" leaves identity. In "*;q=0.5,
  // br;q=0.4" gzip takes 0.5 from the star and beats brotli. Null means nothing acceptable is
  // left.
  it.each([
    ['GZIP', 'gzip'],
    ['br;q=0.001', 'br'],
    ['br;q=bad, gzip', 'gzip'],
    [' , ,gzip', 'gzip'],
    ['', 'identity'],
    ['gzip;q=2', 'identity'],
    ['*;q=0.5, br;q=0.4', 'gzip'],
    ['identity;q=0', null],
  ] as const)('%j → %s', (header, coding) => {
    expect(chooseEncoding(header)).toBe(coding);
  });

  it('chooses among the codings the file has', () => {
    // Brotli weighs more but is not on offer, so gzip is taken at 0.5.
    expect(chooseEncoding('br, gzip;q=0.5', ['gzip', 'identity'])).toBe('gzip');
    expect(chooseEncoding('br', ['identity'])).toBe('identity');
    expect(chooseEncoding('br, identity;q=0', ['identity'])).toBeNull();
  });
});
