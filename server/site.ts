import { getDomain } from 'tldts';

/**
 * The site of an address's host as browsers draw it for cookies: its registrable domain by the
 * Public Suffix List (private suffixes too, so two "github.io" pages are two sites), or the host
 * itself for an IP address or a name with none ("localhost").
 */
function siteOf(address: string): string {
  const { hostname } = new URL(address);
  return getDomain(hostname, { allowPrivateDomains: true }) ?? hostname;
}

/** Whether two addresses share a site, and with it the cookies either may set for the other. */
export function isSameSite(a: string, b: string): boolean {
  return siteOf(a) === siteOf(b);
}
