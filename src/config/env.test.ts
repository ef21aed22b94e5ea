/*
 * Checks how `parseConfig` turns deployment variables into a configuration: the defaults it
 * derives from an origin, the values it accepts or respells, and those it refuses with a
 * `ConfigError` naming the variable. The tests pass plain objects instead of setting
 * `process.env`, and the large tables vary one variable per row. Importing the module still parses
 * the real environment once, so a malformed variable there fails this whole file before a test
 * runs. `downloadPrefixParts` is also tested alone, on input that `parseConfig` would refuse.
 */
import { ConfigError, DEMO_AES_IV, downloadPrefixParts, parseConfig } from './env';

/**
 * Three valid prefixes that stand in whenever a row is about another variable. Rows about the
 * prefixes themselves override them.
 */
const PREFIXES = 'https://dl1,https://dl2,https://dl3';

describe('parseConfig', () => {
  it('defaults to the demo services, following the page origin when there is one', () => {
    // With no origin given, everything derives from the demo address. toEqual compares the whole
    // object, so a field added to the configuration must be added here too.
    expect(parseConfig({})).toEqual({
      searchBaseUrl: 'http://127.0.0.1:8787',
      aesIv: DEMO_AES_IV,
      shareHost: '127.0.0.1:8787',
      shareOrigin: 'http://localhost:8788',
      downloadPrefixes: [
        'http://127.0.0.1:8787/files/a',
        'http://127.0.0.1:8787/files/b',
        'http://127.0.0.1:8787/files/c',
      ],
      downloadPrefixParts: [
        { protocol: 'http:', hostAndPath: '127.0.0.1:8787/files/a' },
        { protocol: 'http:', hostAndPath: '127.0.0.1:8787/files/b' },
        { protocol: 'http:', hostAndPath: '127.0.0.1:8787/files/c' },
      ],
      fileHostDomain: '127.0.0.1',
      crashReportId: '',
    });
    // The share host keeps the port of the origin while the file-host domain drops it, since one
    // comes from `host` and the other from `hostname`.
    const web = parseConfig({}, 'http://localhost:4000');
    expect(web.searchBaseUrl).toBe('http://localhost:4000');
    expect(web.shareHost).toBe('localhost:4000');
    expect(web.fileHostDomain).toBe('localhost');
    expect(web.downloadPrefixes).toEqual([
      'http://localhost:4000/files/a',
      'http://localhost:4000/files/b',
      'http://localhost:4000/files/c',
    ]);
  });

  // the share-page proxy listens on the next port, and beside an app on loopback under the
  // machine's other name: browsers keep cookies by host name, whatever the port
  it.each([
    ['http://127.0.0.1:8787', 'http://localhost:8788'],
    ['http://localhost:4000', 'http://127.0.0.1:4001'],
    ['http://127.0.0.2:4000', 'http://localhost:4001'],
    ['http://[::1]:4000', 'http://localhost:4001'],
    ['http://127.0.0.1:65535', 'http://localhost:65534'],
    ['https://tavio.example', 'https://tavio.example:444'],
  ])('beside an app at %s, looks for the share pages at %s', (app, share) => {
    expect(parseConfig({}, app).shareOrigin).toBe(share);
  });

  // An origin passed in is only parsed as a URL and skips the checks made on variables. "dev_box"
  // shows the difference: the underscore would be refused in EXPO_PUBLIC_SEARCH_BASE_URL, but
  // passes here.
  it.each([
    'http://localhost',
    'https://example.org',
    'http://[::1]:8787',
    'http://10.0.0.2:1',
    'http://dev_box:8080',
  ])('accepts the page origin %s as the default of every address', (origin) => {
    expect(() => parseConfig({}, origin)).not.toThrow();
  });

  it('takes the variables as given', () => {
    // EXPO_PUBLIC_SHARE_ORIGIN is left out, so that one still takes its default.
    const config = parseConfig({
      EXPO_PUBLIC_SEARCH_BASE_URL: 'https://api.example.org:8443',
      EXPO_PUBLIC_AES_IV: 'abcdefghijklmnop',
      EXPO_PUBLIC_SHARE_HOST: 'share.example.org',
      EXPO_PUBLIC_DOWNLOAD_PREFIXES: 'https://dl1, https://dl2,https://dl3',
      EXPO_PUBLIC_FILE_HOST_DOMAIN: 'files.example.org',
      EXPO_PUBLIC_CRASH_REPORT_ID: 'https://0123abcd@o1.ingest.example.io/42',
    });
    // The space after the first comma is gone, because each prefix is trimmed after the split.
    expect(config.downloadPrefixes).toEqual(['https://dl1', 'https://dl2', 'https://dl3']);
    expect(config.searchBaseUrl).toBe('https://api.example.org:8443');
    expect(config.crashReportId).toBe('https://0123abcd@o1.ingest.example.io/42');
  });

  // The optional third element lists the fields to compare; a row without it only shows that the
  // value is not refused. Respelling differs by variable: the base address goes through the URL
  // parser, which lower-cases it and drops ":80" as http's default, while the share host keeps its
  // capitals because it is used for plain text replacement.
  it.each<[string, string, Partial<Record<string, unknown>>?]>([
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://127.0.0.1:8787'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://localhost:65535'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://[::1]:8787'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'https://search.example.com'],
    // spelled in lower case, so the release build's plain-http check sees the scheme
    [
      'EXPO_PUBLIC_SEARCH_BASE_URL',
      'HTTP://Search.Example.com:80',
      { searchBaseUrl: 'http://search.example.com' },
    ],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', '  http://127.0.0.1:8787  ', { searchBaseUrl: 'http://127.0.0.1:8787' }],
    ['EXPO_PUBLIC_SHARE_HOST', 'share.example'],
    ['EXPO_PUBLIC_SHARE_HOST', 'Share.Example:8080', { shareHost: 'Share.Example:8080' }],
    ['EXPO_PUBLIC_SHARE_HOST', '127.0.0.1:8787'],
    ['EXPO_PUBLIC_SHARE_HOST', '[::1]:8787'],
    ['EXPO_PUBLIC_SHARE_ORIGIN', 'https://share.tavio.example'],
    ['EXPO_PUBLIC_SHARE_ORIGIN', 'HTTP://127.0.0.1:9000', { shareOrigin: 'http://127.0.0.1:9000' }],
    ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'http://127.0.0.1,http://127.0.0.2,http://127.0.0.3'],
    ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://d.pcs,https://allall,https://nj01ct01'],
    ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'http://h:9/files/a,http://h:9/files/b,http://h:9/files/c'],
    [
      'EXPO_PUBLIC_DOWNLOAD_PREFIXES',
      'HTTP://D.Pcs,https://H:9/Files/B,https://c',
      {
        downloadPrefixes: ['http://d.pcs', 'https://h:9/Files/B', 'https://c'],
        downloadPrefixParts: [
          { protocol: 'http:', hostAndPath: 'd.pcs' },
          { protocol: 'https:', hostAndPath: 'h:9/Files/B' },
          { protocol: 'https:', hostAndPath: 'c' },
        ],
      },
    ],
    ['EXPO_PUBLIC_FILE_HOST_DOMAIN', 'files.example'],
    ['EXPO_PUBLIC_FILE_HOST_DOMAIN', 'Files.Example', { fileHostDomain: 'files.example' }],
    ['EXPO_PUBLIC_FILE_HOST_DOMAIN', 'my-host-1.example'],
    ['EXPO_PUBLIC_FILE_HOST_DOMAIN', 'localhost'],
    ['EXPO_PUBLIC_CRASH_REPORT_ID', ''],
    ['EXPO_PUBLIC_CRASH_REPORT_ID', 'https://key@sentry.example:9000/path/7'],
  ])('accepts %s = %j', (variable, value, expected = {}) => {
    // The computed key comes last, so a row about the download prefixes replaces `PREFIXES`
    // instead of being hidden by it.
    const config = parseConfig({ EXPO_PUBLIC_DOWNLOAD_PREFIXES: PREFIXES, [variable]: value });
    // Compares only the fields listed in `expected`; an empty object matches any configuration.
    expect(config).toMatchObject(expected);
  });

  it.each([
    // base address: scheme, host and an optional port 1-65535, nothing else
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://127.0.0.1:99999'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://127.0.0.1:0'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://127.0.0.1:'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://127.0.0.1:80a'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://127.0.0.1:8787?x=1'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://127.0.0.1:8787#frag'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://user:pw@127.0.0.1:8787'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://@127.0.0.1:8787'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://127.0.0.1:8787/'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://127.0.0.1:8787/api'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', '127.0.0.1:8787'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'ftp://127.0.0.1'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http:127.0.0.1'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http:\\\\127.0.0.1'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://*'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://exa mple.com'],
    ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://[zz]:80'],
    // AES IV: exactly 16 printable ASCII characters
    ['EXPO_PUBLIC_AES_IV', 'fifteen-chars!!'],
    ['EXPO_PUBLIC_AES_IV', 'seventeen-chars!!'],
    ['EXPO_PUBLIC_AES_IV', 'sixteen-chars-é!'],
    // share host: a host with an optional port
    ['EXPO_PUBLIC_SHARE_HOST', 'share.example/tp'],
    ['EXPO_PUBLIC_SHARE_HOST', 'host?x=1'],
    ['EXPO_PUBLIC_SHARE_HOST', 'host#x'],
    ['EXPO_PUBLIC_SHARE_HOST', 'user@host'],
    ['EXPO_PUBLIC_SHARE_HOST', '<b>'],
    ['EXPO_PUBLIC_SHARE_HOST', 'http://share.example'],
    ['EXPO_PUBLIC_SHARE_HOST', 'share.example:70000'],
    ['EXPO_PUBLIC_SHARE_HOST', 'share..example'],
    ['EXPO_PUBLIC_SHARE_HOST', ':8080'],
    // share origin: an origin like the base address, never the app's own
    ['EXPO_PUBLIC_SHARE_ORIGIN', 'http://127.0.0.1:8787'],
    ['EXPO_PUBLIC_SHARE_ORIGIN', 'http://127.0.0.1:8788/tp'],
    ['EXPO_PUBLIC_SHARE_ORIGIN', '127.0.0.1:8788'],
    ['EXPO_PUBLIC_SHARE_ORIGIN', 'http://u@127.0.0.1:8788'],
    // download prefixes: three http(s) addresses with a host, no user info, query or fragment
    ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,https://b'],
    ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,https://b,https://c,https://d'],
    ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,ftp://b,https://c'],
    ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,http://?,https://c'],
    ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,https://,https://c'],
    ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,https://b/x?y=1,https://c'],
    ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,https://b/x#y,https://c'],
    ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,https://u@b,https://c'],
    ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,https://b:99999/x,https://c'],
    ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,https:b,https://c'],
    ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,,https://c'],
    // file-host domain: letters, digits, hyphens and dots; no port
    ['EXPO_PUBLIC_FILE_HOST_DOMAIN', 'files example'],
    ['EXPO_PUBLIC_FILE_HOST_DOMAIN', '.'],
    ['EXPO_PUBLIC_FILE_HOST_DOMAIN', '*'],
    ['EXPO_PUBLIC_FILE_HOST_DOMAIN', 'x.example:80'],
    ['EXPO_PUBLIC_FILE_HOST_DOMAIN', '.example'],
    ['EXPO_PUBLIC_FILE_HOST_DOMAIN', 'example.'],
    ['EXPO_PUBLIC_FILE_HOST_DOMAIN', 'files_example.org'],
    ['EXPO_PUBLIC_FILE_HOST_DOMAIN', 'x.example/path'],
    ['EXPO_PUBLIC_FILE_HOST_DOMAIN', 'u@x.example'],
    ['EXPO_PUBLIC_FILE_HOST_DOMAIN', '127.1'],
    ['EXPO_PUBLIC_FILE_HOST_DOMAIN', 'x%2eexample'],
    // crash-report id: empty or https://KEY@HOST/PROJECT
    ['EXPO_PUBLIC_CRASH_REPORT_ID', 'abc'],
    ['EXPO_PUBLIC_CRASH_REPORT_ID', 'https://o1.example.io/42'],
    ['EXPO_PUBLIC_CRASH_REPORT_ID', 'http://key@o1.example.io/42'],
    ['EXPO_PUBLIC_CRASH_REPORT_ID', 'https://key@o1.example.io'],
    ['EXPO_PUBLIC_CRASH_REPORT_ID', 'https://key@o1.example.io/'],
    ['EXPO_PUBLIC_CRASH_REPORT_ID', 'https://key@o1.example.io/42?x=1'],
    ['EXPO_PUBLIC_CRASH_REPORT_ID', 'https://key@*/42'],
    ['EXPO_PUBLIC_CRASH_REPORT_ID', 'javascript:alert(1)//key@host/1'],
  ])('refuses a malformed %s (%j), naming the variable', (variable, value) => {
    // Wrapped in a function because toThrow must make the call itself; each of the two
    // expectations below parses anew.
    const run = () => parseConfig({ EXPO_PUBLIC_DOWNLOAD_PREFIXES: PREFIXES, [variable]: value });
    expect(run).toThrow(ConfigError);
    // Anchored at the start, where `ConfigError` puts the name, so a mention later in the message
    // would not count. The names hold only letters and underscores, so they need no escaping in
    // the pattern.
    expect(run).toThrow(new RegExp(`^${variable}:`));
  });

  describe('addresses every platform reads alike', () => {
    // DNS holds 253 characters: four labels of 63, 63, 63 and 61
    const longest = ['a'.repeat(63), 'b'.repeat(63), 'c'.repeat(63), 'd'.repeat(61)].join('.');
    // One letter more makes 254 characters. The last label grows from 61 to 62, still within the
    // 63 a label may have, so only the total length is at fault.
    const tooLong = `${longest}e`;
    // Places the host in the middle prefix, between two valid ones, so a refusal can only come
    // from that host.
    const withHost = (host: string) => `https://dl1,https://${host}/files,https://dl3`;

    // These sit just inside the rules. Port 443 is allowed with http and 80 with https, since
    // neither is that scheme's default and the parser keeps them. The segments ".a", "..." and
    // "a." merely contain dots. Percent-encoded paths pass because the parser leaves them as
    // written.
    it.each([
      ['EXPO_PUBLIC_SEARCH_BASE_URL', `https://${longest}`],
      ['EXPO_PUBLIC_SHARE_HOST', longest],
      ['EXPO_PUBLIC_FILE_HOST_DOMAIN', longest],
      ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', withHost(longest)],
      ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://xn--bcher-kva.example'],
      ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'http://h:443/a,https://h:80/a,https://h:8443/a'],
      ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://h/files/.a,https://h/files/...,https://h/a.'],
      ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://h/%E6%96%87,https://h/a%20b,https://h/files/'],
      ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'http://127.0.0.1,http://10.0.0.2:81/x,http://[::1]:8787/f'],
    ])('accepts %s = %j', (variable, value) => {
      expect(() => parseConfig({ EXPO_PUBLIC_DOWNLOAD_PREFIXES: PREFIXES, [variable]: value })).not.toThrow();
    });

    it.each([
      // a host outside ASCII: the phone's parser keeps it as written and refuses it at start
      ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://bücher.example', /ASCII/],
      ['EXPO_PUBLIC_SEARCH_BASE_URL', 'http://ｅｘａｍｐｌｅ.com:8080', /ASCII/],
      ['EXPO_PUBLIC_SHARE_HOST', 'bücher.example', /ASCII/],
      ['EXPO_PUBLIC_SHARE_HOST', 'ｓｈａｒｅ.example:8080', /ASCII/],
      ['EXPO_PUBLIC_FILE_HOST_DOMAIN', 'bücher.example', /host name/],
      ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', withHost('dl2.bücher.example'), /ASCII/],
      ['EXPO_PUBLIC_CRASH_REPORT_ID', 'https://key@ｓｅｎｔｒｙ.example/1', /KEY@HOST/],
      // longer than DNS holds
      ['EXPO_PUBLIC_SEARCH_BASE_URL', `https://${tooLong}`, /longer than 253/],
      ['EXPO_PUBLIC_SHARE_HOST', `${tooLong}:8080`, /longer than 253/],
      ['EXPO_PUBLIC_FILE_HOST_DOMAIN', tooLong, /host name/],
      ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', withHost(tooLong), /longer than 253/],
      // download prefixes that no address can ever begin with, as the parser spells addresses
      ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'http://h:80/files,https://b,https://c', /own port \(80\)/],
      ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,https://h:443,https://c', /own port \(443\)/],
      ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,https://b,http://h:0080/x', /own port \(80\)/],
      ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,https://h/files/./a,https://c', /"\." or "\.\."/],
      ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,https://h/files/../a,https://c', /"\." or "\.\."/],
      ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,https://h/files/..,https://c', /"\." or "\.\."/],
      ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,https://h/files/%2e%2e/a,https://c', /spell "\/a"/],
      ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,https://h/文件,https://c', /path in ASCII/],
      ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,https://h/a"b,https://c', /spell "\/a%22b"/],
      ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,http://0x7f.1/files,https://c', /spell "127\.0\.0\.1"/],
      ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,http://127.1,https://c', /spell "127\.0\.0\.1"/],
      ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,http://h:08080,https://c', /spell "h:8080"/],
      ['EXPO_PUBLIC_DOWNLOAD_PREFIXES', 'https://a,https://[0:0::1]/f,https://c', /spell "\[::1\]"/],
    ])('refuses %s = %j, naming the variable', (variable, value, problem) => {
      const run = () => parseConfig({ EXPO_PUBLIC_DOWNLOAD_PREFIXES: PREFIXES, [variable]: value });
      expect(run).toThrow(new RegExp(`^${variable}:`));
      // The name and the reason are checked apart, so a value refused for the wrong reason fails
      // here.
      expect(run).toThrow(problem);
    });
  });

  it('says what is wrong with a port', () => {
    // Given as a string, the text has to appear in the message as written, including the quoted
    // value at its end. 99999 has the five digits the port pattern allows and fails on the range.
    expect(() => parseConfig({ EXPO_PUBLIC_SEARCH_BASE_URL: 'http://x:99999' })).toThrow(
      'EXPO_PUBLIC_SEARCH_BASE_URL: port must be a number from 1 to 65535, got "http://x:99999"',
    );
  });
});

describe('downloadPrefixParts', () => {
  it('splits each prefix after its scheme, the scheme and host in lower case, and leaves out one without a scheme', () => {
    expect(
      downloadPrefixParts(['HTTPS://DL1.Example:8443/F/a', 'dl2/files', '://dl3', 'http://dl4']),
    ).toEqual([
      { protocol: 'https:', hostAndPath: 'dl1.example:8443/F/a' },
      { protocol: 'http:', hostAndPath: 'dl4' },
    ]);
  });
});
