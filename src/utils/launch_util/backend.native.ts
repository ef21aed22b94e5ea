import * as Linking from 'expo-linking';

import type { UrlOpener } from './types';

export const urlOpener: UrlOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  // Android hands every address to the app the system picks for it, normally the browser.
  openOutside: async (url) => {
    await Linking.openURL(url);
  },
};
