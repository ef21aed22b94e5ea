import { BackHandler } from 'react-native';

import { ProcessExit } from '../../../modules/app-exit';
import type { AppExitBackend } from './types';

/**
 * On the phone closing finishes the activity. Ending the process needs the app's own module: from
 * Android 12 on a finished activity's task only goes to the background, JavaScript keeps running,
 * and reopening shows a frozen splash. A build without the module (Expo Go) closes instead.
 */
export const appExitBackend: AppExitBackend = {
  close: () => BackHandler.exitApp(),
  endProcess: (status) => ProcessExit.exitProcess(status),
};
