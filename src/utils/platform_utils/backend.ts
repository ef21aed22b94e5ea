import type { PlatformBackend } from './types';

/**
 * Everything that is not the Android app: the web build and plain Node. There is no installed
 * package here, so there is no build number to report.
 */
export const platformBackend: PlatformBackend = {
  buildNumber: async () => {
    throw new Error('No installed build number outside Android');
  },
};
