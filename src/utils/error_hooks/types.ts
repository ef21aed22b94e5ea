/** Where uncaught errors end; it must not throw. */
export type ErrorSink = (error: unknown) => void;

/** What each platform supplies: routing its uncaught errors and unhandled rejections to a sink. */
export interface ErrorHooksBackend {
  install(report: ErrorSink): void;
}
