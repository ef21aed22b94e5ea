import { requireOptionalNativeModule } from 'expo';

import type { AppExitNative } from './types';

let looked = false;
let native: AppExitNative | null = null;

/** Looked up on first use; null on a build without the module (Expo Go, for one). */
export function nativeModule(): AppExitNative | null {
  if (!looked) {
    native = requireOptionalNativeModule<AppExitNative>('AppExit');
    looked = true;
  }
  return native;
}
