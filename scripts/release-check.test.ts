/*
 * Tests the release checks, and the config plugins whose output they judge, on small hand-made
 * inputs: manifest and resource XML, gradle text, lock files and export metadata. XML snippets go
 * through Expo's parser, in several groups through a plugin as well, and then to a checker that
 * answers with a list of problem strings, where an empty list means accepted. Many of these lists
 * are compared whole, which fixes the wording and the order of the problems too. Files are written
 * only by the group on library manifests, in a temporary folder it removes afterwards.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import {
  DEVELOPMENT_NETWORK_SECURITY_XML,
  nameNetworkSecurityConfig,
  releaseNetworkSecurityXml,
} from '../plugins/network_security';
import { cleartextDomains, RELEASE_ADDRESS_VARIABLES } from '../plugins/release_addresses';
import { adjustReleaseManifest } from '../plugins/release_manifest';
import { guardSourceMapUpload } from '../plugins/source_map_upload';
import { setSplashWindowBackground } from '../plugins/splash_background';
import { parseConfig } from '../src/config/env';
import {
  adaptiveLayersOf,
  autolinkedProjects,
  bundleBudget,
  bundleProblems,
  cleartextEntries,
  cleartextReachProblems,
  colorsOf,
  DENSITIES,
  easProblems,
  exportedAndroidBundle,
  type GeneratedLook,
  identityProblems,
  linkQueryProblems,
  lockedVersions,
  lookProblems,
  libraryManifestSources,
  mergePermissions,
  networkSecurityProblems,
  permissionsOf,
  sourceMapUploadProblems,
  styleItemsOf,
  uncappedWrites,
  unreferencedResources,
} from './release-check';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * Wraps the given elements in a complete manifest. The root declares both namespaces because the
 * snippets use android: and tools: attributes, and the default application is named
 * .MainApplication because getMainApplicationOrThrow looks for that name.
 */
async function manifest(permissions: string, application = '<application android:name=".MainApplication"/>') {
  return (await XML.parseXMLAsync(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" ` +
      `xmlns:tools="http://schemas.android.com/tools">${permissions}${application}</manifest>`,
  )) as unknown as Manifest;
}

/**
 * The attributes alone make the case: an empty string declares the permission without a cap.
 */
const permission = (attributes: string) => `<uses-permission android:name="${WRITE}" ${attributes}/>`;
// What the bare template declares, and what the download module declares.
const TEMPLATE_WRITE = permission('android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"');
const MODULE_WRITE = permission('android:maxSdkVersion="28"');

/**
 * Merges an app manifest with at most one library and keeps only the outcome for the storage
 * permission. Without a library the list is empty; an empty app string is an app that declares no
 * permission.
 */
async function mergeWrite(app: string, library: string | undefined) {
  const libraries = library
    ? [{ name: 'android-downloader', permissions: permissionsOf(await manifest(library)) }]
    : [];
  const merged = mergePermissions(permissionsOf(await manifest(app)), libraries);
  return { write: merged.permissions.get(WRITE), problems: merged.problems };
}

describe('mergePermissions', () => {
  // The from field names the manifest the resulting cap came from. With tools:replace the app's 32
  // beats the module's 28; an app entry that merely leaves the cap out takes over 28 from the
  // module, and tools:remove is what makes the result uncapped.
  it.each([
    ['the template overrides the module', TEMPLATE_WRITE, MODULE_WRITE, { maxSdkVersion: 32, from: 'app' }],
    [
      'an app cap with tools:replace wins',
      permission('android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"'),
      permission(''),
      { maxSdkVersion: 28, from: 'app' },
    ],
    [
      'a cap the app leaves out comes from the module',
      permission(''),
      MODULE_WRITE,
      { maxSdkVersion: 28, from: 'android-downloader' },
    ],
    [
      'tools:remove drops the module cap',
      permission('tools:remove="android:maxSdkVersion"'),
      MODULE_WRITE,
      { maxSdkVersion: undefined, from: 'app' },
    ],
    ['only the module declares it', '', MODULE_WRITE, { maxSdkVersion: 28, from: 'android-downloader' }],
    ['only the app declares it', permission(''), undefined, { maxSdkVersion: undefined, from: 'app' }],
  ])('%s', async (_case, app, library, expected) => {
    const { write, problems } = await mergeWrite(app, library);
    expect(problems).toEqual([]);
    // toEqual treats a key holding undefined like an absent key, so the uncapped cases pass
    // whether or not the merge sets maxSdkVersion.
    expect(write).toEqual({ name: WRITE, ...expected });
  });

  it('drops a permission the app removes', async () => {
    // The module still declares the permission here, so the app's tools:node="remove" has to take
    // out the library's entry as well as its own.
    const { write } = await mergeWrite(permission('tools:node="remove"'), MODULE_WRITE);
    expect(write).toBeUndefined();
  });

  it('reports different caps without tools:replace, as the merger would stop the build', async () => {
    // These are the caps of the first merge case, 32 over 28. Only the missing tools:replace turns
    // them into a conflict.
    const { problems } = await mergeWrite(permission('android:maxSdkVersion="32"'), MODULE_WRITE);
    expect(problems).toEqual([
      expect.stringContaining('maxSdkVersion 32 (app) conflicts with 28 (android-downloader)'),
    ]);
  });
});

describe('the release manifest plugin on the template manifest', () => {
  it('caps the storage permission so the merged manifest keeps the module cap', async () => {
    // The same template and module merge to 32 when the plugin has not run, so the 28 expected
    // below depends on what adjustReleaseManifest changes in the app's entry.
    const app = adjustReleaseManifest(await manifest(TEMPLATE_WRITE));
    const merged = mergePermissions(permissionsOf(app), [
      { name: 'android-downloader', permissions: permissionsOf(await manifest(MODULE_WRITE)) },
    ]);
    expect(merged.problems).toEqual([]);
    expect(merged.permissions.get(WRITE)?.maxSdkVersion).toBe(28);
  });
});

describe('clear text in a release', () => {
  // Two http prefixes name b.files.example.com, which must come out as a single entry. The share
  // host has no scheme and is expected among the clear-text hosts even where every prefix is
  // https.
  const ENV = {
    EXPO_PUBLIC_SEARCH_BASE_URL: 'https://search.example.com',
    EXPO_PUBLIC_DOWNLOAD_PREFIXES:
      'https://a.files.example.com/d,http://b.files.example.com/d,http://b.files.example.com/e',
    EXPO_PUBLIC_FILE_HOST_DOMAIN: 'files.example.com',
    EXPO_PUBLIC_SHARE_HOST: 'share.example.com',
  };
  // Gives the attributes of the main application after the plugin has run. The default input
  // carries the flag that opens every host, so each use also depends on the plugin taking that
  // flag away.
  const application = async (attributes = 'android:usesCleartextTraffic="true"') =>
    AndroidConfig.Manifest.getMainApplicationOrThrow(
      nameNetworkSecurityConfig(
        await manifest('', `<application android:name=".MainApplication" ${attributes}/>`),
      ),
    ).$ as Record<string, string>;
  const parsed = (xml: string) => XML.parseXMLAsync(xml);

  it('names the config and drops the allow-everything flag', async () => {
    const app = await application();
    expect(app['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(app['android:usesCleartextTraffic']).toBeUndefined();
  });

  // Entries in the form cleartextDomains returns: an exact one covers a single host name, one with
  // subdomains covers the name and whatever lies below it.
  const exact = (host: string) => ({ host, subdomains: false });
  const withSubdomains = (host: string) => ({ host, subdomains: true });

  // In the fourth case files.example.com with its subdomains already covers pan.files.example.com
  // and nj01.files.example.com, so neither gets an entry of its own. Ports do not matter to the
  // rule: search.example.com:8080 is listed as search.example.com, and the prefix with port 81
  // adds nothing.
  it.each([
    ['one http host among https addresses', ENV, [exact('b.files.example.com'), exact('share.example.com')]],
    [
      'every address https',
      { ...ENV, EXPO_PUBLIC_DOWNLOAD_PREFIXES: 'https://a.x.com/1,https://a.x.com/2,https://a.x.com/3' },
      [exact('share.example.com')],
    ],
    [
      'a host-only http prefix, whose names lie anywhere below the file-host domain',
      {
        ...ENV,
        EXPO_PUBLIC_DOWNLOAD_PREFIXES:
          'http://d.pcs,https://a.files.example.com/d,https://b.files.example.com/d',
      },
      [withSubdomains('files.example.com'), exact('share.example.com')],
    ],
    [
      'an http search service and a share host below a host-only prefix',
      {
        EXPO_PUBLIC_SEARCH_BASE_URL: 'http://search.example.com:8080',
        EXPO_PUBLIC_SHARE_HOST: 'pan.files.example.com',
        EXPO_PUBLIC_DOWNLOAD_PREFIXES: 'http://d.pcs,http://d.pcs:81/x,http://nj01.files.example.com/',
        EXPO_PUBLIC_FILE_HOST_DOMAIN: 'files.example.com',
      },
      [withSubdomains('files.example.com'), exact('search.example.com')],
    ],
    ['the demo defaults', {}, [exact('127.0.0.1')]],
  ])('%s: the written config allows exactly what the app reaches over http', async (_case, env, hosts) => {
    const config = parseConfig(env);
    expect(cleartextDomains(config)).toEqual(hosts);
    // The domains go through the written XML before they are judged, so a host lost or widened
    // while writing would show up as a problem here.
    const xml = await parsed(releaseNetworkSecurityXml(cleartextDomains(config)));
    expect(networkSecurityProblems(await application(), xml, hosts)).toEqual([]);
    // The entries are read back out of the XML instead of reusing the list above, so writing and
    // reading have to agree as well.
    expect(cleartextReachProblems(config, cleartextEntries(xml)!)).toEqual([]);
  });

  // A host-only prefix such as d.pcs is completed to names below the file-host domain, directly or
  // with more labels between, so an exact entry for d.pcs matches neither of the two names tried.
  // The last case refuses no host, since example.com with its subdomains covers them all, and is
  // still reported because being too wide counts as a problem.
  it.each([
    [
      'a host-only prefix allowed as its own name, which Android matches as a host',
      [exact('d.pcs'), exact('share.example.com')],
      [
        'the app reaches d.pcs.files.example.com over http, but the release refuses it clear text',
        'the app reaches d.pcs.eu.files.example.com over http, but the release refuses it clear text',
      ],
    ],
    [
      'the share host left out',
      [withSubdomains('files.example.com')],
      ['the app reaches share.example.com over http, but the release refuses it clear text'],
    ],
    [
      'a domain wider than the file host',
      [withSubdomains('example.com')],
      ['clear text allowed for example.com, which no http address reaches'],
    ],
  ])("judged by Android's domain rule, finds %s", (_case, written, problems) => {
    // The config is the same for all three cases: http is needed for the names built from d.pcs
    // and for the share host, while both files hosts are https. Only the written entries vary.
    const config = parseConfig({
      ...ENV,
      EXPO_PUBLIC_SHARE_HOST: 'share.example.com',
      EXPO_PUBLIC_DOWNLOAD_PREFIXES:
        'http://d.pcs,https://a.files.example.com/d,https://b.files.example.com/d',
    });
    expect(cleartextReachProblems(config, written)).toEqual(problems);
  });

  // Here the written entries are compared with an expected list, not with the addresses of a
  // config. The subdomains flag is part of the comparison: the last case has the right name and
  // still counts as refused.
  it.each([
    [
      'a host no address names',
      [exact('b.example.com'), exact('c.example.com')],
      [exact('b.example.com')],
      'no http address names: c.example.com',
    ],
    [
      'a configured http host left out',
      [],
      [exact('b.example.com')],
      'refused to configured http hosts: b.example.com',
    ],
    [
      'a host without the subdomains it needs',
      [exact('files.example.com')],
      [withSubdomains('files.example.com')],
      'refused to configured http hosts: files.example.com and its subdomains',
    ],
  ])('reports %s', async (_case, written, expected, problem) => {
    const xml = await parsed(releaseNetworkSecurityXml(written));
    // arrayContaining lets other problems stand beside the expected one, so a case fails only when
    // its own problem is not reported.
    expect(networkSecurityProblems(await application(), xml, expected)).toEqual(
      expect.arrayContaining([expect.stringContaining(problem)]),
    );
  });

  it('reports a manifest that opens every host and a config that is missing', async () => {
    // This manifest does not pass through nameNetworkSecurityConfig, so the flag stays and no
    // config is named; undefined takes the place of the parsed XML. The three problems must come
    // together, which means the check goes on after the first.
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(
      await manifest(
        '',
        '<application android:name=".MainApplication" android:usesCleartextTraffic="true"/>',
      ),
    ).$ as Record<string, string>;
    expect(networkSecurityProblems(app, undefined, [])).toEqual([
      expect.stringContaining('names no @xml/network_security_config'),
      expect.stringContaining('usesCleartextTraffic="true"'),
      expect.stringContaining('network_security_config.xml is missing'),
    ]);
  });

  it('development builds still reach the development server in clear text', async () => {
    // On Android base-config applies to every host that no domain-config covers, so permitting
    // clear text there reaches a development server at whatever address it has.
    const xml = (await parsed(DEVELOPMENT_NETWORK_SECURITY_XML)) as {
      'network-security-config': { 'base-config': { $: Record<string, string> }[] };
    };
    expect(xml['network-security-config']['base-config'][0].$.cleartextTrafficPermitted).toBe('true');
  });
});

describe('linkQueryProblems', () => {
  // The action can be swapped because a scheme counts only when it is declared for VIEW.
  const view = (scheme: string, action = 'android.intent.action.VIEW') =>
    `<intent><action android:name="${action}"/>` +
    `<category android:name="android.intent.category.BROWSABLE"/><data android:scheme="${scheme}"/></intent>`;
  // what the bare template declares
  const TEMPLATE_QUERIES = `<queries>${view('https')}</queries>`;
  const missing = (scheme: string) => expect.stringContaining(`VIEW intent for ${scheme}`);

  // The boolean says whether the plugin runs on the manifest before the check. In the fifth case
  // http is declared, but for SEND, so the result is the same three problems as with no queries at
  // all.
  it.each([
    ['the template alone', TEMPLATE_QUERIES, false, [missing('http'), missing('market')]],
    ['the template after the plugin', TEMPLATE_QUERIES, true, []],
    ['no queries at all', '', false, [missing('http'), missing('https'), missing('market')]],
    ['no queries at all, after the plugin', '', true, []],
    [
      'http declared for another action',
      `<queries>${view('http', 'android.intent.action.SEND')}</queries>`,
      false,
      [missing('http'), missing('https'), missing('market')],
    ],
    ['http only, after the plugin', `<queries>${view('http')}</queries>`, true, []],
  ])('%s', async (_case, queries, plugin, expected) => {
    let app = await manifest(queries);
    if (plugin) app = adjustReleaseManifest(app);
    expect(linkQueryProblems(app)).toEqual(expected);
  });

  it('adds nothing when the plugin runs again on its own output', async () => {
    const once = adjustReleaseManifest(await manifest(TEMPLATE_QUERIES));
    // A function, so that the intents are counted anew at each call; a queries element without
    // intents adds none.
    const intents = () => once.manifest.queries.flatMap((query) => query.intent ?? []).length;
    // The three are the template's https and the two it lacks, http and market, which the plugin
    // adds.
    expect(intents()).toBe(3);
    adjustReleaseManifest(once);
    expect(intents()).toBe(3);
  });
});

describe('identityProblems', () => {
  // The values are written in three ways, in single quotes, in double quotes and as a bare number,
  // and the check has to read each of them.
  const gradle = `
android {
    namespace 'com.pelvo.tavio'
    defaultConfig {
        applicationId 'com.pelvo.tavio'
        versionCode 3
        versionName "1.2.0"
    }
}`;

  it('accepts a project generated from the named config', () => {
    expect(
      identityProblems(gradle, { package: 'com.pelvo.tavio', version: '1.2.0', versionCode: 3 }),
    ).toEqual([]);
  });

  it('names each field that differs', () => {
    // The package is compared with both namespace and applicationId, so one wrong name gives two
    // problems. The version agrees and is not mentioned, and versionCode is reported as a number,
    // without quotes.
    expect(
      identityProblems(gradle, { package: 'com.pelvo.other', version: '1.2.0', versionCode: 4 }),
    ).toEqual([
      'namespace is "com.pelvo.tavio", app.config.ts names "com.pelvo.other"',
      'applicationId is "com.pelvo.tavio", app.config.ts names "com.pelvo.other"',
      'versionCode is 3, app.config.ts names 4',
    ]);
  });
});

describe('autolinkedProjects', () => {
  it('maps package names to their Android projects', () => {
    // The value kept for a package is its whole projects list, not just the first project.
    const projects = autolinkedProjects({
      modules: [
        { packageName: 'android-downloader', projects: [{ name: 'android-downloader', sourceDir: 'x' }] },
      ],
    });
    expect(projects.get('android-downloader')).toEqual([{ name: 'android-downloader', sourceDir: 'x' }]);
  });

  it('refuses output without a modules list', () => {
    // An answer of another shape must throw: taken as an empty list, it would look like a project
    // that links no libraries, and the checks on their manifests would have nothing to find.
    expect(() => autolinkedProjects({ error: 'boom' })).toThrow('no "modules" list');
  });
});

describe('easProblems', () => {
  // The variables are joined with spaces here and with commas in the failing case below, where
  // only the share host is reported, so both separators are understood.
  const production = { env: { RELEASE_PUBLIC_ADDRESSES: RELEASE_ADDRESS_VARIABLES.join(' ') } };
  // Without a build section the production profile is reported once as missing, instead of once
  // for each variable it does not name.
  it.each([
    ['both profiles', { build: { preview: { android: { buildType: 'apk' } }, production } }, []],
    [
      'a preview that builds a bundle',
      { build: { preview: { android: { buildType: 'app-bundle' } }, production } },
      ['build.preview.android.buildType is not "apk"'],
    ],
    [
      'a production profile that leaves the share host to the default',
      {
        build: {
          preview: { android: { buildType: 'apk' } },
          production: {
            env: { RELEASE_PUBLIC_ADDRESSES: 'EXPO_PUBLIC_SEARCH_BASE_URL,EXPO_PUBLIC_DOWNLOAD_PREFIXES' },
          },
        },
      },
      ['build.production.env.RELEASE_PUBLIC_ADDRESSES does not name EXPO_PUBLIC_SHARE_HOST'],
    ],
    ['no build section', {}, ['build.preview.android.buildType is not "apk"', 'build.production is missing']],
  ])('%s', (_case, eas, expected) => {
    expect(easProblems(eas)).toEqual(expected);
  });

  it("holds for the project's own eas.json", () => {
    // This reads the real file, so a change to a build profile that breaks these rules fails in
    // the tests, before a release is built.
    expect(easProblems(JSON.parse(readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')))).toEqual([]);
  });
});

describe('the exported Android bundle', () => {
  // bundleProblems is given only the head of the bundle, so a few bytes are enough to play a whole
  // file.
  const HERMES = Uint8Array.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
  const SCRIPT = new TextEncoder().encode('var __BUN');
  const hbc = '_expo/static/js/android/index-1.hbc';

  // Name and content are judged separately: a .js file holding script gives two problems, a .hbc
  // name over script gives one. An undefined head means that the named file does not exist, and
  // then its content is not reported on as well.
  it.each([
    ['Hermes bytecode', { fileMetadata: { android: { bundle: hbc } } }, HERMES, []],
    [
      'a plain script bundle',
      { fileMetadata: { android: { bundle: '_expo/static/js/android/index-1.js' } } },
      SCRIPT,
      [
        '_expo/static/js/android/index-1.js is not a .hbc bundle',
        '_expo/static/js/android/index-1.js does not start with Hermes bytecode',
      ],
    ],
    [
      'a .hbc name over script text',
      { fileMetadata: { android: { bundle: hbc } } },
      SCRIPT,
      [`${hbc} does not start with Hermes bytecode`],
    ],
    [
      'a named bundle that is not there',
      { fileMetadata: { android: { bundle: hbc } } },
      undefined,
      [`${hbc} is missing`],
    ],
    [
      'a web-only export',
      { fileMetadata: { web: { bundle: 'x.js' } } },
      HERMES,
      ['metadata.json names no Android bundle'],
    ],
  ])('%s', (_case, metadata, head, expected) => {
    // For a web-only export the missing name has to pass through exportedAndroidBundle without
    // throwing, because it is bundleProblems that reports it. The valid head given in that case
    // must not hide the problem.
    expect(bundleProblems(exportedAndroidBundle(metadata), head)).toEqual(expected);
  });
});

describe('the launcher icon and first-frame colours', () => {
  const BLUE = '#1976D2';
  // the template's styles and colours, as prebuild leaves them before the app's plugins
  const TEMPLATE_STYLES =
    '<resources><style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">' +
    '<item name="colorPrimary">@color/colorPrimary</item></style>' +
    '<style name="Theme.App.SplashScreen" parent="AppTheme">' +
    '<item name="android:windowBackground">@drawable/splashscreen_logo</item></style></resources>';
  const ADAPTIVE =
    '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">' +
    '<background android:drawable="@color/iconBackground"/>' +
    '<foreground android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>';

  const parse = async (text: string) =>
    (await XML.parseXMLAsync(text)) as unknown as AndroidConfig.Resources.ResourceXML;

  // Builds the look of a correctly generated project, which the tests then spoil. The changes are
  // spread last, so a key given there replaces the whole map or set of values and is not merged
  // with the one built here.
  async function look(changes: Partial<GeneratedLook> = {}): Promise<GeneratedLook> {
    const styles = setSplashWindowBackground(await parse(TEMPLATE_STYLES));
    // Index 0 is AppTheme, the first style in TEMPLATE_STYLES. Its window background is added by
    // hand to the parsed object, so reordering that text would put the item on the wrong theme.
    styles.resources.style![0].item.push({
      $: { name: 'android:windowBackground' },
      _: '@color/activityBackground',
    });
    // activityBackground is written #1976d2 while BLUE is #1976D2; the test of accepted projects
    // relies on this difference in case.
    const colors = await parse(
      `<resources><color name="splashscreen_background">${BLUE}</color>` +
        `<color name="iconBackground">${BLUE}</color><color name="activityBackground">#1976d2</color></resources>`,
    );
    const layers = adaptiveLayersOf(await XML.parseXMLAsync(ADAPTIVE));
    return {
      colors: colorsOf(colors),
      appTheme: styleItemsOf(styles, 'AppTheme'),
      splashTheme: styleItemsOf(styles, 'Theme.App.SplashScreen'),
      adaptive: new Map([
        ['ic_launcher', layers],
        ['ic_launcher_round', layers],
      ]),
      mipmaps: new Map(
        DENSITIES.map((d) => [d, new Set(['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'])]),
      ),
      ownIcon: true,
      ...changes,
    };
  }

  it('accepts the generated project, whatever the case of the colour', async () => {
    expect(lookProblems(await look(), { iconBackground: BLUE, background: BLUE })).toEqual([]);
  });

  it('names what the bare template would show', async () => {
    // Each key is set back to what the template gives, so the list below holds one line for each
    // thing the plugins and the icon settings have to provide.
    const template = await look({
      colors: new Map([['splashscreen_background', '#FFFFFF']]),
      appTheme: new Map(),
      splashTheme: styleItemsOf(await parse(TEMPLATE_STYLES), 'Theme.App.SplashScreen'),
      adaptive: new Map(),
      mipmaps: new Map(DENSITIES.map((d) => [d, new Set(['ic_launcher', 'ic_launcher_round'])])),
      ownIcon: false,
    });
    // The order is the checker's own: the mipmaps by density, the icon, the themes and then the
    // colours. A value that was not found is printed as (none) and does not end the check, so
    // missing parts and wrong ones appear in the same list.
    expect(lookProblems(template, { iconBackground: BLUE, background: BLUE })).toEqual([
      ...DENSITIES.map((d) => `mipmap-${d} lacks ic_launcher_foreground`),
      "the launcher icon is the template's",
      'mipmap-anydpi-v26/ic_launcher.xml is missing: no adaptive icon',
      'mipmap-anydpi-v26/ic_launcher_round.xml is missing: no adaptive icon',
      `@color/iconBackground is (none), android.adaptiveIcon.backgroundColor is ${BLUE}`,
      'Theme.App.SplashScreen android:windowBackground is @drawable/splashscreen_logo, not @color/splashscreen_background',
      'AppTheme android:windowBackground is (none), not @color/activityBackground',
      `@color/splashscreen_background is #FFFFFF, android.backgroundColor is ${BLUE}`,
      `@color/activityBackground is (none), android.backgroundColor is ${BLUE}`,
    ]);
  });

  it('reports a starting window in another colour than the app, and a config that names none', async () => {
    // The colours are quoted as the resources spell them, hence upper case in the first line and
    // lower case in the second. The icon colour still matches and gives no problem.
    expect(lookProblems(await look(), { iconBackground: BLUE, background: '#FFFFFF' })).toEqual([
      `@color/splashscreen_background is ${BLUE}, android.backgroundColor is #FFFFFF`,
      '@color/activityBackground is #1976d2, android.backgroundColor is #FFFFFF',
    ]);
    // A config without colours must not pass for having nothing to compare; only the number of
    // problems is fixed here, not their wording.
    expect(lookProblems(await look(), {})).toHaveLength(3);
  });

  it('the splash plugin replaces the template picture instead of adding a second item', async () => {
    const once = setSplashWindowBackground(await parse(TEMPLATE_STYLES));
    // The second run works on the plugin's own output. Comparing the whole item list with a single
    // entry then shows both that the template's picture is gone and that nothing was added twice.
    const twice = setSplashWindowBackground(once);
    const splash = twice.resources.style!.find((s) => s.$.name === 'Theme.App.SplashScreen')!;
    expect(splash.item).toEqual([
      { $: { name: 'android:windowBackground' }, _: '@color/splashscreen_background' },
    ]);
  });
});

describe('lockedVersions', () => {
  it.each([
    [
      'one copy',
      { packages: { 'node_modules/@sentry/core': { version: '10.37.0' } } },
      [['10.37.0', ['node_modules/@sentry/core']]],
    ],
    [
      'a second copy nested under another package',
      {
        packages: {
          'node_modules/@sentry/core': { version: '10.37.0' },
          'node_modules/@sentry/browser/node_modules/@sentry/core': { version: '10.40.0' },
          'node_modules/@sentry/core-extra': { version: '1.0.0' },
        },
      },
      [
        ['10.37.0', ['node_modules/@sentry/core']],
        ['10.40.0', ['node_modules/@sentry/browser/node_modules/@sentry/core']],
      ],
    ],
    [
      "a dev tool's own copy",
      {
        packages: {
          'node_modules/@sentry/core': { version: '10.37.0' },
          'node_modules/@sentry/node/node_modules/@sentry/core': { version: '7.120.4', dev: true },
        },
      },
      [['10.37.0', ['node_modules/@sentry/core']]],
    ],
    ['no packages section', {}, []],
  ])('%s', (_case, lock, expected) => {
    // Spreading the result gives pairs of a version and the paths it is installed at, so more than
    // one pair means that several versions are locked.
    expect([...lockedVersions(lock, '@sentry/core')]).toEqual(expected);
  });
});

describe('sourceMapUploadProblems', () => {
  // The gradle line that applies the crash-report script, whose folder is found by asking Node to
  // resolve the package.
  const APPLY =
    'apply from: new File(["node", "--print", "require(\'path\').dirname(require.resolve(\'@sentry/react-native/package.json\'))"].execute().text.trim(), "sentry.gradle.kts")';
  const gradle = `${APPLY}\n\nandroid {\n}\n`;
  // The comment in this text mentions SENTRY_AUTH_TOKEN but sets nothing. The guarded project must
  // pass with it, so only an actual auth.token setting may count as a token.
  const properties = 'defaults.url=https://sentry.io/\n# Using SENTRY_AUTH_TOKEN environment variable';

  // The fourth case holds both the guard and the script and still fails, because their order
  // counts: a script applied after the guard undoes it.
  it.each([
    ['the guarded project', guardSourceMapUpload(gradle), properties, []],
    ['no guard', gradle, properties, ['app/build.gradle uploads even without SENTRY_AUTH_TOKEN']],
    [
      'no crash-report script',
      guardSourceMapUpload('android {\n}\n'),
      properties,
      ['app/build.gradle does not apply sentry.gradle.kts'],
    ],
    [
      'the guard before the crash-report script',
      `${guardSourceMapUpload('')}\n${gradle}`,
      properties,
      ['app/build.gradle guards the upload before sentry.gradle.kts, which undoes it'],
    ],
    [
      'a token written to the properties',
      guardSourceMapUpload(gradle),
      `${properties}\nauth.token=abc`,
      ['android/sentry.properties holds a token'],
    ],
    ['no properties file', guardSourceMapUpload(gradle), undefined, ['android/sentry.properties is missing']],
  ])('%s', (_case, gradleText, propertiesText, expected) => {
    expect(sourceMapUploadProblems(gradleText, propertiesText)).toEqual(expected);
  });

  it('guards once however often prebuild runs', () => {
    const once = guardSourceMapUpload(gradle);
    // The second pass must give back the very same text, or each prebuild over an existing android
    // folder would add another guard.
    expect(guardSourceMapUpload(once)).toBe(once);
  });
});

describe('the manifests that reach the app', () => {
  // Set in beforeAll and used by the first test below, whose expected paths are relative to it.
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'manifests-'));
    // a prebuilt Expo module (its archive in a local Maven repository) and a community library with a
    // nested node_modules whose archives are another package's
    const files = [
      'react-native/package.json',
      'expo-thing/package.json',
      'expo-thing/android/src/main/AndroidManifest.xml',
      'expo-thing/local-maven-repo/expo/thing/1.0.0/thing-1.0.0.aar',
      'community-lib/package.json',
      'community-lib/android/src/main/AndroidManifest.xml',
      'community-lib/android/libs/vendor.aar',
      'community-lib/node_modules/other/x.aar',
    ];
    // The files are all empty because the test is about which paths are found, not what they hold.
    for (const file of files) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), '');
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('takes every linked package with its sources and the archives it ships', () => {
    const expoModules = {
      modules: [
        {
          packageName: 'expo-thing',
          projects: [{ name: 'thing', sourceDir: path.join(dir, 'expo-thing/android') }],
        },
      ],
    };
    // A dependency without an Android side has null for that platform, as ios-only does, and must
    // be passed over instead of failing on its missing sourceDir.
    const community = {
      reactNativePath: path.join(dir, 'react-native'),
      dependencies: {
        'community-lib': { platforms: { android: { sourceDir: path.join(dir, 'community-lib/android') } } },
        'ios-only': { platforms: { android: null } },
      },
    };
    // Each source carries either a manifest or an archive. The paths are made relative because the
    // temporary folder has another name on every run.
    const sources = libraryManifestSources(expoModules, community).map((s) => ({
      name: s.name,
      file: path.relative(dir, s.manifest ?? s.archive ?? ''),
    }));
    // The Expo archive lies beside the android folder, not in it, so the search has to cover the
    // package folder, yet leave out nested node_modules: other/x.aar is absent. React Native's
    // manifest is listed although beforeAll never creates it, so its path follows from
    // reactNativePath alone.
    expect(sources).toEqual([
      { name: 'expo-thing', file: 'expo-thing/android/src/main/AndroidManifest.xml' },
      {
        name: 'expo-thing (thing-1.0.0.aar)',
        file: 'expo-thing/local-maven-repo/expo/thing/1.0.0/thing-1.0.0.aar',
      },
      { name: 'react-native', file: 'react-native/ReactAndroid/src/main/AndroidManifest.xml' },
      { name: 'community-lib', file: 'community-lib/android/src/main/AndroidManifest.xml' },
      { name: 'community-lib (vendor.aar)', file: 'community-lib/android/libs/vendor.aar' },
    ]);
  });

  it('reports a storage permission without a cap in any of them', async () => {
    const of = async (permissions: string) => permissionsOf(await manifest(permissions));
    // The first source has a cap of 28 and the second only removes the permission, so neither is
    // reported. The third comes from an archive, and the problem keeps the archive's name to show
    // where the declaration is.
    const problems = uncappedWrites([
      { name: 'app', permissions: await of(MODULE_WRITE) },
      { name: 'removed', permissions: await of(permission('tools:node="remove"')) },
      { name: 'some-lib (lib.aar)', permissions: await of(permission('')) },
    ]);
    expect(problems).toEqual([`some-lib (lib.aar) declares ${WRITE} without maxSdkVersion`]);
  });
});

describe('unreferencedResources', () => {
  it('finds the drawables and mipmaps nothing names', () => {
    const res = (file: string) => `/p/app/src/main/res/${file}`;
    // Folders with a density, such as drawable-hdpi, hold drawables just the same: a reference
    // names only the type and the file name without its extension.
    const resources = [
      res('drawable/rn_edit_text_material.xml'),
      res('drawable/ic_launcher_background.xml'),
      res('drawable-hdpi/splashscreen_logo.png'),
      res('mipmap-hdpi/ic_launcher.webp'),
      res('drawable/used_in_code.xml'),
    ];
    const files = [
      {
        path: res('values/styles.xml'),
        text: '<item name="android:editTextBackground">@drawable/rn_edit_text_material</item>',
      },
      // named only by a file that is itself unused
      {
        path: res('drawable/ic_launcher_background.xml'),
        text: '<bitmap android:src="@drawable/ic_launcher_background_x"/>',
      },
      { path: '/p/app/src/main/AndroidManifest.xml', text: 'android:icon="@mipmap/ic_launcher"' },
      { path: '/p/app/src/main/java/Main.kt', text: 'R.drawable.used_in_code' },
    ];
    // The paths come back as they were given and in the order of the resources list.
    expect(unreferencedResources(resources, files)).toEqual([
      res('drawable/ic_launcher_background.xml'),
      res('drawable-hdpi/splashscreen_logo.png'),
    ]);
  });
});

describe('bundleBudget', () => {
  // A KB is 1024 bytes here, so 2500.5 * 1024 bytes read as 2500.5 KB, 500.5 over a budget of
  // 2000. A bundle exactly at the budget still passes, with 0.0 KB to spare.
  it.each([
    ['well under', 1000 * 1024, true, '1000.0 KB against a budget of 2000 KB: 1000.0 KB to spare'],
    ['exactly at it', 2000 * 1024, true, '2000.0 KB against a budget of 2000 KB: 0.0 KB to spare'],
    ['over', 2500.5 * 1024, false, '2500.5 KB against a budget of 2000 KB: 500.5 KB over'],
  ])('%s', (_case, bytes, ok, line) => {
    expect(bundleBudget(bytes, 2000)).toEqual({ ok, line });
  });

  it('fails a single byte over', () => {
    // One byte more than 2048000 still rounds to 2000.0 KB, so the verdict has to come from the
    // bytes and not from the rounded figure in the line.
    expect(bundleBudget(2000 * 1024 + 1, 2000).ok).toBe(false);
  });
});
