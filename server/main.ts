import path from 'node:path';

import { DEMO_PORT, shareProxyPort } from '../src/config/ports.mjs';
import { createDemoApp } from './app';
import { namedPorts, portProblem, portsFromEnv } from './port.mjs';
import { demoRoutes } from './routes';
import { startDemoServices } from './services';
import { isSameSite } from './site';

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
// where the web build looks for the proxy, and the share site's name in it
const builtShareOrigin = parseOriginVariable(
  'EXPO_PUBLIC_SHARE_ORIGIN',
  process.env.EXPO_PUBLIC_SHARE_ORIGIN,
);
const shareHost = process.env.EXPO_PUBLIC_SHARE_HOST?.trim() || undefined;

/**
 * Cookies are kept by site, not by origin: a share page of the app's site could read the app's
 * cookies, or set so many that every request to the app fails.
 */
function warnOfOneSite(app: string, share: string): void {
  if (!isSameSite(app, share)) return;
  console.warn(
    `Warning: the share pages (${share}) and the app (${app}) are one site, so they share cookies: ` +
      'serve the share-page proxy from a registrable domain of its own (EXPO_PUBLIC_SHARE_ORIGIN).',
  );
}

const distDir = path.resolve(process.env.DIST_DIR ?? 'dist');
const app = createDemoApp({ distDir, routes: demoRoutes });
startDemoServices(app, {
  port: ports.port,
  sharePort: ports.sharePort,
  upstream,
  appOrigin,
  shareHost,
}).then(
  (running) => {
    warnOfOneSite(appOrigin ?? running.url, builtShareOrigin ?? running.shareUrl);
    console.log(
      `Tavio demo services: open ${running.url}/ (share pages from ${running.shareUrl}, ` +
        `fronting ${upstream ?? running.url})`,
    );
  },
  (error: unknown) => {
    const { code, port } = error as NodeJS.ErrnoException & { port?: number };
    const named = namedPorts(ports, shareProxyPort).find((each) => each.port === port);
    fail(named ? portProblem(named, code) : `Could not listen on 127.0.0.1: ${String(error)}`);
  },
);
