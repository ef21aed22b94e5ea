import { showToast } from './toast';
import { urlOpener } from './launch_util_opener';

const retryDelayMs = 1000;

export class LaunchUtil {
  /**
   * Opens `url` outside the app. When the platform says it cannot, the user is told and the address
   * is handed over once more a second later, to the outside browser. `context` is accepted for the
   * callers' convenience and not used.
   */
  static async launchURL(url: string, _options: { context?: unknown } = {}): Promise<void> {
    if (await urlOpener.canOpenURL(url)) {
      await urlOpener.openURL(url);
      return;
    }
    showToast('打开失败');
    await new Promise((resolve) => setTimeout(resolve, retryDelayMs));
    // not awaited: a failure here reaches the app's handler for uncaught errors
    void urlOpener.openOutside(url);
  }
}
