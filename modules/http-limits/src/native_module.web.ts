import type { HttpLimitsNative } from './types';

/** A browser's client takes no per-phase limits from a page. */
export function nativeModule(): HttpLimitsNative | null {
  return null;
}
