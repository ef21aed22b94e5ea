import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { serve, type ServerType } from '@hono/node-server';
import { Hono, type Context, type MiddlewareHandler } from 'hono';

import { controlBodyLimit, jsonControlOnly, ownHostOnly } from './control';

/** One piece of the demo services: mounts its routes on the shared app. */
export type DemoRoutes = (app: Hono, options: DemoOptions) => void;

export interface DemoOptions {
  /** Folder of the exported web build; without one, only the APIs are served. */
  distDir?: string;
  /** Extra pieces (search API, share site, file host) mounted before the web build. */
  routes?: DemoRoutes[];
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
// the page names the hashed files of one build: it is asked for again on every start
const REVALIDATE = 'no-cache';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
// already compressed formats gain nothing from another pass
const STORED = new Set(['.png', '.jpg', '.woff', '.woff2']);
const FONTS = new Set(['.ttf', '.otf', '.woff', '.woff2']);

export type Encoding = 'br' | 'gzip' | 'identity';

type Bodies = Partial<Record<Encoding, Buffer>> & { identity: Buffer };

interface Served {
  type: string;
  cacheControl: string;
  bodies: Bodies;
  /** Names the content: each coding's validator is this and the coding. */
  tag: string;
}

/**
 * Content-hashed names of the export (`index-<hash>.js`, `icon.<hash>@2x.png`) under the folders the
 * bundler writes them to: their content never changes under that name.
 */
function isHashedFile(urlPath: string): boolean {
  if (!urlPath.startsWith('/_expo/static/') && !urlPath.startsWith('/assets/')) return false;
  return /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path.posix.basename(urlPath));
}

/** The weight of each coding an `Accept-Encoding` header names ("*" too); a bad weight counts as 0. */
function acceptedWeights(header: string): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) && weight >= 0 && weight <= 1 ? weight : 0);
  }
  return weights;
}

/** Brotli before gzip before the bytes as they are, where the client weighs them the same. */
const PREFERENCE: readonly Encoding[] = ['br', 'gzip', 'identity'];

/**
 * The coding to send, among those a file has, for an `Accept-Encoding` header: the one the client
 * weighs highest, never one it gives weight 0 (by name, or by "*" for the codings it does not name).
 * The bytes as they are stay acceptable unless refused that way, and are sent without a header.
 * Null when nothing the file has is acceptable.
 */
export function chooseEncoding(
  header: string | undefined,
  available: readonly Encoding[] = PREFERENCE,
): Encoding | null {
  if (header === undefined) return available.includes('identity') ? 'identity' : null;
  const weights = acceptedWeights(header);
  // unnamed, the bytes as they are stay acceptable, after every coding the client does name
  const weightOf = (coding: Encoding) =>
    weights.get(coding) ?? weights.get('*') ?? (coding === 'identity' ? Number.MIN_VALUE : 0);
  let best: Encoding | null = null;
  for (const coding of PREFERENCE) {
    if (!available.includes(coding) || weightOf(coding) <= 0) continue;
    if (best === null || weightOf(coding) > weightOf(best)) best = coding;
  }
  return best;
}

function compressed(raw: Buffer, ext: string): Bodies {
  const bodies: Bodies = { identity: raw };
  if (STORED.has(ext) || raw.length < 256) return bodies;
  const br = brotliCompressSync(raw, {
    params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
  });
  const gzip = gzipSync(raw, { level: 9 });
  if (br.length < raw.length) bodies.br = br;
  if (gzip.length < raw.length) bodies.gzip = gzip;
  return bodies;
}

// one compression of each file per process, however many servers a test run starts on the same build
const compressedCache = new Map<string, Bodies>();

/** The bodies of what `file` holds; the file is read and compressed only when it is not cached yet. */
function compressedFile(file: string, ext: string, read: () => Buffer): Bodies {
  const { size, mtimeMs } = statSync(file);
  const key = `${file}\0${ext}\0${size}\0${mtimeMs}`;
  let bodies = compressedCache.get(key);
  if (!bodies) {
    bodies = compressed(read(), ext);
    compressedCache.set(key, bodies);
  }
  return bodies;
}

function listFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? listFiles(path.join(dir, entry.name), `${prefix}/${entry.name}`)
      : [`${prefix}/${entry.name}`],
  );
}

/**
 * The page with the build's fonts asked for from its head, so they arrive with the bundle rather than
 * after it has run. Fonts load in CORS mode: the preload says so too, or the browser fetches them twice.
 */
function withFontPreloads(html: string, fontPaths: string[]): string {
  if (fontPaths.length === 0) return html;
  const links = fontPaths
    .map(
      (href) =>
        `<link rel="preload" href="${encodeURI(href)}" as="font" type="${TYPES[path.extname(href)]}" crossorigin>`,
    )
    .join('');
  return html.includes('</head>') ? html.replace('</head>', `${links}</head>`) : links + html;
}

/** Every file of the export, read and compressed once; the page with its font preloads. */
function loadBuild(distDir: string): { files: Map<string, Served>; page: Served } {
  const files = new Map<string, Served>();
  const paths = listFiles(distDir).sort();
  for (const urlPath of paths) {
    if (urlPath === '/index.html') continue;
    const file = path.join(distDir, ...urlPath.split('/'));
    const ext = path.extname(urlPath).toLowerCase();
    const bodies = compressedFile(file, ext, () => readFileSync(file));
    files.set(urlPath, {
      type: TYPES[ext] ?? 'application/octet-stream',
      cacheControl: isHashedFile(urlPath) ? IMMUTABLE : REVALIDATE,
      bodies,
      tag: contentTag(bodies),
    });
  }
  const fonts = paths.filter((p) => FONTS.has(path.extname(p).toLowerCase()));
  const index = path.join(distDir, 'index.html');
  // the font names come from the same export as the page, so the page's own file stamps its version
  const bodies = compressedFile(index, '.html', () =>
    Buffer.from(withFontPreloads(readFileSync(index, 'utf8'), fonts)),
  );
  const page = { type: TYPES['.html'], cacheControl: REVALIDATE, bodies, tag: contentTag(bodies) };
  return { files, page };
}

/** The content's name for its validators: the same bytes give the same tag in every process. */
function contentTag(bodies: Bodies): string {
  return createHash('sha256').update(bodies.identity).digest('base64url').slice(0, 22);
}

/** Whether an `If-None-Match` header names `etag` (weakly, as a GET compares). */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const plain = etag.replace(/^W\//, '');
  return header.split(',').some((part) => {
    const tag = part.trim();
    return tag === '*' || tag.replace(/^W\//, '') === plain;
  });
}

function send(c: Context, served: Served): Response {
  const available = PREFERENCE.filter((coding) => served.bodies[coding] !== undefined);
  const encoding = chooseEncoding(c.req.header('accept-encoding'), available);
  const headers: Record<string, string> = { 'cache-control': served.cacheControl };
  if (available.length > 1) headers.vary = 'Accept-Encoding';
  if (encoding === null) {
    return c.text(`this file is sent only as ${available.join(', ')}`, 406, headers);
  }
  // each coding is other bytes, so it has a validator of its own
  headers.etag = encoding === 'identity' ? `"${served.tag}"` : `"${served.tag}-${encoding}"`;
  if (matchesEtag(c.req.header('if-none-match'), headers.etag)) return c.body(null, 304, headers);
  const body = served.bodies[encoding] ?? served.bodies.identity;
  headers['content-type'] = served.type;
  headers['content-length'] = String(body.length);
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  return c.body(new Uint8Array(body), 200, headers);
}

/**
 * No answer of the app's origin shows inside a frame: a share page that got a page of the app into
 * its frame would have the app's origin there, and with it the app's storage and tab.
 */
const neverFramed: MiddlewareHandler = async (c, next) => {
  await next();
  c.res.headers.append('content-security-policy', "frame-ancestors 'none'");
  c.res.headers.set('x-frame-options', 'DENY');
};

export function createDemoApp(options: DemoOptions = {}): Hono {
  const app = new Hono();
  app.use('*', neverFramed);
  app.use('/__demo/*', ownHostOnly, controlBodyLimit, jsonControlOnly);
  for (const mount of options.routes ?? []) mount(app, options);

  const distDir = options.distDir;
  if (distDir && existsSync(path.join(distDir, 'index.html'))) {
    const { files, page } = loadBuild(distDir);
    app.get('*', (c) => {
      // Hono hands the path over decoded
      const urlPath = c.req.path;
      const served = files.get(urlPath);
      if (served) return send(c, served);
      // Every other path is a route of the single-page app (/home, /demo, unknown names); a file the
      // build does not have (/robots.txt, /x.js) is missing, not the app's page.
      return path.posix.extname(urlPath) ? c.notFound() : send(c, page);
    });
  }
  return app;
}

export interface RunningDemo {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Listens on 127.0.0.1 only; port 0 picks a free one. */
export function startDemoServer(app: Hono, port = 0): Promise<RunningDemo> {
  return new Promise((resolve, reject) => {
    let server: ServerType;
    try {
      server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
        resolve({
          url: `http://127.0.0.1:${info.port}`,
          port: info.port,
          close: () =>
            new Promise<void>((done) => {
              server.close(() => done());
              // keep-alive sockets would otherwise hold the close open
              (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            }),
        });
      });
      server.on('error', reject);
    } catch (error) {
      reject(error);
    }
  });
}
