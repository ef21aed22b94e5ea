/*
 * Checks the rules that keep local addresses out of store builds and limit clear text to
 * configured hosts, at two levels. Most tests call the functions directly, the release checks on
 * what parseConfig makes of a few variables, with an empty set giving the demo defaults. The last
 * group runs the Expo command line in a child process and reads its exit status and stderr, so it
 * covers the evaluated app config as a whole. Both levels share one set of public addresses and
 * one listing of the variables to check.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { parseConfig } from '../src/config/env';
import {
  assertReleaseAddresses,
  allowsCleartext,
  cleartextDomains,
  isLocalHost,
  RELEASE_ADDRESS_VARIABLES,
  releaseAddressProblems,
} from './release_addresses';

const PUBLIC = {
  EXPO_PUBLIC_SEARCH_BASE_URL: 'https://search.example.com',
  EXPO_PUBLIC_SHARE_HOST: 'share.example.com',
  EXPO_PUBLIC_DOWNLOAD_PREFIXES: 'https://a.example.com/d,https://b.example.com/d,http://c.example.com/d',
  EXPO_PUBLIC_FILE_HOST_DOMAIN: 'example.com',
};
const LISTED = { RELEASE_PUBLIC_ADDRESSES: RELEASE_ADDRESS_VARIABLES.join(' ') };

describe('isLocalHost', () => {
  // hosts as the URL parser writes them, which is how the configuration holds them
  const host = (address: string) => new URL(`http://${address}/`).hostname;
  it.each([
    '127.0.0.1',
    '127.1', // shorthand the parser expands
    '0x7f.0.0.1',
    '10.2.3.4',
    '172.16.0.1',
    '172.31.255.255',
    '192.168.1.20',
    '169.254.1.1',
    '100.64.0.1',
    '0.0.0.0',
    'localhost',
    'api.localhost',
    'nas.local',
    'printer.home.arpa',
    'svc.internal',
    '[::1]',
    '[::ffff:127.0.0.1]',
    '[fd12::1]',
    '[fe80::1]',
  ])('%s is local', (address) => {
    expect(isLocalHost(host(address))).toBe(true);
  });

  // Several rows are near misses: 172.32 lies just past 172.16 to 172.31, 100.128 just past 100.64
  // to 100.127, and localhost.example.com has the reserved name at the front, where only an ending
  // counts.
  it.each([
    '8.8.8.8',
    '172.32.0.1',
    '100.128.0.1',
    '192.169.0.1',
    'example.com',
    'localhost.example.com',
    '[2001:db8::1]',
  ])('%s is public', (address) => {
    expect(isLocalHost(host(address))).toBe(false);
  });
});

describe('release addresses', () => {
  it('names every variable the demo defaults leave on loopback', () => {
    expect(releaseAddressProblems(parseConfig({})).map((p) => p.variable)).toEqual([
      ...RELEASE_ADDRESS_VARIABLES,
    ]);
  });

  it('names only the one local address among public ones', () => {
    const config = parseConfig({
      ...PUBLIC,
      EXPO_PUBLIC_DOWNLOAD_PREFIXES: 'https://a.example.com/d,http://192.168.0.9/d,https://b.example.com/d',
    });
    expect(releaseAddressProblems(config)).toEqual([
      {
        variable: 'EXPO_PUBLIC_DOWNLOAD_PREFIXES',
        message: expect.stringContaining(
          'EXPO_PUBLIC_DOWNLOAD_PREFIXES: http://192.168.0.9/d is a loopback or private',
        ),
      },
    ]);
  });

  it('lets a build that lists none through, and stops one that lists them on the defaults', () => {
    expect(() => assertReleaseAddresses(parseConfig({}), {})).not.toThrow();
    expect(() => assertReleaseAddresses(parseConfig(PUBLIC), LISTED)).not.toThrow();
    // A dot in the pattern does not match a line break, so this holds only with one problem per
    // line, in this order.
    expect(() => assertReleaseAddresses(parseConfig({}), LISTED)).toThrow(
      /EXPO_PUBLIC_SEARCH_BASE_URL: .*\n.*EXPO_PUBLIC_DOWNLOAD_PREFIXES: .*\n.*EXPO_PUBLIC_SHARE_HOST: /,
    );
    // An unknown name stops the build even though the addresses are public; if it were ignored, a
    // misspelt variable would go unchecked.
    expect(() =>
      assertReleaseAddresses(parseConfig(PUBLIC), { RELEASE_PUBLIC_ADDRESSES: 'EXPO_PUBLIC_SEARCH_URL' }),
    ).toThrow('RELEASE_PUBLIC_ADDRESSES: EXPO_PUBLIC_SEARCH_URL is not one of');
  });

  // Case and one trailing dot are dropped before comparing, so "A.example.com." matches. The
  // suffix test includes the leading dot, which keeps badexample.com out of example.com.
  it.each([
    [
      'a host',
      [{ host: 'a.example.com', subdomains: false }],
      ['a.example.com', 'A.example.com.'],
      ['x.a.example.com', 'example.com'],
    ],
    [
      'a domain with its subdomains',
      [{ host: 'example.com', subdomains: true }],
      ['example.com', 'd.pcs.example.com'],
      ['badexample.com', 'example.com.evil'],
    ],
  ])("applies Android's domain rule to %s", (_case, domains, allowed, refused) => {
    for (const host of allowed) expect([host, allowsCleartext(domains, host)]).toEqual([host, true]);
    for (const host of refused) expect([host, allowsCleartext(domains, host)]).toEqual([host, false]);
  });

  it('allows clear text for the plain-http hosts and the share host only', () => {
    // The prefix on c has a path, so it yields that exact host and not the whole domain; a and b
    // are https and skipped. The share host is added whatever the prefixes are, as it is
    // configured without a scheme.
    expect(cleartextDomains(parseConfig(PUBLIC))).toEqual([
      { host: 'c.example.com', subdomains: false },
      { host: 'share.example.com', subdomains: false },
    ]);
    expect(
      cleartextDomains(
        parseConfig({
          ...PUBLIC,
          EXPO_PUBLIC_DOWNLOAD_PREFIXES: 'https://a.x/1,https://a.x/2,https://a.x/3',
        }),
      ),
    ).toEqual([{ host: 'share.example.com', subdomains: false }]);
  });
});

describe('the app config of a production build', () => {
  // what `eas build --profile production` evaluates: the profile's env over the build environment
  const expoConfig = (env: Record<string, string>) => {
    const childEnv: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', ...env };
    for (const name of Object.keys(childEnv)) {
      // Values set in the shell that runs the tests would otherwise mix with the case's own.
      if (name.startsWith('EXPO_PUBLIC_') && !(name in env)) delete childEnv[name];
    }
    return spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: path.resolve(__dirname, '..'),
      encoding: 'utf8',
      env: childEnv,
    });
  };

  it('fails on the demo defaults, naming each variable', () => {
    const result = expoConfig(LISTED);
    expect(result.status).not.toBe(0);
    // The colon ties the match to the start of a problem message, not to a mere mention of the
    // variable.
    for (const variable of RELEASE_ADDRESS_VARIABLES) expect(result.stderr).toContain(`${variable}: `);
  });

  it('passes with public addresses', () => {
    const result = expoConfig({ ...LISTED, ...PUBLIC });
    expect(result.stderr).not.toContain('public service addresses');
    expect(result.status).toBe(0);
  });
});
