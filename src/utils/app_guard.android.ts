import Constants from 'expo-constants';
import * as Application from 'expo-application';

import { packageIdentityHolds } from './package_identity';

export class AppGuard {
  /** The running package identifier against the one the app was built with (app.config's android.package). */
  static isPackageGenuine(): boolean {
    return packageIdentityHolds(Application.applicationId, Constants.expoConfig?.android?.package);
  }
}
