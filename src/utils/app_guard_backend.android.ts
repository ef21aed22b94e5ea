/*
 * Answers each call with Expo's current identifiers, turning a configured package that is missing
 * into null.
 */
import Constants from 'expo-constants';
import * as Application from 'expo-application';

import type { PackageIdentity } from './app_guard_types';

export const packageIdentity: PackageIdentity = {
  running: () => Application.applicationId,
  // app.config's android.package
  configured: () => Constants.expoConfig?.android?.package ?? null,
};
