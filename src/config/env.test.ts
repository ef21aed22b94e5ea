import { ConfigError, DEMO_AES_IV, parseConfig } from './env';

describe('parseConfig', () => {
  it('defaults to the demo services, following the page origin when there is one', () => {
    expect(parseConfig({})).toMatchObject({
      searchBaseUrl: 'http://127.0.0.1:8787',
      aesIv: DEMO_AES_IV,
      shareHost: '127.0.0.1:8787',
      fileHostDomain: '127.0.0.1',
      crashReportId: '',
    });
    const web = parseConfig({}, 'http://localhost:4000');
    expect(web.searchBaseUrl).toBe('http://localhost:4000');
    expect(web.shareHost).toBe('localhost:4000');
    expect(web.downloadPrefixes).toHaveLength(3);
  });

  it('takes the variables as given', () => {
    const config = parseConfig({
      EXPO_PUBLIC_SEARCH_BASE_URL: 'https://api.example.org:8443',
      EXPO_PUBLIC_AES_IV: 'abcdefghijklmnop',
      EXPO_PUBLIC_SHARE_HOST: 'share.example.org',
      EXPO_PUBLIC_DOWNLOAD_PREFIXES: 'https://dl1, https://dl2,https://dl3',
      EXPO_PUBLIC_FILE_HOST_DOMAIN: 'files.example.org',
      EXPO_PUBLIC_CRASH_REPORT_ID: 'abc',
    });
    expect(config.downloadPrefixes).toEqual(['https://dl1', 'https://dl2', 'https://dl3']);
    expect(config.searchBaseUrl).toBe('https://api.example.org:8443');
    expect(config.crashReportId).toBe('abc');
  });

  it.each([
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://127.0.0.1:8787/'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', '127.0.0.1:8787'],
    ['EXPO_PUBLIC_AES_IV', 'fifteen-chars!!'],
    ['EXPO_PUBLIC_AES_IV', 'seventeen-chars!!'],
    ['EXPO_PUBLIC_AES_IV', 'sixteen-chars-é!'],
    ['EXPO_PUBLIC_SHARE_HOST', 'share.example/tp'],
    ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,https://b'],
    ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,ftp://b,https://c'],
    ['EXPO_PUBLIC_FILE_HOST_DOMAIN', 'files example'],
  ])('rejects a malformed %s (%s), naming the variable', (variable, value) => {
    const run = () => parseConfig({ [variable]: value });
    expect(run).toThrow(ConfigError);
    expect(run).toThrow(new RegExp(`^${variable}:`));
  });
});
