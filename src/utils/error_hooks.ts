import { errorHooksBackend } from './error_hooks/backend';
import type { ErrorSink } from './error_hooks/types';

export type { ErrorSink } from './error_hooks/types';

/** Catches the platform's uncaught errors and unhandled rejections and hands each to `report`. */
export function installErrorHooks(report: ErrorSink): void {
  errorHooksBackend.install(report);
}
