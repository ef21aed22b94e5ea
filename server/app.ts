import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { serve, type ServerType } from '@hono/node-server';
import { Hono, type Context } from 'hono';

import { jsonControlOnly } from './control';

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

interface Served {
  type: string;
  cacheControl: string;
  bodies: Partial<Record<Encoding, Buffer>> & { identity: Buffer };
}

/**
 * Content-hashed names of the export (`index-<hash>.js`, `icon.<hash>@2x.png`) under the folders the
 * bundler writes them to: their content never changes under that name.
 */
export function isHashedFile(urlPath: string): boolean {
  if (!urlPath.startsWith('/_expo/static/') && !urlPath.startsWith('/assets/')) return false;
  return /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path.posix.basename(urlPath));
}

/**
 * The coding to send for an `Accept-Encoding` header: brotli before gzip, each only when the client
 * gives it a non-zero weight (by name or by `*`), else the bytes as they are.
 */
export function chooseEncoding(header: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

function compressed(raw: Buffer, ext: string): Served['bodies'] {
  const bodies: Served['bodies'] = { identity: raw };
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
const compressedCache = new Map<string, Served['bodies']>();

/** The bodies of what `file` holds; the file is read and compressed only when it is not cached yet. */
function compressedFile(file: string, ext: string, read: () => Buffer): Served['bodies'] {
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
export function withFontPreloads(html: string, fontPaths: string[]): string {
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
    files.set(urlPath, {
      type: TYPES[ext] ?? 'application/octet-stream',
      cacheControl: isHashedFile(urlPath) ? IMMUTABLE : REVALIDATE,
      bodies: compressedFile(file, ext, () => readFileSync(file)),
    });
  }
  const fonts = paths.filter((p) => FONTS.has(path.extname(p).toLowerCase()));
  const index = path.join(distDir, 'index.html');
  // the font names come from the same export as the page, so the page's own file stamps its version
  const bodies = compressedFile(index, '.html', () =>
    Buffer.from(withFontPreloads(readFileSync(index, 'utf8'), fonts)),
  );
  const page = { type: TYPES['.html'], cacheControl: REVALIDATE, bodies };
  return { files, page };
}

function send(c: Context, served: Served): Response {
  const asked = chooseEncoding(c.req.header('accept-encoding'));
  const encoding: Encoding = served.bodies[asked] ? asked : 'identity';
  const body = served.bodies[encoding] ?? served.bodies.identity;
  const headers: Record<string, string> = {
    'content-type': served.type,
    'content-length': String(body.length),
    'cache-control': served.cacheControl,
  };
  if (served.bodies.br || served.bodies.gzip) headers.vary = 'Accept-Encoding';
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  return c.body(new Uint8Array(body), 200, headers);
}

export function createDemoApp(options: DemoOptions = {}): Hono {
  const app = new Hono();
  app.use('/__demo/*', jsonControlOnly);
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
