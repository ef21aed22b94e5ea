import { Config, downloadPrefixParts } from '../config/env';

/**
 * Points the download rules at other download servers and file-host domain for this test
 * (`jest.restoreAllMocks` puts the configured ones back); by default the download tests' file host,
 * three servers under one domain.
 */
export function setDownloadHosts(
  prefixes: readonly string[] = ['https://dl1', 'https://dl2', 'https://cdn'],
  domain = 'example-files.com',
): void {
  jest.replaceProperty(Config, 'downloadPrefixParts', downloadPrefixParts(prefixes));
  jest.replaceProperty(Config, 'fileHostDomain', domain);
}
