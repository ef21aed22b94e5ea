import { packageIdentity } from './app_guard/backend';

export class AppGuard {
  /**
   * The anti-tamper rule: a build re-signed and re-published under another package identifier is not
   * ours. It trips only on a proven mismatch; when either side is unknown (always, outside Android)
   * there is nothing honest to compare, and ending the app on a guess would lock out genuine users.
   */
  static isPackageGenuine(): boolean {
    const running = packageIdentity.running();
    const configured = packageIdentity.configured();
    if (!running || !configured) return true;
    return running === configured;
  }
}
