import type { AppConfig } from '../src/config/env';

/**
 * The addresses a store build must take from its build environment: the defaults point at the demo
 * services on the phone's own loopback address, which no phone has.
 */
export const RELEASE_ADDRESS_VARIABLES = [
  'EXPO_PUBLIC_SEARCH_BASE_URL',
  'EXPO_PUBLIC_DOWNLOAD_PREFIXES',
  'EXPO_PUBLIC_SHARE_HOST',
] as const;
type ReleaseAddressVariable = (typeof RELEASE_ADDRESS_VARIABLES)[number];

/** Names the build profile lists (eas.json `env`) to have the app config refuse local addresses. */
export const RELEASE_ADDRESSES_ENV = 'RELEASE_PUBLIC_ADDRESSES';

export interface AddressProblem {
  variable: ReleaseAddressVariable;
  message: string;
}

const LOCAL_NAMES = ['localhost', 'local', 'internal', 'home.arpa'];

function ipv4(hostname: string): number[] | undefined {
  const parts = hostname.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return undefined;
  return parts.map(Number);
}

function isLocalIpv4([a, b]: number[]): boolean {
  return (
    a === 0 || // this network
    a === 10 ||
    a === 127 || // loopback
    (a === 100 && b >= 64 && b <= 127) || // carrier-grade NAT
    (a === 169 && b === 254) || // link-local
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

function isLocalIpv6(address: string): boolean {
  const a = address.toLowerCase();
  if (a === '::' || a === '::1') return true;
  // IPv4-mapped, as the URL parser writes it (::ffff:7f00:1)
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(a);
  if (mapped) {
    const high = parseInt(mapped[1], 16);
    return isLocalIpv4([high >> 8, high & 0xff]);
  }
  const first = parseInt(a.split(':')[0] || '0', 16);
  return (first & 0xfe00) === 0xfc00 || (first & 0xffc0) === 0xfe80; // unique local, link-local
}

/**
 * True for a host that only the phone itself or its local network can reach: loopback, private,
 * link-local and shared address ranges, and the names reserved for them. Takes a host as the URL
 * parser writes it (lower case, IPv4 shorthands expanded, IPv6 in brackets).
 */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.replace(/\.$/, '');
  if (host.startsWith('[')) return isLocalIpv6(host.slice(1, -1));
  const v4 = ipv4(host);
  if (v4) return isLocalIpv4(v4);
  return LOCAL_NAMES.some((name) => host === name || host.endsWith(`.${name}`));
}

const hostnameOf = (address: string) => new URL(address).hostname;

/** Each release address variable whose value (or default) is a loopback or private address. */
export function releaseAddressProblems(config: AppConfig): AddressProblem[] {
  const problems: AddressProblem[] = [];
  const check = (variable: ReleaseAddressVariable, addresses: string[]) => {
    const local = addresses.filter((a) => isLocalHost(hostnameOf(a)));
    if (local.length > 0) {
      problems.push({
        variable,
        message: `${variable}: ${local.join(', ')} is a loopback or private address; a store build must set a public one`,
      });
    }
  };
  check('EXPO_PUBLIC_SEARCH_BASE_URL', [config.searchBaseUrl]);
  check('EXPO_PUBLIC_DOWNLOAD_PREFIXES', config.downloadPrefixes);
  check('EXPO_PUBLIC_SHARE_HOST', [`http://${config.shareHost}`]);
  return problems;
}

/**
 * Stops a build whose profile names the release address variables (eas.json's production profile
 * does) when one of them is local, naming each. A name that is not one of them stops it too.
 */
export function assertReleaseAddresses(config: AppConfig, env: Record<string, string | undefined>): void {
  const listed = (env[RELEASE_ADDRESSES_ENV] ?? '').split(/[\s,]+/).filter(Boolean);
  const unknown = listed.filter((name) => !(RELEASE_ADDRESS_VARIABLES as readonly string[]).includes(name));
  const problems = [
    ...unknown.map(
      (name) => `${RELEASE_ADDRESSES_ENV}: ${name} is not one of ${RELEASE_ADDRESS_VARIABLES.join(', ')}`,
    ),
    ...releaseAddressProblems(config)
      .filter((p) => listed.includes(p.variable))
      .map((p) => p.message),
  ];
  if (problems.length > 0)
    throw new Error(`This build needs public service addresses:\n${problems.join('\n')}`);
}

/** One entry of a network security config: a host alone, or a host and every name below it. */
export interface CleartextDomain {
  host: string;
  subdomains: boolean;
}

/** Android's rule for a domain entry: the host itself, and with subdomains every name ending in ".host". */
export function allowsCleartext(domains: readonly CleartextDomain[], host: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  return domains.some((d) => h === d.host || (d.subdomains && h.endsWith(`.${d.host}`)));
}

const bare = (host: string) => host.replace(/^\[(.*)\]$/, '$1');

/**
 * The hosts a release lets talk clear text: exactly those the configuration lets the app reach over
 * http. The search service's host; each http download prefix's host under the file-host domain, or, for a prefix of a host
 * alone ("http://d.pcs"), every name it takes below the file-host domain ("d.pcs.files.example.com",
 * "d.pcs.eu.files.example.com"), which a network security config, matching by suffix, can only
 * name as that domain with its subdomains; and the share host, whose pages come with the scheme the
 * search service gives them, since the configuration names it without one.
 */
export function cleartextDomains(config: AppConfig): CleartextDomain[] {
  const domains: CleartextDomain[] = [];
  const domain = config.fileHostDomain.toLowerCase();
  const add = (host: string, subdomains: boolean) => {
    const found = domains.find((d) => d.host === host);
    if (found) found.subdomains ||= subdomains;
    else domains.push({ host, subdomains });
  };
  if (config.searchBaseUrl.startsWith('http://')) add(bare(hostnameOf(config.searchBaseUrl)), false);
  for (const prefix of config.downloadPrefixParts) {
    if (prefix.protocol !== 'http:') continue;
    const hostOnly = !/[/:]/.test(prefix.hostAndPath.replace(/^\[[^\]]*\]/, ''));
    if (hostOnly && !prefix.hostAndPath.startsWith('[')) {
      add(domain, true);
      continue;
    }
    // only hosts under the file-host domain are download addresses at all
    const host = bare(new URL(`http://${prefix.hostAndPath}`).hostname);
    if (host === domain || host.endsWith(`.${domain}`)) add(host, false);
  }
  add(bare(new URL(`http://${config.shareHost}`).hostname), false);
  // a host a domain entry already covers needs no entry of its own
  const covered = (d: CleartextDomain) =>
    domains.some((o) => o !== d && o.subdomains && (d.host === o.host || d.host.endsWith(`.${o.host}`)));
  return domains.filter((d) => !covered(d)).sort((a, b) => a.host.localeCompare(b.host));
}
