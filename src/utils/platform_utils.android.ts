import * as Application from 'expo-application';

export class PlatformUtils {
  static isAndroid(): boolean {
    return true;
  }

  /** The installed build (Android's versionCode), as text. */
  static async getBuildNum(): Promise<string> {
    const build = Application.nativeBuildVersion;
    if (build == null) throw new Error('The installed build number is not available');
    return build;
  }
}
