import type { AppExitBackend } from './types';

/** Plain Node: there is no app to close; ending the process ends it. */
export const appExitBackend: AppExitBackend = {
  close: () => undefined,
  endProcess: (status) => process.exit(status),
};
