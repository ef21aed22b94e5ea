import { appExitBackend } from './app_exit/backend';

/** Closing the application, and ending its process where the platform lets the app do so. */
export class AppExit {
  static closeApp(): void {
    appExitBackend.close();
  }

  /** Ends the process with `status`; where the platform cannot, the app closes instead. */
  static endProcess(status: number): void {
    if (appExitBackend.endProcess(status)) return;
    AppExit.closeApp();
  }
}
