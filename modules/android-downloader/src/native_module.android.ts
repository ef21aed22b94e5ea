import { requireNativeModule } from 'expo';

import type { AndroidDownloaderNative } from './types';

let native: AndroidDownloaderNative | null = null;

/** Looked up on first use, so that merely importing the app never fails on a build without it. */
export function nativeModule(): AndroidDownloaderNative {
  native ??= requireNativeModule<AndroidDownloaderNative>('AndroidDownloader');
  return native;
}
