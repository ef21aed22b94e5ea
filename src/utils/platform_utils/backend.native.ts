import * as Application from 'expo-application';

import type { PlatformBackend } from './types';

export const platformBackend: PlatformBackend = {
  async buildNumber() {
    const build = Application.nativeBuildVersion;
    if (build == null) throw new Error('The installed build number is not available');
    return build;
  },
};
