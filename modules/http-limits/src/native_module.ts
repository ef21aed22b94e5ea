import type { HttpLimitsNative } from './types';

/** Under plain Node the request layer holds its limits on its own sockets. */
export function nativeModule(): HttpLimitsNative | null {
  return null;
}
