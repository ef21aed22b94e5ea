import { isWebAddress, type UrlOpener } from './launch_util_types';

// Only web addresses: others would run as script in the new window instead of opening anything.
const isOpenable = (url: string): boolean => isWebAddress(url, window.location.href);

/** Outside the app, in the browser, is a new tab: the app's own tab stays where it is. */
function openInNewTab(url: string): void {
  if (isOpenable(url)) window.open(new URL(url, window.location.href).href, '_blank', 'noopener');
}

export const urlOpener: UrlOpener = {
  canOpenURL: async (url) => isOpenable(url),
  openURL: async (url) => openInNewTab(url),
  openOutside: async (url) => openInNewTab(url),
};
