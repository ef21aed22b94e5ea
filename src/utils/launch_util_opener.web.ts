import type { UrlOpener } from './launch_util_opener';

export type { UrlOpener } from './launch_util_opener';

// Schemes that would run as script in the new window instead of opening anything.
const scriptSchemes = new Set(['javascript:', 'data:', 'vbscript:']);

function isOpenable(url: string): boolean {
  try {
    return !scriptSchemes.has(new URL(url, window.location.href).protocol);
  } catch {
    return false;
  }
}

/** Outside the app, in the browser, is a new tab: the app's own tab stays where it is. */
function openInNewTab(url: string): void {
  if (isOpenable(url)) window.open(new URL(url, window.location.href).href, '_blank', 'noopener');
}

export const urlOpener: UrlOpener = {
  canOpenURL: async (url) => isOpenable(url),
  openURL: async (url) => openInNewTab(url),
  openOutside: async (url) => openInNewTab(url),
};
