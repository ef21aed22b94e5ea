/**
 * The values left to the deployment, read from public build-time variables.
 * Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle only when each is spelled out in full,
 * so every variable is read by its literal name below; plain Node reads the same names at run time.
 */

import { DEMO_PORT, shareProxyPort } from './ports.mjs';

export class ConfigError extends Error {
  constructor(
    readonly variable: string,
    problem: string,
  ) {
    super(`${variable}: ${problem}`);
    this.name = 'ConfigError';
  }
}

export interface RawEnv {
  [name: string]: string | undefined;
  EXPO_PUBLIC_SEARCH_BASE_URL?: string;
  EXPO_PUBLIC_AES_IV?: string;
  EXPO_PUBLIC_SHARE_HOST?: string;
  EXPO_PUBLIC_SHARE_ORIGIN?: string;
  EXPO_PUBLIC_DOWNLOAD_PREFIXES?: string;
  EXPO_PUBLIC_FILE_HOST_DOMAIN?: string;
  EXPO_PUBLIC_CRASH_REPORT_ID?: string;
}

export interface AppConfig {
  searchBaseUrl: string;
  aesIv: string;
  shareHost: string;
  /** Web build only: the origin of the share-page proxy, from which the download page's frame loads. */
  shareOrigin: string;
  /** As configured, spelled as addresses are: scheme and host in lower case, the path as written. */
  downloadPrefixes: string[];
  /** The same prefixes, split once for matching the addresses a share page navigates to. */
  downloadPrefixParts: DownloadPrefix[];
  fileHostDomain: string;
  crashReportId: string;
}

/** A download prefix in the parts an address is matched by. */
export interface DownloadPrefix {
  /** The scheme as the URL parser gives it: lower case, with its colon. */
  protocol: string;
  /** What follows "://": the host (lower case) with its optional port, then the path as written. */
  hostAndPath: string;
}

/** Where the bundled demo services listen by default. */
const DEMO_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`;
/** Shared with the demo search service; override both sides together. */
export const DEMO_AES_IV = 'tavio-demo-iv-16';

function blankToUndefined(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/** The web build is served by the demo services, so by default it talks to the origin it came from. */
function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  const origin = loc?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

/** Labels of letters, digits and inner hyphens, as URL parsing leaves them (lower case, punycode). */
function isHostName(name: string): boolean {
  return name.split('.').every((label) => /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/.test(label));
}

/** Longest host name DNS can hold, dots included. */
const maxHostLength = 253;

/**
 * Node and the browser turn a name outside ASCII into its "xn--" form or map it to ASCII letters;
 * the phone's parser keeps it as written and the start then stops: only ASCII is taken anywhere.
 */
const outsideAscii = /[^\x21-\x7e]/;

/** What is wrong with a host as written, before any parser reads it, or null. */
function hostProblem(host: string): string | null {
  if (outsideAscii.test(host)) {
    return `host "${host}" must be written in ASCII (an international name in its "xn--" form)`;
  }
  if (host.length > maxHostLength) return `host is longer than ${maxHostLength} characters`;
  return null;
}

/** A host as the URL parser reads it; a name must also be one that DNS can hold. */
function parseHostname(host: string): string | null {
  if (hostProblem(host) !== null) return null;
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname;
  } catch {
    return null;
  }
  if (hostname.startsWith('[')) return hostname; // IPv6, already checked by the parser
  return isHostName(hostname) ? hostname : null;
}

/**
 * Checks "host[:port]" with nothing around it, returning what is wrong or null.
 * The port is read from the text: the URL parser drops a default port and keeps 0.
 */
function authorityProblem(authority: string): string | null {
  if (authority === '') return 'has no host';
  if (/[/?#@\\\s]/.test(authority)) {
    return 'must be a host and optional port only (no user info, path, query or fragment)';
  }
  const match = /^(\[[^\]]*\]|[^:[\]]*)(?::(.*))?$/.exec(authority);
  if (!match || match[1] === '') return 'has no valid host';
  const [, host, port] = match;
  const written = hostProblem(host);
  if (written) return written;
  if (port !== undefined) {
    if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
      return 'port must be a number from 1 to 65535';
    }
  }
  return parseHostname(host) === null ? `"${host}" is not a valid host` : null;
}

/** The text between "scheme://" and the first "/", or null when the address has no such form. */
function splitHttpAddress(address: string): { authority: string; rest: string } | null {
  const match = /^https?:\/\/([^/]*)(.*)$/i.exec(address);
  return match ? { authority: match[1], rest: match[2] } : null;
}

function parseOrigin(variable: string, value: string): string {
  const parts = splitHttpAddress(value);
  if (!parts) {
    throw new ConfigError(variable, `must start with http:// or https://, got "${value}"`);
  }
  const problem =
    parts.rest !== ''
      ? 'must be a scheme, host and optional port with no path and no trailing "/"'
      : authorityProblem(parts.authority);
  if (problem) throw new ConfigError(variable, `${problem}, got "${value}"`);
  // the origin spells the scheme and host in lower case, which the cleartext check relies on
  return new URL(value).origin;
}

/**
 * Another name of this machine for each loopback name: browsers keep cookies by host name, not by
 * port, so the share pages served beside the app must come from another name to keep their cookies
 * apart from the app's (and the app reachable when they fill their own jar).
 */
function otherLoopbackName(hostname: string): string | null {
  if (hostname === 'localhost') return '127.0.0.1';
  if (/^127\.\d+\.\d+\.\d+$/.test(hostname) || hostname === '[::1]') return 'localhost';
  return null;
}

/**
 * Where the share-page proxy beside the app at `appOrigin` is found, the one rule the web build, the
 * demo server, `npm start` and the browser tests share: the same scheme, the next port (or `port`),
 * and for an app on loopback the other name of the machine ("http://localhost:8788" beside
 * "http://127.0.0.1:8787"). Another host keeps its name, which makes the same site: a deployment
 * names a share origin of its own.
 */
export function shareProxyOrigin(appOrigin: string, port?: number): string {
  const home = new URL(appOrigin);
  const own = Number(home.port || (home.protocol === 'https:' ? 443 : 80));
  const next = new URL(home.origin);
  next.hostname = otherLoopbackName(home.hostname) ?? home.hostname;
  next.port = String(port ?? shareProxyPort(own));
  return next.origin;
}

function parseShareOrigin(value: string, appOrigin: string): string {
  const variable = 'EXPO_PUBLIC_SHARE_ORIGIN';
  const origin = parseOrigin(variable, value);
  if (origin === appOrigin) {
    throw new ConfigError(variable, `must be another origin than the app's own, got "${value}"`);
  }
  return origin;
}

function parseShareHost(value: string): string {
  const problem = authorityProblem(value);
  if (problem) throw new ConfigError('EXPO_PUBLIC_SHARE_HOST', `${problem}, got "${value}"`);
  // kept as written: share addresses are rewritten by plain text replacement
  return value;
}

/**
 * Addresses are compared with a prefix in the form the URL parser gives them, so a prefix that the
 * parser would write otherwise can never match: it is refused with what differs.
 */
function downloadPrefixProblem(prefix: string): string | null {
  const parts = splitHttpAddress(prefix);
  if (!parts) return 'must start with http:// or https://';
  if (/[?#\\\s]/.test(parts.rest)) return 'must have no query, fragment, spaces or "\\"';
  const problem = authorityProblem(parts.authority);
  if (problem) return problem;
  let parsed: URL;
  try {
    parsed = new URL(prefix);
  } catch {
    return 'is not a valid address';
  }
  const { authority, rest } = parts;
  if (outsideAscii.test(rest)) return 'must have a path in ASCII (written percent-encoded)';
  if (rest.split('/').some((segment) => segment === '.' || segment === '..')) {
    return 'must have no "." or ".." path segments';
  }
  if (/:\d+$/.test(authority) && parsed.port === '') {
    return `must not name the scheme's own port (${parsed.protocol === 'https:' ? 443 : 80})`;
  }
  if (authority.toLowerCase() !== parsed.host) {
    return `has a host that addresses spell "${parsed.host}" (a numeric shorthand or an escape)`;
  }
  if ((rest === '' ? '/' : rest) !== parsed.pathname) {
    return `has a path that addresses spell "${parsed.pathname}"`;
  }
  return null;
}

function parseDownloadPrefixes(value: string): string[] {
  const variable = 'EXPO_PUBLIC_DOWNLOAD_PREFIXES';
  const prefixes = value.split(',').map((p) => p.trim());
  if (prefixes.length !== 3) {
    throw new ConfigError(variable, `must be three comma-separated address prefixes, got ${prefixes.length}`);
  }
  for (const prefix of prefixes) {
    const problem = downloadPrefixProblem(prefix);
    if (problem) throw new ConfigError(variable, `"${prefix}" ${problem}`);
  }
  // the text after the scheme is matched against addresses whose scheme and host the parser has
  // lower-cased, so those two parts are lower-cased here too; the path stays as written
  return prefixes.map((prefix) => {
    const { authority, rest } = splitHttpAddress(prefix)!;
    return `${prefix.slice(0, prefix.indexOf(':')).toLowerCase()}://${authority.toLowerCase()}${rest}`;
  });
}

/** The prefixes in their parts; one without "scheme://" takes no address and is left out. */
export function downloadPrefixParts(prefixes: readonly string[]): DownloadPrefix[] {
  return prefixes.flatMap((prefix) => {
    const at = prefix.indexOf('://');
    if (at <= 0) return [];
    const rest = prefix.slice(at + 3);
    const slash = rest.indexOf('/');
    const host = (slash < 0 ? rest : rest.slice(0, slash)).toLowerCase();
    const path = slash < 0 ? '' : rest.slice(slash);
    return [{ protocol: `${prefix.slice(0, at).toLowerCase()}:`, hostAndPath: host + path }];
  });
}

function parseFileHostDomain(value: string): string {
  const hostname = /[:/?#@\\\s]/.test(value) ? null : parseHostname(value);
  // the parser rewrites some hosts (IPv4 shorthands, percent escapes); only a name as written is taken
  if (hostname === null || hostname.startsWith('[') || hostname !== value.toLowerCase()) {
    throw new ConfigError(
      'EXPO_PUBLIC_FILE_HOST_DOMAIN',
      `must be a host name of letters, digits, hyphens and dots, with no port, got "${value}"`,
    );
  }
  return hostname;
}

/** Empty (reports off) or the form "https://KEY@HOST/PROJECT". */
function parseCrashReportId(value: string): string {
  const match = /^https:\/\/([A-Za-z0-9_-]+)@([^/]*)\/([^/?#\s]+(?:\/[^/?#\s]+)*)$/.exec(value);
  if (!match || authorityProblem(match[2]) !== null) {
    throw new ConfigError(
      'EXPO_PUBLIC_CRASH_REPORT_ID',
      `must be empty or of the form https://KEY@HOST/PROJECT, got "${value}"`,
    );
  }
  return value;
}

/**
 * Each variable that is set is checked and refused with its name; an unset one takes its default,
 * derived from an origin that is already a parsed address.
 */
export function parseConfig(env: RawEnv, origin: string | undefined = undefined): AppConfig {
  const homeUrl = new URL(origin ?? DEMO_ORIGIN);
  const given = (name: keyof RawEnv) => blankToUndefined(env[name]);

  const baseText = given('EXPO_PUBLIC_SEARCH_BASE_URL');
  const searchBaseUrl =
    baseText === undefined ? homeUrl.origin : parseOrigin('EXPO_PUBLIC_SEARCH_BASE_URL', baseText);

  const aesIv =
    env.EXPO_PUBLIC_AES_IV === undefined || env.EXPO_PUBLIC_AES_IV === ''
      ? DEMO_AES_IV
      : env.EXPO_PUBLIC_AES_IV;
  if (aesIv.length !== 16 || !/^[\x20-\x7e]{16}$/.test(aesIv)) {
    throw new ConfigError(
      'EXPO_PUBLIC_AES_IV',
      `must be exactly 16 printable ASCII characters, got ${aesIv.length}`,
    );
  }

  const shareText = given('EXPO_PUBLIC_SHARE_HOST');
  const shareHost = shareText === undefined ? homeUrl.host : parseShareHost(shareText);

  const shareOriginText = given('EXPO_PUBLIC_SHARE_ORIGIN');
  const shareOrigin =
    shareOriginText === undefined
      ? shareProxyOrigin(homeUrl.origin)
      : parseShareOrigin(shareOriginText, homeUrl.origin);

  const prefixesText = given('EXPO_PUBLIC_DOWNLOAD_PREFIXES');
  const downloadPrefixes =
    prefixesText === undefined
      ? [`${homeUrl.origin}/files/a`, `${homeUrl.origin}/files/b`, `${homeUrl.origin}/files/c`]
      : parseDownloadPrefixes(prefixesText);

  const domainText = given('EXPO_PUBLIC_FILE_HOST_DOMAIN');
  const fileHostDomain = domainText === undefined ? homeUrl.hostname : parseFileHostDomain(domainText);

  const crashText = given('EXPO_PUBLIC_CRASH_REPORT_ID');
  const crashReportId = crashText === undefined ? '' : parseCrashReportId(crashText);

  return {
    searchBaseUrl,
    aesIv,
    shareHost,
    shareOrigin,
    downloadPrefixes,
    downloadPrefixParts: downloadPrefixParts(downloadPrefixes),
    fileHostDomain,
    crashReportId,
  };
}

function readEnv(): RawEnv {
  return {
    EXPO_PUBLIC_SEARCH_BASE_URL: process.env.EXPO_PUBLIC_SEARCH_BASE_URL,
    EXPO_PUBLIC_AES_IV: process.env.EXPO_PUBLIC_AES_IV,
    EXPO_PUBLIC_SHARE_HOST: process.env.EXPO_PUBLIC_SHARE_HOST,
    EXPO_PUBLIC_SHARE_ORIGIN: process.env.EXPO_PUBLIC_SHARE_ORIGIN,
    EXPO_PUBLIC_DOWNLOAD_PREFIXES: process.env.EXPO_PUBLIC_DOWNLOAD_PREFIXES,
    EXPO_PUBLIC_FILE_HOST_DOMAIN: process.env.EXPO_PUBLIC_FILE_HOST_DOMAIN,
    EXPO_PUBLIC_CRASH_REPORT_ID: process.env.EXPO_PUBLIC_CRASH_REPORT_ID,
  };
}

/** The configuration of this process; a malformed variable stops the start with its name. */
export const Config: AppConfig = parseConfig(readEnv(), pageOrigin());
