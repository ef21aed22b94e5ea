import type { ErrorHooksBackend } from './types';

interface RNGlobal {
  ErrorUtils?: { setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void };
  HermesInternal?: {
    hasPromise?: () => boolean;
    enablePromiseRejectionTracker?: (options: {
      allRejections: boolean;
      onUnhandled: (id: number, error: unknown) => void;
      onHandled: (id: number) => void;
    }) => void;
  };
}

/** The runtime's global handler and its promise-rejection tracker both end at `report`, nothing shown. */
export const errorHooksBackend: ErrorHooksBackend = {
  install(report) {
    const g = globalThis as unknown as RNGlobal;
    // replacing the default handler keeps an error from ending the app or raising the red screen
    g.ErrorUtils?.setGlobalHandler((error) => report(error));
    g.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => report(error),
      onHandled: () => {},
    });
  },
};
