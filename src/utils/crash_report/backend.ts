import type { CrashSdk } from './types';

/** Under Node there is no service to send to. */
export const crashSdk: CrashSdk = {
  async init(_applicationId, onReady) {
    onReady(true);
  },
  send() {},
};
