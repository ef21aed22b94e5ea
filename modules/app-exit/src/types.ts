/** What the app's Android side offers for leaving the app. */
export interface AppExitNative {
  /** Removes the app's task and ends the process with `status`; it does not return. */
  exitProcess(status: number): void;
}
