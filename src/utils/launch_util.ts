import { urlOpener } from './launch_util_opener';
import { isWebAddress } from './launch_util_types';
import { showToast } from './toast';

export { isWebAddress } from './launch_util_types';

const retryDelayMs = 1000;
const failedMessage = '打开失败';

export class LaunchUtil {
  /**
   * Opens `url` outside the app. When the platform says it cannot, the user is told and the address
   * is handed over once more a second later, to the outside browser. An address that is no web
   * address is refused with the same message and not handed over at all. `context` is accepted for
   * the callers' convenience and not used.
   */
  static async launchURL(url: string, _options: { context?: unknown } = {}): Promise<void> {
    if (!isWebAddress(url)) {
      showToast(failedMessage);
      return;
    }
    if (await urlOpener.canOpenURL(url)) {
      await urlOpener.openURL(url);
      return;
    }
    showToast(failedMessage);
    await new Promise((resolve) => setTimeout(resolve, retryDelayMs));
    // not awaited: a failure here reaches the app's handler for uncaught errors
    void urlOpener.openOutside(url);
  }
}
