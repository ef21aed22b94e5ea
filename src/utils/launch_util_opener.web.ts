import type { UrlOpener } from './launch_util_opener';

export type { UrlOpener } from './launch_util_opener';

// Only web addresses: others would run as script in the new window instead of opening anything.
function isOpenable(url: string): boolean {
  try {
    const { protocol } = new URL(url, window.location.href);
    return protocol === 'http:' || protocol === 'https:';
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
