import path from 'node:path';

import { createDemoApp, startDemoServer } from './app';
import { parsePort } from './port.mjs';
import { demoRoutes } from './routes';

const parsed = parsePort(process.env.PORT, 8787);
if ('error' in parsed) {
  console.error(parsed.error);
  process.exit(1);
}
const { port } = parsed;

const distDir = path.resolve(process.env.DIST_DIR ?? 'dist');
const app = createDemoApp({ distDir, routes: demoRoutes });
startDemoServer(app, port).then(
  (running) => console.log(`Tavio demo services: open ${running.url}/`),
  (error: unknown) => {
    console.error(`Could not listen on 127.0.0.1:${port}: ${String(error)}`);
    process.exit(1);
  },
);
