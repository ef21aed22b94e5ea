import { openableAddress, type UrlOpener } from './types';

// Only web addresses: others would run as script in the new window instead of opening anything.
const openable = (url: string): string | null => openableAddress(url, undefined, window.location.href);

/** Outside the app, in the browser, is a new tab: the app's own tab stays where it is. */
function openInNewTab(url: string): void {
  const address = openable(url);
  if (address !== null) window.open(address, '_blank', 'noopener');
}

export const urlOpener: UrlOpener = {
  canOpenURL: async (url) => openable(url) !== null,
  openURL: async (url) => openInNewTab(url),
  openOutside: async (url) => openInNewTab(url),
};
