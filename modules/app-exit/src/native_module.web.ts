import type { AppExitNative } from './types';

/** A page has no process of its own: unloading it leaves a blank page, and no script of the app runs on. */
const browserExit: AppExitNative = {
  exitProcess(_status: number): void {
    window.location.replace('about:blank');
  },
};

export function nativeModule(): AppExitNative | null {
  return browserExit;
}
