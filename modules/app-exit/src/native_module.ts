import type { AppExitNative } from './types';

/** Under plain Node there is no app process to end but this one, and that is not this module's job. */
export function nativeModule(): AppExitNative | null {
  return null;
}
