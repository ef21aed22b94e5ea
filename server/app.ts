import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';

import { jsonControlOnly } from './control';

/** One piece of the demo services: mounts its routes on the shared app. */
export type DemoRoutes = (app: Hono, options: DemoOptions) => void;

export interface DemoOptions {
  /** Folder of the exported web build; without one, only the APIs are served. */
  distDir?: string;
  /** Extra pieces (search API, share site, file host) mounted before the web build. */
  routes?: DemoRoutes[];
}

export function createDemoApp(options: DemoOptions = {}): Hono {
  const app = new Hono();
  app.use('/__demo/*', jsonControlOnly);
  for (const mount of options.routes ?? []) mount(app, options);

  const distDir = options.distDir;
  if (distDir && existsSync(path.join(distDir, 'index.html'))) {
    const root = path.relative(process.cwd(), distDir) || '.';
    app.use('/*', serveStatic({ root }));
    // Every other path is a route of the single-page app (/home, /demo, unknown names); a file the
    // build does not have (/robots.txt, /x.js) is missing, not the app's page.
    const indexHtml = readFileSync(path.join(distDir, 'index.html'), 'utf8');
    app.get('*', (c) => (path.posix.extname(c.req.path) ? c.notFound() : c.html(indexHtml)));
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
