import path from 'node:path';

import { createDemoApp, startDemoServer } from './app';
import { demoRoutes } from './routes';

const port = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT: must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

const distDir = path.resolve(process.env.DIST_DIR ?? 'dist');
const app = createDemoApp({ distDir, routes: demoRoutes });
startDemoServer(app, port).then(
  (running) => console.log(`Tavio demo services: open ${running.url}/`),
  (error: unknown) => {
    console.error(`Could not listen on 127.0.0.1:${port}: ${String(error)}`);
    process.exit(1);
  },
);
