import { Config } from '../config/env';
import { openableAddress } from '../utils/launch_util';

/**
 * Points a share address at the share site's in-app page: "www." before the host goes, and "/tp"
 * follows the host. Plain, case-sensitive text replacements; other hosts pass unchanged.
 */
export function rewriteShareUrl(url: string, shareHost: string = Config.shareHost): string {
  if (shareHost === '') return url;
  return url.split(`www.${shareHost}`).join(shareHost).split(shareHost).join(`${shareHost}/tp`);
}

/**
 * The share page `url` names, in the parser's form that is both judged and loaded, or null when
 * there is none to show: a blank text, or any scheme but http and https. The address goes into a
 * web view, where "javascript:", "file:" or "intent:" must not; on web it can come from the page
 * address, so every page that loads one asks here again.
 */
export function shareAddress(url: string): string | null {
  return openableAddress(url);
}
