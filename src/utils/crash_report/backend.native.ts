import { uncaughtError, type CrashSdk } from './types';

type SentryParts = typeof import('./sentry.native');

// Loaded only once reporting is switched on, so a build without an identifier never starts the SDK.
let Sentry: SentryParts | null = null;

export const crashSdk: CrashSdk = {
  async init(applicationId, onReady) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    Sentry = require('./sentry.native') as SentryParts;
    Sentry.init({
      dsn: applicationId,
      // our own hooks catch uncaught errors and report each once
      integrations: (defaults) => defaults.filter((i) => i.name !== 'ReactNativeErrorHandlers'),
    });
    onReady(Sentry.getClient() !== undefined);
  },
  send(errorText, stackText) {
    Sentry?.captureException(uncaughtError(errorText, stackText));
  },
};
