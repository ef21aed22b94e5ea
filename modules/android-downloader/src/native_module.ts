import type { AndroidDownloaderNative } from './types';

/** Under plain Node there is no download service to hand anything to. */
export function nativeModule(): AndroidDownloaderNative {
  throw new Error('The download service is available only in the Android app and in the browser');
}
