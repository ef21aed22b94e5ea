/** What each platform supplies to the face for leaving the app. */
export interface AppExitBackend {
  /** Leaves the app the platform's way, at the user's wish. */
  close(): void;
  /** Ends the process with `status`; false, having done nothing, where the platform cannot. */
  endProcess(status: number): boolean;
}
