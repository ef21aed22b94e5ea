import type * as SentryModule from '@sentry/react-native';

import type { CrashSdk } from './crash_sdk';

export type { CrashSdk };

function asError(errorText: string, stackText: string): Error {
  const error = new Error(errorText);
  error.name = 'UncaughtError';
  error.stack = stackText || errorText;
  return error;
}

// Loaded only once reporting is switched on, so a build without an identifier never starts the SDK.
let Sentry: typeof SentryModule | null = null;

export const crashSdk: CrashSdk = {
  async init(applicationId, onReady) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    Sentry = require('@sentry/react-native') as typeof SentryModule;
    Sentry.init({
      dsn: applicationId,
      // our own hooks catch uncaught errors and report each once
      integrations: (defaults) => defaults.filter((i) => i.name !== 'ReactNativeErrorHandlers'),
    });
    onReady(Sentry.getClient() !== undefined);
  },
  send(errorText, stackText) {
    Sentry?.captureException(asError(errorText, stackText));
  },
};
