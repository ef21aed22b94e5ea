/*
 * Reads the running identifier from the installed application and the configured one from Expo's
 * config.
 */
import Constants from 'expo-constants';
import * as Application from 'expo-application';

import type { PackageIdentity } from './types';

export const packageIdentity: PackageIdentity = {
  running: () => Application.applicationId,
  // app.config's android.package
  configured: () => Constants.expoConfig?.android?.package ?? null,
};
