/**
 * Where uncaught errors are caught: each platform routes them to `report`, which must not throw.
 * Under Node (tests, tools) the process's own hooks are left alone.
 */
export type ErrorSink = (error: unknown) => void;

export function installErrorHooks(_report: ErrorSink): void {}
