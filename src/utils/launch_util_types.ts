/** Opens addresses outside the app: what each platform supplies to the launch face. */
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  /** The platform's default handling of the address. */
  openURL(url: string): Promise<void>;
  /** The system's outside browser where the platform also has an in-app browser view. */
  openOutside(url: string): Promise<void>;
}

/**
 * Only web addresses leave the app: other schemes run as script ("javascript:"), show local or inline
 * content ("file:", "data:"), or hand the address to whichever app claims it ("intent:", "tel:").
 * With `base`, a relative address is read against it.
 */
export function isWebAddress(url: string, base?: string): boolean {
  try {
    const { protocol } = new URL(url, base);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
