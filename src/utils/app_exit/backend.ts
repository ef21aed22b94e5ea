import type { AppExitBackend } from './types';

/** Plain Node: closing is only counted, so tests and scripts can see it; ending the process ends it. */
export const appExitBackend: AppExitBackend = {
  close: () => undefined,
  endProcess: (status) => process.exit(status),
};
