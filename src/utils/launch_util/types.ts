/** Opens addresses outside the app: what each platform supplies to the launch face. */
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  /** The platform's default handling of the address. */
  openURL(url: string): Promise<void>;
  /** The system's outside browser where the platform also has an in-app browser view. */
  openOutside(url: string): Promise<void>;
}

/** A URL scheme as the parser gives it: lower case, with its colon. */
export type Scheme = `${string}:`;

/** Only web addresses leave the app by default, and only they go into a web view. */
export const webSchemes: readonly Scheme[] = ['http:', 'https:'];

/**
 * `url` in the one form that is both judged and used, or null when its scheme is not one of
 * `schemes`. Other schemes run as script ("javascript:"), show local or inline content ("file:",
 * "data:", "content:"), or hand the address to whichever app claims it ("intent:", "tel:"). The
 * parser's form, not the text: "http:/host/x" and "http:host/x" read as "http://host/x" here, while
 * a browser given the text opens them relative to the app's own page. With `base`, a relative
 * address is read against it.
 */
export function openableAddress(
  url: string,
  schemes: readonly Scheme[] = webSchemes,
  base?: string,
): string | null {
  try {
    const parsed = new URL(url, base);
    return schemes.includes(parsed.protocol as Scheme) ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Whether `url` is a web address; see `openableAddress`. */
export function isWebAddress(url: string, base?: string): boolean {
  return openableAddress(url, webSchemes, base) !== null;
}
