import type { AndroidDownloadsNative } from './types';

/** Only the Android app has a download service that reports on its downloads. */
export function downloadsNative(): AndroidDownloadsNative {
  throw new Error('The download service reports on its downloads only in the Android app');
}
