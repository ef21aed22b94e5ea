import type { HttpLimitsNative } from './types';

/** Off Android there is no such module: under Node the request layer holds its limits on its own sockets, and a browser's client takes none from a page. */
export function nativeModule(): HttpLimitsNative | null {
  return null;
}
