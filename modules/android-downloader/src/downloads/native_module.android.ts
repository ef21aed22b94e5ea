import { requireNativeModule } from 'expo';

import type { AndroidDownloadsNative } from './types';

let native: AndroidDownloadsNative | null = null;

/** Looked up on first use, as the downloader is. */
export function downloadsNative(): AndroidDownloadsNative {
  native ??= requireNativeModule<AndroidDownloadsNative>('AndroidDownloads');
  return native;
}
