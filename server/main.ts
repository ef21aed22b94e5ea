import path from 'node:path';

import { DEMO_PORT, shareProxyPort } from '../src/config/ports.mjs';
import { createDemoApp } from './app';
import { namedPorts, portProblem, portsFromEnv } from './port.mjs';
import { demoRoutes } from './routes';
import { startDemoServices } from './services';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const ports = portsFromEnv(process.env, DEMO_PORT);
if ('error' in ports) fail(ports.error);

/** An http or https origin from the variable `name` (its value `text`), or undefined when it is unset. */
function parseOriginVariable(name: string, text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text.trim());
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.href !== `${url.origin}/`) {
    fail(`${name}: must be an http or https origin with no path, got "${text}"`);
  }
  return url.origin;
}
const upstream = parseOriginVariable('SHARE_UPSTREAM', process.env.SHARE_UPSTREAM);
const appOrigin = parseOriginVariable('SHARE_APP_ORIGIN', process.env.SHARE_APP_ORIGIN);

const distDir = path.resolve(process.env.DIST_DIR ?? 'dist');
const app = createDemoApp({ distDir, routes: demoRoutes });
startDemoServices(app, { port: ports.port, sharePort: ports.sharePort, upstream, appOrigin }).then(
  (running) =>
    console.log(
      `Tavio demo services: open ${running.url}/ (share pages from ${running.shareUrl}, ` +
        `fronting ${upstream ?? running.url})`,
    ),
  (error: unknown) => {
    const { code, port } = error as NodeJS.ErrnoException & { port?: number };
    const named = namedPorts(ports, shareProxyPort).find((each) => each.port === port);
    fail(named ? portProblem(named, code) : `Could not listen on 127.0.0.1: ${String(error)}`);
  },
);
