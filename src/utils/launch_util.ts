import { showToast } from './toast';
import { urlOpener } from './launch_util_opener';

const retryDelayMs = 1000;
const failedMessage = '打开失败';

/**
 * Only web addresses leave the app: other schemes run as script ("javascript:"), show local or inline
 * content ("file:", "data:"), or hand the address to whichever app claims it ("intent:", "tel:").
 */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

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
