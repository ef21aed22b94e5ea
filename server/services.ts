import type { Hono } from 'hono';

import { shareProxyOrigin } from '../src/config/env';
import { shareProxyPort } from '../src/config/ports.mjs';
import { startDemoServer, type RunningDemo } from './app';
import { createShareProxy } from './share_proxy';

/** The app's origin and, beside it, the share-page proxy's. */
export interface RunningServices extends RunningDemo {
  /**
   * Origin of the share-page proxy as the web build finds it, e.g. http://localhost:8788 beside an
   * app at http://127.0.0.1:8787 (no trailing "/"): another host name, so another cookie jar.
   */
  shareUrl: string;
  sharePort: number;
}

export interface ServicesOptions {
  /** The app's port; 0 (the default) picks a free one. */
  port?: number;
  /** The share proxy's port; by default the app's port plus one, as the web build expects. */
  sharePort?: number;
  /** Origin of the share site behind the proxy; by default the demo share site on the app's origin. */
  upstream?: string;
  /** Origin the app is opened from, whose frame alone may show the share pages; by default its own address. */
  appOrigin?: string;
  /** Host of the share site as the web build knows it; by default the app's host, as the build's is. */
  shareHost?: string;
}

/** A free pair of ports is looked for this many times before giving up. */
const PAIR_TRIES = 20;

function isAddressInUse(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

async function listenPair(
  app: Hono,
  port: number,
  sharePort: number | undefined,
  proxyFor: (main: RunningDemo) => Hono,
): Promise<[RunningDemo, RunningDemo]> {
  const main = await startDemoServer(app, port);
  try {
    return [main, await startDemoServer(proxyFor(main), sharePort ?? shareProxyPort(main.port))];
  } catch (error) {
    await main.close();
    throw error;
  }
}

/**
 * Starts the demo services on 127.0.0.1 and the share-page proxy beside them. With a free port asked
 * for and no share port given, it looks for a free port whose next one is free too.
 */
export async function startDemoServices(app: Hono, options: ServicesOptions = {}): Promise<RunningServices> {
  const port = options.port ?? 0;
  const proxyFor = (main: RunningDemo) =>
    createShareProxy({
      upstream: options.upstream ?? main.url,
      appOrigin: options.appOrigin ?? main.url,
      shareHost: options.shareHost ?? new URL(main.url).host,
    });
  const tries = port === 0 && options.sharePort === undefined ? PAIR_TRIES : 1;
  for (let attempt = 1; ; attempt++) {
    try {
      const [main, share] = await listenPair(app, port, options.sharePort, proxyFor);
      return {
        url: main.url,
        port: main.port,
        shareUrl: shareProxyOrigin(main.url, share.port),
        sharePort: share.port,
        close: async () => {
          await Promise.all([main.close(), share.close()]);
        },
      };
    } catch (error) {
      if (attempt >= tries || !isAddressInUse(error)) throw error;
    }
  }
}
