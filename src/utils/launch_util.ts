import { urlOpener } from './launch_util/backend';
import { openableAddress, webSchemes, type Scheme } from './launch_util/types';
import { showToast } from './toast';

export { isWebAddress, openableAddress } from './launch_util/types';

const retryDelayMs = 1000;
const failedMessage = '打开失败';

export interface LaunchOptions {
  /** Accepted for the callers' convenience and not used. */
  context?: unknown;
  /** The schemes this caller may hand over; web addresses only unless told otherwise. */
  schemes?: readonly Scheme[];
}

export class LaunchUtil {
  /** What an update's address may be: a web page, or the store's own page of the app. */
  static readonly updateSchemes: readonly Scheme[] = [...webSchemes, 'market:'];

  /**
   * Opens `url` outside the app. When the platform says it cannot, the user is told and the address
   * is handed over once more a second later, to the outside browser. An address of another scheme
   * than `schemes` is refused with the same message and not handed over at all; what is handed over
   * is the address in the form it was judged in.
   */
  static async launchURL(url: string, options: LaunchOptions = {}): Promise<void> {
    const address = openableAddress(url, options.schemes ?? webSchemes);
    if (address === null) {
      showToast(failedMessage);
      return;
    }
    if (await urlOpener.canOpenURL(address)) {
      await urlOpener.openURL(address);
      return;
    }
    showToast(failedMessage);
    await new Promise((resolve) => setTimeout(resolve, retryDelayMs));
    // not awaited: a failure here reaches the app's handler for uncaught errors
    void urlOpener.openOutside(address);
  }
}
