import type { ErrorHooksBackend } from './types';

/** The page's uncaught errors and unhandled rejections end at `report`, not on the console. */
export const errorHooksBackend: ErrorHooksBackend = {
  install(report) {
    window.addEventListener('error', (event) => {
      event.preventDefault();
      report(event.error ?? event.message);
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      report(event.reason);
    });
  },
};
