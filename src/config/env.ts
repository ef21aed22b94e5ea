/**
 * The values left to the deployment, read from public build-time variables.
 * Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle only when each is spelled out in full,
 * so every variable is read by its literal name below; plain Node reads the same names at run time.
 */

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
  EXPO_PUBLIC_DOWNLOAD_PREFIXES?: string;
  EXPO_PUBLIC_FILE_HOST_DOMAIN?: string;
  EXPO_PUBLIC_CRASH_REPORT_ID?: string;
}

export interface AppConfig {
  searchBaseUrl: string;
  aesIv: string;
  shareHost: string;
  downloadPrefixes: string[];
  fileHostDomain: string;
  crashReportId: string;
}

/** Where the bundled demo services listen by default. */
export const DEMO_ORIGIN = 'http://127.0.0.1:8787';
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

export function parseConfig(env: RawEnv, origin: string | undefined = undefined): AppConfig {
  const home = origin ?? DEMO_ORIGIN;
  const homeUrl = new URL(home);

  const searchBaseUrl = blankToUndefined(env.EXPO_PUBLIC_SEARCH_BASE_URL) ?? home;
  if (!/^https?:\/\/[^/\s]+$/.test(searchBaseUrl)) {
    throw new ConfigError(
      'EXPO_PUBLIC_SEARCH_BASE_URL',
      `must be a scheme, host and optional port with no path and no trailing "/", got "${searchBaseUrl}"`,
    );
  }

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

  const shareHost = blankToUndefined(env.EXPO_PUBLIC_SHARE_HOST) ?? homeUrl.host;
  if (/[/\s]/.test(shareHost)) {
    throw new ConfigError('EXPO_PUBLIC_SHARE_HOST', `must be a bare host (and port), got "${shareHost}"`);
  }

  const prefixesText = blankToUndefined(env.EXPO_PUBLIC_DOWNLOAD_PREFIXES);
  const downloadPrefixes = prefixesText
    ? prefixesText.split(',').map((p) => p.trim())
    : [`${homeUrl.origin}/files/a`, `${homeUrl.origin}/files/b`, `${homeUrl.origin}/files/c`];
  if (downloadPrefixes.length !== 3 || downloadPrefixes.some((p) => !/^https?:\/\/\S+$/.test(p))) {
    throw new ConfigError(
      'EXPO_PUBLIC_DOWNLOAD_PREFIXES',
      'must be three comma-separated address prefixes, each starting with http:// or https://',
    );
  }

  const fileHostDomain = blankToUndefined(env.EXPO_PUBLIC_FILE_HOST_DOMAIN) ?? homeUrl.hostname;
  if (/[/\s]/.test(fileHostDomain)) {
    throw new ConfigError('EXPO_PUBLIC_FILE_HOST_DOMAIN', `must be a domain name, got "${fileHostDomain}"`);
  }

  const crashReportId = blankToUndefined(env.EXPO_PUBLIC_CRASH_REPORT_ID) ?? '';

  return { searchBaseUrl, aesIv, shareHost, downloadPrefixes, fileHostDomain, crashReportId };
}

function readEnv(): RawEnv {
  return {
    EXPO_PUBLIC_SEARCH_BASE_URL: process.env.EXPO_PUBLIC_SEARCH_BASE_URL,
    EXPO_PUBLIC_AES_IV: process.env.EXPO_PUBLIC_AES_IV,
    EXPO_PUBLIC_SHARE_HOST: process.env.EXPO_PUBLIC_SHARE_HOST,
    EXPO_PUBLIC_DOWNLOAD_PREFIXES: process.env.EXPO_PUBLIC_DOWNLOAD_PREFIXES,
    EXPO_PUBLIC_FILE_HOST_DOMAIN: process.env.EXPO_PUBLIC_FILE_HOST_DOMAIN,
    EXPO_PUBLIC_CRASH_REPORT_ID: process.env.EXPO_PUBLIC_CRASH_REPORT_ID,
  };
}

/** The configuration of this process; a malformed variable stops the start with its name. */
export const Config: AppConfig = parseConfig(readEnv(), pageOrigin());
