import { platformBackend } from './platform_utils/backend';

/** The installed app, as the platform's variant reports it. */
export class PlatformUtils {
  static getBuildNum(): Promise<string> {
    return platformBackend.buildNumber();
  }
}
