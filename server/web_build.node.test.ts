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
const PAGE =
  '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8" /><title>Tavio</title></head>' +
  `<body><div id="root"></div><script src="${SCRIPT}" defer></script></body></html>`;

let distDir: string;
let demo: RunningDemo;

function write(urlPath: string, content: string | Buffer): void {
  const file = path.join(distDir, ...urlPath.split('/'));
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}

const onDisk = (urlPath: string) => readFileSync(path.join(distDir, ...urlPath.split('/')));

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as they came over the wire, before any decoding. */
  wire: Buffer;
}

/** A GET by Node's own client, which leaves the body as it was sent. */
function get(urlPath: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(`${demo.url}${urlPath}`, { headers }, (response) => {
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
  write(SCRIPT, Array.from({ length: 2000 }, (_, i) => `var a${i} = "模块 ${i}";`).join('\n'));
  // a font's tables compress; a picture is stored as it is
  write(FONT, Buffer.alloc(4096, 'glyf'));
  write(PICTURE, Buffer.from(Array.from({ length: 600 }, (_, i) => (i * 7919) % 251)));
  write('/favicon.ico', Buffer.alloc(1024, 1));
  write('/metadata.json', JSON.stringify({ version: 0, bundler: 'metro', fileMetadata: {} }));
  demo = await startDemoServer(createDemoApp({ distDir, routes: [createSearchApi().routes] }));
});
afterAll(async () => {
  await demo?.close();
  rmSync(distDir, { recursive: true, force: true });
});

describe('compression of the web build', () => {
  it.each([
    ['brotli alone', 'br', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ["a browser's list", 'gzip, deflate, br, zstd', 'br'],
    ['brotli refused by weight', 'br;q=0, gzip;q=0.8', 'gzip'],
    ['any coding', '*', 'br'],
    ['any coding but brotli', 'br;q=0, *', 'gzip'],
    ['only a coding the server lacks', 'deflate', undefined],
    ['identity only', 'identity', undefined],
    ['everything refused', 'gzip;q=0, br;q=0', undefined],
    ['no header', undefined, undefined],
  ])('%s (%s) gets %s, and the body decodes to the file', async (_case, asked, given) => {
    for (const urlPath of [SCRIPT, FONT]) {
      const answer = await get(urlPath, asked);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(given);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.wire.length);
      expect(decoded(answer).equals(onDisk(urlPath))).toBe(true);
      if (given) expect(answer.wire.length).toBeLessThan(onDisk(urlPath).length);
    }
  });

  it('sends a picture as it is stored, whatever is asked', async () => {
    const answer = await get(PICTURE, 'gzip, br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.wire.equals(onDisk(PICTURE))).toBe(true);
  });

  it('compresses the page of every app route', async () => {
    const answer = await get('/home', 'br');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(decoded(answer).toString()).toContain('<div id="root">');
  });
});

describe('cache lifetimes', () => {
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
    expect(answer.headers['cache-control'] ?? '').not.toMatch(/max-age|immutable/);
  });
});

describe('the page as served', () => {
  it('asks for every font of the build from its head, in CORS mode, and keeps language and title', async () => {
    const html = decoded(await get('/', 'gzip')).toString();
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(`<link rel="preload" href="${FONT}" as="font" type="font/ttf" crossorigin>`);
    expect(html.match(/rel="preload"/g)).toHaveLength(1);
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toContain('<title>Tavio</title>');
    expect(html.replace(/<link rel="preload"[^>]*>/, '')).toBe(PAGE);
  });
});

describe('chooseEncoding', () => {
  it.each([
    ['GZIP', 'gzip'],
    ['br;q=0.001', 'br'],
    ['br;q=bad, gzip', 'gzip'],
    [' , ,gzip', 'gzip'],
  ] as const)('%s → %s', (header, coding) => {
    expect(chooseEncoding(header)).toBe(coding);
  });
});
