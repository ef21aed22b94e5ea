import { requireOptionalNativeModule } from 'expo';

import type { HttpLimitsNative } from './types';

let looked = false;
let native: HttpLimitsNative | null = null;

/** Looked up on first use; null on a build without the module (Expo Go, for one). */
export function nativeModule(): HttpLimitsNative | null {
  if (!looked) {
    native = requireOptionalNativeModule<HttpLimitsNative>('HttpLimits');
    looked = true;
  }
  return native;
}
