import { appExitBackend } from './app_exit/backend';

/** Closing the application, and ending its process where the platform lets the app do so. */
export class AppExit {
  /** How many times closing was asked for: under Node the only trace that it happened. */
  static closeRequests = 0;

  static closeApp(): void {
    AppExit.closeRequests++;
    appExitBackend.close();
  }

  /** Ends the process with `status`; where the platform cannot, the app closes instead. */
  static endProcess(status: number): void {
    if (appExitBackend.endProcess(status)) return;
    AppExit.closeApp();
  }
}
