import { platformBackend } from './platform_utils_backend';

/** The installed app, as the platform's variant reports it. */
export class PlatformUtils {
  static getBuildNum(): Promise<string> {
    return platformBackend.buildNumber();
  }
}
