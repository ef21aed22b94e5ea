import { AndroidConfig, XML } from 'expo/config-plugins';

import { adjustReleaseManifest } from '../plugins/release_manifest';
import {
  autolinkedProjects,
  easProblems,
  identityProblems,
  linkQueryProblems,
  mergePermissions,
  permissionsOf,
} from './release-check';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

async function manifest(permissions: string, application = '<application android:name=".MainApplication"/>') {
  return (await XML.parseXMLAsync(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" ` +
      `xmlns:tools="http://schemas.android.com/tools">${permissions}${application}</manifest>`,
  )) as unknown as Manifest;
}

const permission = (attributes: string) => `<uses-permission android:name="${WRITE}" ${attributes}/>`;
// What the bare template declares, and what the download module declares.
const TEMPLATE_WRITE = permission('android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"');
const MODULE_WRITE = permission('android:maxSdkVersion="28"');

async function mergeWrite(app: string, library: string | undefined) {
  const libraries = library
    ? [{ name: 'android-downloader', permissions: permissionsOf(await manifest(library)) }]
    : [];
  const merged = mergePermissions(permissionsOf(await manifest(app)), libraries);
  return { write: merged.permissions.get(WRITE), problems: merged.problems };
}

describe('mergePermissions', () => {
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
    expect(write).toEqual({ name: WRITE, ...expected });
  });

  it('drops a permission the app removes', async () => {
    const { write } = await mergeWrite(permission('tools:node="remove"'), MODULE_WRITE);
    expect(write).toBeUndefined();
  });

  it('reports different caps without tools:replace, as the merger would stop the build', async () => {
    const { problems } = await mergeWrite(permission('android:maxSdkVersion="32"'), MODULE_WRITE);
    expect(problems).toEqual([
      expect.stringContaining('maxSdkVersion 32 (app) conflicts with 28 (android-downloader)'),
    ]);
  });
});

describe('the release manifest plugin on the template manifest', () => {
  it('caps the storage permission so the merged manifest keeps the module cap', async () => {
    const app = adjustReleaseManifest(await manifest(TEMPLATE_WRITE), { cleartext: false });
    const merged = mergePermissions(permissionsOf(app), [
      { name: 'android-downloader', permissions: permissionsOf(await manifest(MODULE_WRITE)) },
    ]);
    expect(merged.problems).toEqual([]);
    expect(merged.permissions.get(WRITE)?.maxSdkVersion).toBe(28);
  });

  it.each([
    [true, 'true'],
    [false, undefined],
  ])('cleartext %s sets usesCleartextTraffic to %s', async (cleartext, expected) => {
    const app = adjustReleaseManifest(await manifest(''), { cleartext });
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(app).$['android:usesCleartextTraffic']).toBe(
      expected,
    );
  });
});

describe('linkQueryProblems', () => {
  const view = (scheme: string, action = 'android.intent.action.VIEW') =>
    `<intent><action android:name="${action}"/>` +
    `<category android:name="android.intent.category.BROWSABLE"/><data android:scheme="${scheme}"/></intent>`;
  // what the bare template declares
  const TEMPLATE_QUERIES = `<queries>${view('https')}</queries>`;
  const missing = (scheme: string) => expect.stringContaining(`VIEW intent for ${scheme}`);

  it.each([
    ['the template alone', TEMPLATE_QUERIES, false, [missing('http')]],
    ['the template after the plugin', TEMPLATE_QUERIES, true, []],
    ['no queries at all', '', false, [missing('http'), missing('https')]],
    ['no queries at all, after the plugin', '', true, []],
    [
      'http declared for another action',
      `<queries>${view('http', 'android.intent.action.SEND')}</queries>`,
      false,
      [missing('http'), missing('https')],
    ],
    ['http only, after the plugin', `<queries>${view('http')}</queries>`, true, []],
  ])('%s', async (_case, queries, plugin, expected) => {
    let app = await manifest(queries);
    if (plugin) app = adjustReleaseManifest(app, { cleartext: false });
    expect(linkQueryProblems(app)).toEqual(expected);
  });

  it('adds nothing when the plugin runs again on its own output', async () => {
    const once = adjustReleaseManifest(await manifest(TEMPLATE_QUERIES), { cleartext: false });
    const intents = () => once.manifest.queries.flatMap((query) => query.intent ?? []).length;
    expect(intents()).toBe(2);
    adjustReleaseManifest(once, { cleartext: false });
    expect(intents()).toBe(2);
  });
});

describe('identityProblems', () => {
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
    const projects = autolinkedProjects({
      modules: [
        { packageName: 'android-downloader', projects: [{ name: 'android-downloader', sourceDir: 'x' }] },
      ],
    });
    expect(projects.get('android-downloader')).toEqual([{ name: 'android-downloader', sourceDir: 'x' }]);
  });

  it('refuses output without a modules list', () => {
    expect(() => autolinkedProjects({ error: 'boom' })).toThrow('no "modules" list');
  });
});

describe('easProblems', () => {
  it.each([
    ['both profiles', { build: { preview: { android: { buildType: 'apk' } }, production: {} } }, []],
    [
      'a preview that builds a bundle',
      { build: { preview: { android: { buildType: 'app-bundle' } }, production: {} } },
      ['build.preview.android.buildType is not "apk"'],
    ],
    ['no build section', {}, ['build.preview.android.buildType is not "apk"', 'build.production is missing']],
  ])('%s', (_case, eas, expected) => {
    expect(easProblems(eas)).toEqual(expected);
  });
});
