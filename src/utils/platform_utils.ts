/**
 * The platform face for everything that is not the Android app: the web build and plain Node.
 * There is no installed package here, so there is no build number to report.
 */
export class PlatformUtils {
  static isAndroid(): boolean {
    return false;
  }

  static async getBuildNum(): Promise<string> {
    throw new Error('No installed build number outside Android');
  }
}
