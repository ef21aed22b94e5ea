import type { ErrorHooksBackend } from './error_hooks_types';

/** Under Node (tests, tools) the process's own hooks are left alone. */
export const errorHooksBackend: ErrorHooksBackend = {
  install: () => undefined,
};
