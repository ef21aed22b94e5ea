import { BackHandler } from 'react-native';

/** Closing the application on the phone: the platform finishes the activity. */
export class AppExit {
  static closeRequests = 0;

  static closeApp(): void {
    AppExit.closeRequests++;
    BackHandler.exitApp();
  }

  /** Android gives an app no sanctioned way to pick its exit status; leaving is what matters. */
  static endProcess(_status: number): void {
    AppExit.closeApp();
  }
}
