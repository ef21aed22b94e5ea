import { BackHandler } from 'react-native';

import { ProcessExit } from '../../modules/app-exit';

/** Closing the application on the phone: the platform finishes the activity. */
export class AppExit {
  static closeRequests = 0;

  static closeApp(): void {
    AppExit.closeRequests++;
    BackHandler.exitApp();
  }

  /**
   * Ends the process with `status`. Finishing the activity is not enough: from Android 12 on the
   * task only goes to the background, JavaScript keeps running, and reopening shows a frozen
   * splash. Only a build without the app's own module (Expo Go) falls back to closing.
   */
  static endProcess(status: number): void {
    if (ProcessExit.exitProcess(status)) return;
    AppExit.closeApp();
  }
}
