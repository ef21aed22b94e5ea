import { uncaughtError, type CrashSdk } from './types';

type BrowserSdk = typeof import('@sentry/browser');

let loaded: BrowserSdk | null = null;

function afterFirstFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/** The browser SDK is a chunk of its own, fetched after the first frame to keep the first load small. */
export const crashSdk: CrashSdk = {
  async init(applicationId, onReady) {
    afterFirstFrame(() => {
      import('@sentry/browser').then(
        (sdk) => {
          try {
            sdk.init({
              dsn: applicationId,
              // our own hooks catch uncaught errors and report each once
              integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
            });
            loaded = sdk;
            onReady(sdk.getClient() !== undefined);
          } catch {
            onReady(false);
          }
        },
        () => onReady(false),
      );
    });
  },
  send(errorText, stackText) {
    loaded?.captureException(uncaughtError(errorText, stackText));
  },
};
