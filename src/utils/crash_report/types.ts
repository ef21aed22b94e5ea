/**
 * The crash-report service itself, as each platform supplies it. `init` calls `onReady(true)` once
 * reports can be sent (now or later) or `onReady(false)` when they never can.
 */
export interface CrashSdk {
  init(applicationId: string, onReady: (ready: boolean) => void): Promise<void>;
  send(errorText: string, stackText: string): void;
}

/** A report as the services take it: an error of its own kind, carrying the caught stack's text. */
export function uncaughtError(errorText: string, stackText: string): Error {
  const error = new Error(errorText);
  error.name = 'UncaughtError';
  error.stack = stackText || errorText;
  return error;
}
