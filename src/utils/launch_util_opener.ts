/** Opens addresses outside the app. Under plain Node there is nothing to open them with. */
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  /** The platform's default handling of the address. */
  openURL(url: string): Promise<void>;
  /** The system's outside browser where the platform also has an in-app browser view. */
  openOutside(url: string): Promise<void>;
}

export const urlOpener: UrlOpener = {
  canOpenURL: async () => false,
  openURL: async (url) => {
    throw new Error(`No handler for ${url}`);
  },
  openOutside: async (url) => {
    throw new Error(`No handler for ${url}`);
  },
};
