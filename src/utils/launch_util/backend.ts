import type { UrlOpener } from './types';

/** Under plain Node there is nothing to open addresses with. */
export const urlOpener: UrlOpener = {
  canOpenURL: async () => false,
  openURL: async (url) => {
    throw new Error(`No handler for ${url}`);
  },
  openOutside: async (url) => {
    throw new Error(`No handler for ${url}`);
  },
};
