import type { ErrorSink } from './error_hooks';

export type { ErrorSink };

/** The page's uncaught errors and unhandled rejections end at `report`, not on the console. */
export function installErrorHooks(report: ErrorSink): void {
  window.addEventListener('error', (event) => {
    event.preventDefault();
    report(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    report(event.reason);
  });
}
