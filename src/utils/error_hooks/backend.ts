import type { ErrorHooksBackend } from './types';

/** Under Node (tests, tools) the process's own hooks are left alone. */
export const errorHooksBackend: ErrorHooksBackend = {
  install: () => undefined,
};
