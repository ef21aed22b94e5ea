import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

import type { CleartextDomain } from './release_addresses';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/** res/xml/<name>.xml, named by the manifest. */
export const NETWORK_SECURITY_CONFIG = 'network_security_config';
/**
 * Source sets of the template that talk to the development server in clear text (their manifests set
 * usesCleartextTraffic, which Android ignores once a network security config is named).
 */
export const DEVELOPMENT_SOURCE_SETS = ['debug', 'debugOptimized'];

export interface NetworkSecurityOptions {
  /** The hosts the configuration reaches over plain http; every other host is https only. */
  cleartextDomains: CleartextDomain[];
}

/** A release's config: clear text for the listed domains only. */
export function releaseNetworkSecurityXml(hosts: readonly CleartextDomain[]): string {
  const domains = hosts
    .map((h) => `    <domain includeSubdomains="${h.subdomains}">${h.host}</domain>\n`)
    .join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<!-- Written by plugins/network_security.ts from the configured plain-http addresses. -->\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    (hosts.length === 0
      ? ''
      : `  <domain-config cleartextTrafficPermitted="true">\n${domains}  </domain-config>\n`) +
    '</network-security-config>\n'
  );
}

/** Development builds load the bundle from the development server, over plain http. */
export const DEVELOPMENT_NETWORK_SECURITY_XML =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<!-- Development builds: the bundle comes from the development server over plain http. -->\n' +
  '<network-security-config>\n' +
  '  <base-config cleartextTrafficPermitted="true" />\n' +
  '</network-security-config>\n';

/** Names the config in the manifest; clear text is then decided by it alone, host by host. */
export function nameNetworkSecurityConfig(manifest: AndroidManifest): AndroidManifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
  delete application.$['android:usesCleartextTraffic'];
  return manifest;
}

function writeConfig(sourceSet: string, xml: string) {
  const dir = path.join(sourceSet, 'res', 'xml');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${NETWORK_SECURITY_CONFIG}.xml`), xml);
}

const withNetworkSecurity: ConfigPlugin<NetworkSecurityOptions> = (config, { cleartextDomains }) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = nameNetworkSecurityConfig(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const src = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      writeConfig(path.join(src, 'main'), releaseNetworkSecurityXml(cleartextDomains));
      for (const set of DEVELOPMENT_SOURCE_SETS) {
        if (existsSync(path.join(src, set)))
          writeConfig(path.join(src, set), DEVELOPMENT_NETWORK_SECURITY_XML);
      }
      return Promise.resolve(mod);
    },
  ]);
};

export default withNetworkSecurity;
