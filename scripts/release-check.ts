// `npm run release:check`: proves the Android project can be generated from this checkout and that it
// names what a release needs. Nothing Android is compiled here; the generated files are read instead.
//
// Prebuild runs in a throw-away copy of the working tree (node_modules linked in), because it may
// rewrite package.json and others may be editing the checkout meanwhile. KEEP_ANDROID=1 keeps the copy.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { NETWORK_SECURITY_CONFIG } from '../plugins/network_security';
import {
  allowsCleartext,
  type CleartextDomain,
  cleartextDomains,
  RELEASE_ADDRESS_VARIABLES,
  RELEASE_ADDRESSES_ENV,
  releaseAddressProblems,
} from '../plugins/release_addresses';
import { UPLOAD_GUARD } from '../plugins/source_map_upload';
import { SPLASH_COLOR, SPLASH_THEME } from '../plugins/splash_background';
import { type AppConfig, parseConfig } from '../src/config/env';
import { downloadAddress } from '../src/service/download_target';

export const DOWNLOADER = 'android-downloader';
/** Ends the process for the version check; without it the app only goes to the background. */
export const APP_EXIT = 'app-exit';
/** Gives React Native's Android client the request limits and direct connections. */
export const HTTP_LIMITS = 'http-limits';
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const MAX_WRITE_STORAGE_SDK = 28;
/** Permissions a release of this app has no use for; the debug manifest may still add them. */
const UNWANTED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
/** Schemes of the addresses the app opens outside itself; Android 11+ answers `canOpenURL` only for these. */
// web addresses for the share action and the update, the store's address for the update
const OPENED_SCHEMES = ['http', 'https', 'market'];

const root = path.resolve(__dirname, '..');

// ---------------------------------------------------------------------------------------------------
// Reading the generated project (pure, tested beside this file)

export type Attributes = Record<string, string | undefined>;

/** One manifest's `<uses-permission>` elements, by name. */
export function permissionsOf(manifest: AndroidConfig.Manifest.AndroidManifest): Map<string, Attributes> {
  const found = new Map<string, Attributes>();
  for (const element of manifest.manifest['uses-permission'] ?? []) {
    const attributes = element.$ as Attributes;
    const name = attributes['android:name'];
    if (name) found.set(name, attributes);
  }
  return found;
}

/** What `<queries>` lacks for `Linking.canOpenURL` on each scheme: a VIEW intent with its data. */
export function linkQueryProblems(
  manifest: AndroidConfig.Manifest.AndroidManifest,
  schemes: readonly string[] = OPENED_SCHEMES,
): string[] {
  const declared = new Set<string>();
  for (const query of manifest.manifest.queries ?? []) {
    for (const intent of query.intent ?? []) {
      const views = (intent.action ?? []).some(
        (action) => action.$['android:name'] === 'android.intent.action.VIEW',
      );
      if (!views) continue;
      for (const data of intent.data ?? []) {
        const scheme = data.$['android:scheme'];
        if (scheme !== undefined) declared.add(scheme);
      }
    }
  }
  return schemes
    .filter((scheme) => !declared.has(scheme))
    .map(
      (scheme) => `no <queries> VIEW intent for ${scheme}: Linking.canOpenURL answers false on Android 11+`,
    );
}

export interface MergedPermission {
  name: string;
  maxSdkVersion?: number;
  /** Where the winning declaration came from. */
  from: string;
}

export interface MergeResult {
  permissions: Map<string, MergedPermission>;
  problems: string[];
}

function maxSdkOf(attributes: Attributes): number | undefined {
  const text = attributes['android:maxSdkVersion'];
  return text === undefined ? undefined : Number(text);
}

/** Whether a merger marker such as tools:replace lists the attribute. */
function listed(attributes: Attributes, marker: string, attribute: string): boolean {
  return (attributes[marker] ?? '')
    .split(',')
    .map((s) => s.trim())
    .includes(attribute);
}

/**
 * The permissions of the merged manifest, following the manifest merger's rules for
 * `<uses-permission>`: the app's declaration has priority; `tools:node="remove"` drops the
 * permission; an attribute the app leaves out is taken from a library; different values without
 * `tools:replace` stop the build.
 */
export function mergePermissions(
  app: Map<string, Attributes>,
  libraries: { name: string; permissions: Map<string, Attributes> }[],
): MergeResult {
  const names = new Set([...app.keys(), ...libraries.flatMap((l) => [...l.permissions.keys()])]);
  const permissions = new Map<string, MergedPermission>();
  const problems: string[] = [];
  for (const name of [...names].sort()) {
    const own = app.get(name);
    if (own?.['tools:node'] === 'remove') continue;
    const declared = libraries.flatMap((l) => {
      const attributes = l.permissions.get(name);
      return attributes ? [{ from: l.name, attributes }] : [];
    });
    let merged: MergedPermission | undefined = own
      ? { name, maxSdkVersion: maxSdkOf(own), from: 'app' }
      : undefined;
    for (const { from, attributes } of declared) {
      const max = maxSdkOf(attributes);
      if (!merged) {
        merged = { name, maxSdkVersion: max, from };
      } else if (merged.maxSdkVersion === undefined) {
        // An absent attribute does not mean "no limit" to the merger: the library's value comes in.
        if (max !== undefined && !(own && listed(own, 'tools:remove', 'android:maxSdkVersion'))) {
          merged = { ...merged, maxSdkVersion: max, from };
        }
      } else if (max !== undefined && max !== merged.maxSdkVersion) {
        const ownReplaces = own !== undefined && listed(own, 'tools:replace', 'android:maxSdkVersion');
        if (!ownReplaces) {
          problems.push(
            `${name}: maxSdkVersion ${merged.maxSdkVersion} (${merged.from}) conflicts with ${max} (${from}); ` +
              'the manifest merger stops the build',
          );
        }
      }
    }
    if (merged) permissions.set(name, merged);
  }
  return { permissions, problems };
}

export interface ExpectedApp {
  package: string;
  version: string;
  versionCode: number;
}

/** What android/app/build.gradle names for the app's identity. */
export function readGradleIdentity(gradle: string): Partial<{
  namespace: string;
  applicationId: string;
  versionCode: number;
  versionName: string;
}> {
  const pick = (re: RegExp) => re.exec(gradle)?.[1];
  const versionCode = pick(/^\s*versionCode\s+(\d+)/m);
  return {
    namespace: pick(/^\s*namespace\s+['"]([^'"]+)['"]/m),
    applicationId: pick(/^\s*applicationId\s+['"]([^'"]+)['"]/m),
    versionCode: versionCode === undefined ? undefined : Number(versionCode),
    versionName: pick(/^\s*versionName\s+['"]([^'"]+)['"]/m),
  };
}

export function identityProblems(gradle: string, expected: ExpectedApp): string[] {
  const found = readGradleIdentity(gradle);
  const problems: string[] = [];
  const compare = (what: string, have: unknown, want: unknown) => {
    if (have !== want)
      problems.push(`${what} is ${JSON.stringify(have)}, app.config.ts names ${JSON.stringify(want)}`);
  };
  compare('namespace', found.namespace, expected.package);
  compare('applicationId', found.applicationId, expected.package);
  compare('versionCode', found.versionCode, expected.versionCode);
  compare('versionName', found.versionName, expected.version);
  return problems;
}

export interface AutolinkedProject {
  name: string;
  sourceDir: string;
}

/** The Android projects that autolinking resolves, from `expo-modules-autolinking resolve --json`. */
export function autolinkedProjects(resolved: unknown): Map<string, AutolinkedProject[]> {
  const modules = (resolved as { modules?: { packageName: string; projects?: AutolinkedProject[] }[] })
    .modules;
  if (!Array.isArray(modules)) throw new Error('autolinking printed no "modules" list');
  return new Map(modules.map((m) => [m.packageName, m.projects ?? []]));
}

/**
 * What eas.json lacks of the two build profiles: an installable APK, and a production build whose
 * environment names the addresses the app config then requires to be public.
 */
export function easProblems(eas: unknown): string[] {
  type Profile = { android?: { buildType?: string }; env?: Record<string, string> };
  const build = (eas as { build?: Record<string, Profile> } | undefined)?.build;
  const problems: string[] = [];
  if (build?.preview?.android?.buildType !== 'apk')
    problems.push('build.preview.android.buildType is not "apk"');
  if (!build?.production) {
    problems.push('build.production is missing');
    return problems;
  }
  const named = (build.production.env?.[RELEASE_ADDRESSES_ENV] ?? '').split(/[\s,]+/);
  const missing = RELEASE_ADDRESS_VARIABLES.filter((v) => !named.includes(v));
  if (missing.length > 0) {
    problems.push(`build.production.env.${RELEASE_ADDRESSES_ENV} does not name ${missing.join(', ')}`);
  }
  return problems;
}

/** Where a library's manifest is read from: its sources, or an Android archive it ships. */
export interface ManifestSource {
  name: string;
  manifest?: string;
  archive?: string;
}

function packageRootOf(dir: string): string {
  for (let d = dir; d !== path.dirname(d); d = path.dirname(d)) {
    if (existsSync(path.join(d, 'package.json'))) return d;
  }
  return dir;
}

/** Every file below `dir`, leaving out the folders `skip` names. */
function listFiles(dir: string, skip: (folder: string) => boolean = () => false): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (!entry.isDirectory()) return [full];
    return skip(entry.name) ? [] : listFiles(full, skip);
  });
}

/**
 * Every manifest that reaches the app: the Expo modules autolinking resolves and the community
 * libraries React Native's autolinking lists, each with its main manifest and the Android archives
 * its package ships (prebuilt Expo modules are linked from those).
 */
export function libraryManifestSources(expoModules: unknown, community: unknown): ManifestSource[] {
  const sources: ManifestSource[] = [];
  const seen = new Set<string>();
  const add = (name: string, sourceDir: string) => {
    if (seen.has(sourceDir)) return;
    seen.add(sourceDir);
    sources.push({ name, manifest: path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml') });
    // the archives a package ships (a local Maven repository, libs/), its own node_modules aside
    const archives = listFiles(packageRootOf(sourceDir), (d) => d === 'node_modules').filter((f) =>
      f.endsWith('.aar'),
    );
    for (const archive of archives) {
      sources.push({ name: `${name} (${path.basename(archive)})`, archive });
    }
  };
  for (const [name, projects] of autolinkedProjects(expoModules)) {
    for (const project of projects) add(name, project.sourceDir);
  }
  type Dependency = { platforms?: { android?: { sourceDir?: string } | null } };
  const config = community as { reactNativePath?: string; dependencies?: Record<string, Dependency> };
  // React Native's own Android library (react-android) reaches every app
  if (config.reactNativePath) add('react-native', path.join(config.reactNativePath, 'ReactAndroid'));
  const dependencies = config.dependencies ?? {};
  for (const [name, dependency] of Object.entries(dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) add(name, sourceDir);
  }
  return sources;
}

/** Declarations of the storage permission that reach every Android version: it must stop at 28. */
export function uncappedWrites(
  manifests: { name: string; permissions: Map<string, Attributes> }[],
): string[] {
  return manifests
    .filter((m) => {
      const write = m.permissions.get(WRITE_STORAGE);
      return (
        write !== undefined &&
        write['tools:node'] !== 'remove' &&
        write['android:maxSdkVersion'] === undefined
      );
    })
    .map((m) => `${m.name} declares ${WRITE_STORAGE} without maxSdkVersion`);
}

/** The domain entries of a parsed network security config that allow clear text. */
export function cleartextEntries(config: unknown): CleartextDomain[] | undefined {
  type Domain = { _?: string; $?: Attributes } | string;
  type Block = { $?: Attributes; domain?: Domain[] };
  type Root = { 'base-config'?: Block[]; 'domain-config'?: Block[] };
  const root = (config as { 'network-security-config'?: Root } | undefined)?.['network-security-config'];
  if (!root) return undefined;
  return (root['domain-config'] ?? [])
    .filter((d) => d.$?.cleartextTrafficPermitted === 'true')
    .flatMap((d) => d.domain ?? [])
    .map((d) =>
      typeof d === 'string'
        ? { host: d.trim(), subdomains: false }
        : { host: (d._ ?? '').trim(), subdomains: d.$?.includeSubdomains === 'true' },
    );
}

/**
 * Where a release's clear text and the addresses the app reaches over http part ways, judged by
 * Android's own domain rule: each http address the configuration takes (a host-only prefix's names
 * one and two labels below the file-host domain among them, as the download-address check takes
 * them) must be allowed, and a host no http address reaches (the file-host domain's parent, a host
 * outside it) must not be.
 */
export function cleartextReachProblems(config: AppConfig, written: readonly CleartextDomain[]): string[] {
  const domain = config.fileHostDomain.toLowerCase();
  const reached: string[] = [];
  if (config.searchBaseUrl.startsWith('http://')) reached.push(new URL(config.searchBaseUrl).hostname);
  reached.push(new URL(`http://${config.shareHost}`).hostname);
  for (const prefix of config.downloadPrefixParts.filter((p) => p.protocol === 'http:')) {
    const path = prefix.hostAndPath.endsWith('/') ? 'f' : '/f';
    const samples = [`http://${prefix.hostAndPath}${path}`];
    if (!/[/:[]/.test(prefix.hostAndPath)) {
      samples.push(`http://${prefix.hostAndPath}.${domain}/f`, `http://${prefix.hostAndPath}.eu.${domain}/f`);
    }
    for (const address of samples) {
      if (downloadAddress(address, config.downloadPrefixParts, domain) !== null)
        reached.push(new URL(address).hostname);
    }
  }
  const parent = domain.includes('.') ? domain.slice(domain.indexOf('.') + 1) : undefined;
  const unreached = [...(parent && parent.includes('.') ? [parent] : []), 'elsewhere.invalid'];
  return [
    ...[...new Set(reached)]
      .filter((host) => !allowsCleartext(written, host.replace(/^\[(.*)\]$/, '$1')))
      .map((host) => `the app reaches ${host} over http, but the release refuses it clear text`),
    ...unreached
      .filter((host) => !reached.includes(host) && allowsCleartext(written, host))
      .map((host) => `clear text allowed for ${host}, which no http address reaches`),
  ];
}

/**
 * What is wrong with clear text in a release: the manifest must name the network security config
 * (usesCleartextTraffic would open every host, the web view's too), whose base refuses clear text and
 * whose clear-text domains are exactly the expected ones.
 */
export function networkSecurityProblems(
  application: Attributes,
  config: unknown,
  expected: readonly CleartextDomain[],
): string[] {
  const problems: string[] = [];
  if (application['android:networkSecurityConfig'] !== `@xml/${NETWORK_SECURITY_CONFIG}`)
    problems.push(`the manifest names no @xml/${NETWORK_SECURITY_CONFIG}`);
  if (application['android:usesCleartextTraffic'] === 'true')
    problems.push('usesCleartextTraffic="true" allows clear text for every host');
  const written = cleartextEntries(config);
  if (!written) return [...problems, `res/xml/${NETWORK_SECURITY_CONFIG}.xml is missing`];
  type Root = { 'base-config'?: { $?: Attributes }[] };
  const base = (config as { 'network-security-config': Root })['network-security-config']['base-config']?.[0]
    ?.$?.cleartextTrafficPermitted;
  if (base !== 'false')
    problems.push(`base-config cleartextTrafficPermitted is ${base ?? '(unset)'}, not false`);
  const same = (a: CleartextDomain) => (b: CleartextDomain) =>
    a.host === b.host && a.subdomains === b.subdomains;
  const show = (d: CleartextDomain) => `${d.host}${d.subdomains ? ' and its subdomains' : ''}`;
  const extra = written.filter((h) => !expected.some(same(h)));
  const missing = expected.filter((h) => !written.some(same(h)));
  if (extra.length > 0)
    problems.push(`clear text allowed for hosts no http address names: ${extra.map(show).join(', ')}`);
  if (missing.length > 0)
    problems.push(`clear text refused to configured http hosts: ${missing.map(show).join(', ')}`);
  return problems;
}

/**
 * Drawables and mipmaps that nothing in the project names (`@drawable/x`, `R.drawable.x`): left over
 * from the template once a plugin replaced what used them. `files` are the project's text files.
 */
export function unreferencedResources(
  resources: string[],
  files: { path: string; text: string }[],
): string[] {
  return resources.filter((resource) => {
    const type = path.basename(path.dirname(resource)).split('-')[0];
    const name = path.basename(resource).replace(/\..*$/, '');
    const named = new RegExp(`(@${type}/|R\\.${type}\\.)${name}\\b`);
    return !files.some((f) => f.path !== resource && named.test(f.text));
  });
}

/** Every Hermes bytecode file starts with this magic number (little-endian). */
const HERMES_MAGIC = [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f];

export function isHermesBytecode(head: Uint8Array): boolean {
  return HERMES_MAGIC.every((byte, i) => head[i] === byte);
}

/** The Android bundle an export's metadata.json names. */
export function exportedAndroidBundle(metadata: unknown): string | undefined {
  const bundle = (metadata as { fileMetadata?: { android?: { bundle?: unknown } } } | undefined)?.fileMetadata
    ?.android?.bundle;
  return typeof bundle === 'string' ? bundle : undefined;
}

/** What is wrong with the exported bundle; `head` is its first bytes, undefined when it is missing. */
export function bundleProblems(bundle: string | undefined, head: Uint8Array | undefined): string[] {
  if (bundle === undefined) return ['metadata.json names no Android bundle'];
  if (head === undefined) return [`${bundle} is missing`];
  const problems: string[] = [];
  if (!bundle.endsWith('.hbc')) problems.push(`${bundle} is not a .hbc bundle`);
  if (!isHermesBytecode(head)) problems.push(`${bundle} does not start with Hermes bytecode`);
  return problems;
}

type ResourceXML = AndroidConfig.Resources.ResourceXML;

/** The `<color>` values of a resources file, by name. */
export function colorsOf(xml: ResourceXML): Map<string, string> {
  return new Map((xml.resources.color ?? []).map((c) => [c.$.name, c._ ?? '']));
}

/** The items of one `<style>` of a resources file, by name. */
export function styleItemsOf(xml: ResourceXML, style: string): Map<string, string> {
  const group = (xml.resources.style ?? []).find((s) => s.$.name === style);
  return new Map((group?.item ?? []).map((item) => [item.$.name, item._ ?? '']));
}

export interface AdaptiveLayers {
  background?: string;
  foreground?: string;
}

/** The drawables an `<adaptive-icon>` file lays on each other. */
export function adaptiveLayersOf(xml: unknown): AdaptiveLayers {
  type Layer = { $?: Attributes }[] | undefined;
  const icon = (xml as { 'adaptive-icon'?: { background?: Layer; foreground?: Layer } })['adaptive-icon'];
  return {
    background: icon?.background?.[0]?.$?.['android:drawable'],
    foreground: icon?.foreground?.[0]?.$?.['android:drawable'],
  };
}

/** What the generated resources say about the launcher icon and the first frames. */
export interface GeneratedLook {
  colors: Map<string, string>;
  appTheme: Map<string, string>;
  splashTheme: Map<string, string>;
  /** mipmap-anydpi-v26 files by name (ic_launcher, ic_launcher_round). */
  adaptive: Map<string, AdaptiveLayers>;
  /** Per density (mdpi ... xxxhdpi), the names of its mipmap files without extension. */
  mipmaps: Map<string, Set<string>>;
  /** False when the launcher icon is the template's own file. */
  ownIcon: boolean;
}

export interface ExpectedLook {
  /** `android.adaptiveIcon.backgroundColor` */
  iconBackground?: string;
  /** `android.backgroundColor`: behind the app's views from the first frame on */
  background?: string;
}

export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const LAUNCHER_FILES = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'];

export function lookProblems(look: GeneratedLook, expected: ExpectedLook): string[] {
  const problems: string[] = [];
  const sameColor = (a: string | undefined, b: string | undefined) =>
    a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();
  const color = (name: string, want: string | undefined, what: string) => {
    if (!sameColor(look.colors.get(name), want)) {
      problems.push(`@color/${name} is ${look.colors.get(name) ?? '(none)'}, ${what} is ${want ?? '(none)'}`);
    }
  };
  const item = (theme: Map<string, string>, themeName: string, name: string, want: string) => {
    if (theme.get(name) !== want)
      problems.push(`${themeName} ${name} is ${theme.get(name) ?? '(none)'}, not ${want}`);
  };

  for (const density of DENSITIES) {
    const files = look.mipmaps.get(density) ?? new Set<string>();
    const missing = LAUNCHER_FILES.filter((f) => !files.has(f));
    if (missing.length > 0) problems.push(`mipmap-${density} lacks ${missing.join(', ')}`);
  }
  if (!look.ownIcon) problems.push("the launcher icon is the template's");
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const layers = look.adaptive.get(name);
    if (!layers) {
      problems.push(`mipmap-anydpi-v26/${name}.xml is missing: no adaptive icon`);
      continue;
    }
    if (layers.foreground !== '@mipmap/ic_launcher_foreground')
      problems.push(`${name}.xml foreground is ${layers.foreground ?? '(none)'}`);
    if (layers.background !== '@color/iconBackground')
      problems.push(`${name}.xml background is ${layers.background ?? '(none)'}`);
  }
  color('iconBackground', expected.iconBackground, 'android.adaptiveIcon.backgroundColor');

  // one colour from the tap on the icon to the first page: starting window, then the app's window
  item(look.splashTheme, SPLASH_THEME, 'android:windowBackground', `@color/${SPLASH_COLOR}`);
  item(look.appTheme, 'AppTheme', 'android:windowBackground', '@color/activityBackground');
  color(SPLASH_COLOR, expected.background, 'android.backgroundColor');
  color('activityBackground', expected.background, 'android.backgroundColor');
  return problems;
}

/** The versions of one package in package-lock.json, each with the folders that hold it. */
export function lockedVersions(lock: unknown, name: string): Map<string, string[]> {
  const packages =
    (lock as { packages?: Record<string, { version?: string; dev?: boolean }> } | undefined)?.packages ?? {};
  const versions = new Map<string, string[]>();
  for (const [folder, entry] of Object.entries(packages)) {
    if (folder !== `node_modules/${name}` && !folder.endsWith(`/node_modules/${name}`)) continue;
    // only what the app is built from: a dev tool's own copy never reaches a bundle
    if (entry.dev) continue;
    const version = entry.version ?? '(no version)';
    versions.set(version, [...(versions.get(version) ?? []), folder]);
  }
  return versions;
}

/**
 * What the generated project lacks for source maps to reach the crash-report service: the SDK's
 * Gradle script, the guard that skips the upload without a token, and a properties file that
 * holds no token.
 */
export function sourceMapUploadProblems(gradle: string, properties: string | undefined): string[] {
  const problems: string[] = [];
  const applied = /^apply from: .*"sentry\.gradle\.kts"\)/m.exec(gradle);
  const guard = gradle.indexOf(UPLOAD_GUARD);
  if (!applied) problems.push('app/build.gradle does not apply sentry.gradle.kts');
  if (guard < 0) problems.push('app/build.gradle uploads even without SENTRY_AUTH_TOKEN');
  // the script sets its own default when applied: a guard before it is overwritten
  else if (applied && guard < applied.index)
    problems.push('app/build.gradle guards the upload before sentry.gradle.kts, which undoes it');
  if (properties === undefined) problems.push('android/sentry.properties is missing');
  else if (/^\s*auth\.token\s*=/m.test(properties)) problems.push('android/sentry.properties holds a token');
  return problems;
}

/**
 * The exported Hermes bundle's size against its recorded budget, in KB of 1024 bytes. The budget sits a
 * little above the bundle as it is, so that growth shows here; raise it only on purpose.
 */
export const ANDROID_BUNDLE_BUDGET_KB = 3000;

export function bundleBudget(
  bytes: number,
  budgetKB = ANDROID_BUNDLE_BUDGET_KB,
): { ok: boolean; line: string } {
  const kb = bytes / 1024;
  const margin = Math.abs(budgetKB - kb).toFixed(1);
  const ok = kb <= budgetKB;
  return {
    ok,
    line: `${kb.toFixed(1)} KB against a budget of ${budgetKB} KB: ${ok ? `${margin} KB to spare` : `${margin} KB over`}`,
  };
}

// ---------------------------------------------------------------------------------------------------
// Running it

interface Step {
  ok: boolean;
  title: string;
  details: string[];
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) throw new Error(`could not run ${command}: ${result.error.message}`);
  return { status: result.status ?? 1, stdout: result.stdout, stderr: result.stderr };
}

interface Template {
  file: string;
  /** name@version */
  name: string;
}

/** The bare template packed inside the installed expo, which package.json pins exactly: the SDK's own. */
function bundledTemplate(): Template {
  const file = path.join(
    path.dirname(require.resolve('expo/package.json', { paths: [root] })),
    'template.tgz',
  );
  const listed = run('tar', ['-xzOf', file, 'package/package.json'], root);
  if (listed.status !== 0) throw new Error(`cannot read ${file}: ${listed.stderr}`);
  const { name, version } = JSON.parse(listed.stdout) as { name: string; version: string };
  return { file, name: `${name}@${version}` };
}

/** The working tree as git sees it (tracked and new files, nothing ignored), copied to `target`. */
function copyWorkingTree(target: string): string[] {
  const listed = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], root);
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  const files = [...new Set(listed.stdout.split('\0').filter(Boolean))].filter((f) =>
    existsSync(path.join(root, f)),
  );
  for (const file of files) cpSync(path.join(root, file), path.join(target, file), { dereference: false });
  symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
  return files;
}

function digest(file: string): string {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

/** The launcher and first-frame resources of a generated project; `template` is the packed template. */
async function readLook(res: string, template: Template, work: string): Promise<GeneratedLook> {
  const readXml = (file: string) => AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  const values = path.join(res, 'values');
  const colors = colorsOf(await readXml(path.join(values, 'colors.xml')));
  const styles = await readXml(path.join(values, 'styles.xml'));
  const adaptive = new Map<string, AdaptiveLayers>();
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const file = path.join(res, 'mipmap-anydpi-v26', `${name}.xml`);
    if (existsSync(file)) adaptive.set(name, adaptiveLayersOf(await XML.readXMLAsync({ path: file })));
  }
  const mipmaps = new Map<string, Set<string>>();
  for (const density of DENSITIES) {
    const folder = path.join(res, `mipmap-${density}`);
    const files = existsSync(folder) ? readdirSync(folder) : [];
    mipmaps.set(density, new Set(files.map((f) => f.replace(/\.[^.]+$/, ''))));
  }
  // the template's own icon, unpacked beside the project, to tell ours from it
  const iconPath = 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp';
  const unpacked = path.join(work, 'template-icon');
  mkdirSync(unpacked, { recursive: true });
  const untar = run('tar', ['-xzf', template.file, '-C', unpacked, `package/${iconPath}`], work);
  const templateIcon = path.join(unpacked, 'package', iconPath);
  if (untar.status !== 0 || !existsSync(templateIcon)) {
    throw new Error(`could not unpack ${iconPath} from ${template.name}: ${untar.stderr}`);
  }
  const ownIcon = path.join(res, 'mipmap-xxxhdpi', 'ic_launcher.webp');
  return {
    colors,
    appTheme: styleItemsOf(styles, 'AppTheme'),
    splashTheme: styleItemsOf(styles, SPLASH_THEME),
    adaptive,
    mipmaps,
    ownIcon: existsSync(ownIcon) && digest(ownIcon) !== digest(templateIcon),
  };
}

function readManifest(file: string) {
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

/** A library's manifest from its sources or from inside its archive; undefined when it has none. */
async function readLibraryManifest(source: ManifestSource, work: string) {
  if (source.manifest) return existsSync(source.manifest) ? readManifest(source.manifest) : undefined;
  const unpacked = run('unzip', ['-p', source.archive!, 'AndroidManifest.xml'], work);
  if (unpacked.status !== 0)
    throw new Error(`cannot read the manifest in ${source.archive}: ${unpacked.stderr}`);
  return (await XML.parseXMLAsync(unpacked.stdout)) as unknown as AndroidConfig.Manifest.AndroidManifest;
}

// The checks, in the order the report lists them; each records its outcome with `step`.

/** Records one check's outcome and answers whether it passed. */
type Report = (ok: boolean, title: string, details?: string[]) => boolean;

/** What the checks of one run share. */
interface Checks {
  /** The throw-away copy of the working tree the project is generated in. */
  work: string;
  template: Template;
  /** The generated project, and its app's resources. */
  android: string;
  res: string;
  step: Report;
}

/** What the checks read of the evaluated app config. */
interface PublicConfig {
  version?: string;
  android?: {
    package?: string;
    versionCode?: number;
    backgroundColor?: string;
    adaptiveIcon?: { backgroundColor?: string };
  };
}

/** Prebuild in the copy, which must leave the project's own files as they were; false when it fails. */
function prebuildInCopy({ work, template, step }: Checks, files: string[]): boolean {
  const before = new Map(files.map((f) => [f, digest(path.join(work, f))]));

  // named, not left to prebuild: on SDK 58 the registry's newest template is a release candidate's
  const prebuild = run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template.file],
    work,
    { EXPO_OFFLINE: '1', CI: '1' },
  );
  const prebuildOutput = `${prebuild.stdout}\n${prebuild.stderr}`.trim().split('\n');
  if (
    !step(
      prebuild.status === 0,
      `prebuild with the template inside expo (${template.name})`,
      prebuild.status === 0 ? [] : prebuildOutput,
    )
  ) {
    return false;
  }

  const changed = files.filter(
    (f) => !existsSync(path.join(work, f)) || digest(path.join(work, f)) !== before.get(f),
  );
  step(
    changed.length === 0,
    'prebuild leaves the project files untouched',
    changed.map((f) => `changed: ${f}`),
  );
  return true;
}

/** The app config as Expo evaluates it, and the identity it names. */
function appIdentity({ work, step }: Checks): { publicConfig: PublicConfig; expected: ExpectedApp } {
  const expo = run('npx', ['expo', 'config', '--json', '--type', 'public'], work, { EXPO_OFFLINE: '1' });
  const publicConfig = JSON.parse(expo.stdout) as PublicConfig;
  const expected: ExpectedApp = {
    package: publicConfig.android?.package ?? '',
    version: publicConfig.version ?? '',
    versionCode: publicConfig.android?.versionCode ?? NaN,
  };
  const named = expected.package !== '' && expected.version !== '' && Number.isInteger(expected.versionCode);
  step(named, 'app.config.ts names the package, version and build number', [
    `package ${expected.package || '(none)'}, version ${expected.version || '(none)'}, versionCode ${expected.versionCode}`,
  ]);
  return { publicConfig, expected };
}

const easFile = path.join(root, 'eas.json');

type EasJson = { build?: { production?: { env?: Record<string, string> } } };

/** eas.json as read once for the checks that need it, or the reason it cannot be read. */
function readEas(): { eas: EasJson } | { error: string } {
  try {
    return { eas: JSON.parse(readFileSync(easFile, 'utf8')) as EasJson };
  } catch (error) {
    return { error: `eas.json: ${(error as Error).message}` };
  }
}

function easProfiles({ step }: Checks, read: ReturnType<typeof readEas>): void {
  const eas = 'error' in read ? [read.error] : easProblems(read.eas);
  step(
    eas.length === 0,
    `eas.json has a preview (APK) and a production profile that names ${RELEASE_ADDRESSES_ENV}`,
    eas,
  );
}

/** The service addresses of this environment, and of an EAS production build, must be public. */
function publicAddresses({ work, step }: Checks, read: ReturnType<typeof readEas>): AppConfig {
  const config = parseConfig(process.env as Record<string, string | undefined>);
  const local = releaseAddressProblems(config);
  step(
    local.length === 0,
    'the service addresses are public',
    local.length > 0
      ? local.map((p) => p.message)
      : [`search ${config.searchBaseUrl}, share host ${config.shareHost}`],
  );
  // what an EAS production build evaluates: its profile's env on top of this one
  const productionEnv = ('eas' in read ? read.eas.build?.production?.env : undefined) ?? {};
  const production = run('npx', ['expo', 'config', '--json', '--type', 'public'], work, {
    EXPO_OFFLINE: '1',
    ...productionEnv,
  });
  step(
    production.status === 0,
    'the app config of an EAS production build accepts these addresses',
    production.status === 0
      ? []
      : [
          // expo prints the error twice
          ...new Set(
            production.stderr
              .split('\n')
              .filter((l) => l.includes('EXPO_PUBLIC_') || l.includes(RELEASE_ADDRESSES_ENV))
              .map((l) => l.trim()),
          ),
        ],
  );
  return config;
}

/** The generated project names the app's package and version; answers its app/build.gradle. */
function generatedIdentity({ android, step }: Checks, expected: ExpectedApp): string {
  const gradle = readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  const identity = identityProblems(gradle, expected);
  const kotlinDir = path.join(android, 'app', 'src', 'main', 'java', ...expected.package.split('.'));
  if (!existsSync(path.join(kotlinDir, 'MainApplication.kt'))) {
    identity.push(`MainApplication.kt is not in the folder of package ${expected.package}`);
  }
  step(
    identity.length === 0,
    `generated project is ${expected.package} ${expected.version} (${expected.versionCode})`,
    identity,
  );
  return gradle;
}

/** Autolinking finds the local modules; answers what it resolved. */
function localModulesLinked({ work, step }: Checks): unknown {
  const resolved = run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    work,
  );
  const expoModules = JSON.parse(resolved.stdout) as unknown;
  const projects = autolinkedProjects(expoModules);
  for (const local of [DOWNLOADER, APP_EXIT, HTTP_LIMITS]) {
    const linked = projects.get(local) ?? [];
    const moduleDir = path.join(work, 'modules', local);
    const why = existsSync(moduleDir)
      ? existsSync(path.join(moduleDir, 'expo-module.config.json'))
        ? `modules/${local} has an expo-module.config.json but autolinking did not pick it up`
        : `modules/${local} has no expo-module.config.json yet`
      : `modules/${local} does not exist yet`;
    step(linked.length > 0, `autolinking lists ${local}`, linked.length > 0 ? [] : [why]);
  }
  return expoModules;
}

/** The permissions merged from the app's manifest and every library manifest that reaches it. */
async function mergedPermissions(
  { work, step }: Checks,
  mainManifest: AndroidConfig.Manifest.AndroidManifest,
  expoModules: unknown,
): Promise<void> {
  const community = run(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    work,
  );
  const libraries = [];
  for (const source of libraryManifestSources(expoModules, JSON.parse(community.stdout))) {
    const manifest = await readLibraryManifest(source, work);
    if (manifest) libraries.push({ name: source.name, permissions: permissionsOf(manifest) });
  }
  const appPermissions = permissionsOf(mainManifest);
  const merged = mergePermissions(appPermissions, libraries);
  const permissionProblems = [
    ...merged.problems,
    ...uncappedWrites([{ name: 'app', permissions: appPermissions }, ...libraries]),
  ];
  const write = merged.permissions.get(WRITE_STORAGE);
  const downloaderWrites = libraries.some((l) => l.name === DOWNLOADER && l.permissions.has(WRITE_STORAGE));
  if (
    downloaderWrites &&
    (write?.maxSdkVersion === undefined || write.maxSdkVersion > MAX_WRITE_STORAGE_SDK)
  ) {
    permissionProblems.push(
      `${WRITE_STORAGE} reaches API ${write?.maxSdkVersion ?? 'any'} (from ${write?.from}); ` +
        `it has no effect past ${MAX_WRITE_STORAGE_SDK}`,
    );
  }
  if (!merged.permissions.has('android.permission.INTERNET')) {
    permissionProblems.push('android.permission.INTERNET is missing: no search could reach the service');
  }
  for (const unwanted of UNWANTED_PERMISSIONS) {
    if (merged.permissions.has(unwanted))
      permissionProblems.push(`${unwanted} is declared for release builds`);
  }
  step(
    permissionProblems.length === 0,
    `merged permissions of the app and ${libraries.length} library manifests`,
    [
      ...permissionProblems,
      ...[...merged.permissions.values()].map(
        (p) =>
          `${p.name}${p.maxSdkVersion === undefined ? '' : ` (up to API ${p.maxSdkVersion})`} from ${p.from}`,
      ),
    ],
  );
}

function linkQueries({ step }: Checks, mainManifest: AndroidConfig.Manifest.AndroidManifest): void {
  const queries = linkQueryProblems(mainManifest);
  step(queries.length === 0, `<queries> lets Linking see ${OPENED_SCHEMES.join(', ')} links`, queries);
}

async function clearText(
  { res, step }: Checks,
  mainManifest: AndroidConfig.Manifest.AndroidManifest,
  config: AppConfig,
): Promise<void> {
  const securityFile = path.join(res, 'xml', `${NETWORK_SECURITY_CONFIG}.xml`);
  const hosts = cleartextDomains(config);
  const xml = existsSync(securityFile) ? await XML.readXMLAsync({ path: securityFile }) : undefined;
  const security = [
    ...networkSecurityProblems(
      AndroidConfig.Manifest.getMainApplicationOrThrow(mainManifest).$ as Attributes,
      xml,
      hosts,
    ),
    ...cleartextReachProblems(config, cleartextEntries(xml) ?? []),
  ];
  step(
    security.length === 0,
    'clear text only for the hosts the configuration reaches over http',
    security.length > 0
      ? security
      : [
          hosts.length > 0
            ? `allowed: ${hosts.map((h) => `${h.host}${h.subdomains ? ' and its subdomains' : ''}`).join(', ')}`
            : 'none: every address is https',
        ],
  );
}

function resourcesUsed({ android, res, step }: Checks): void {
  const resourceFiles = listFiles(res).filter((f) => /[/\\](drawable|mipmap)[^/\\]*[/\\]/.test(f));
  const projectTexts = listFiles(path.join(android, 'app', 'src'))
    .filter((f) => /\.(xml|kt|java)$/.test(f))
    .map((f) => ({ path: f, text: readFileSync(f, 'utf8') }));
  const unused = unreferencedResources(resourceFiles, projectTexts);
  step(
    unused.length === 0,
    'every drawable and mipmap is used',
    unused.map((f) => `nothing names ${path.relative(res, f)}`),
  );
}

async function launcherLook(
  { res, template, work, step }: Checks,
  publicConfig: PublicConfig,
): Promise<void> {
  const look = await readLook(res, template, work);
  const lookIssues = lookProblems(look, {
    iconBackground: publicConfig.android?.adaptiveIcon?.backgroundColor,
    background: publicConfig.android?.backgroundColor,
  });
  const adaptive = look.adaptive.get('ic_launcher');
  step(lookIssues.length === 0, 'launcher icon, adaptive icon and first-frame colours', [
    ...lookIssues,
    `mipmaps per density: ${[...(look.mipmaps.get('xxxhdpi') ?? [])].sort().join(', ')}`,
    `adaptive icon: ${adaptive?.foreground} on ${adaptive?.background} (${look.colors.get('iconBackground')})`,
    `starting window ${look.colors.get(SPLASH_COLOR)}, app window ${look.colors.get('activityBackground')}`,
  ]);
}

function sourceMapUpload({ android, step }: Checks, gradle: string): void {
  const sentryProperties = path.join(android, 'sentry.properties');
  const upload = sourceMapUploadProblems(
    gradle,
    existsSync(sentryProperties) ? readFileSync(sentryProperties, 'utf8') : undefined,
  );
  step(
    upload.length === 0,
    'release builds upload source maps with SENTRY_AUTH_TOKEN and skip without',
    upload.length > 0
      ? upload
      : ['sentry.gradle.kts applied, upload guarded after it, no token in sentry.properties'],
  );
}

function oneSentryCore({ step }: Checks): void {
  const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as unknown;
  const cores = lockedVersions(lock, '@sentry/core');
  step(
    cores.size === 1,
    "one @sentry/core among the app's packages in package-lock.json",
    [...cores].map(([version, folders]) => `${version}: ${folders.join(', ')}`),
  );
}

/** The Android bundle exports as Hermes bytecode within its size budget. */
function androidBundle({ work, step }: Checks): void {
  const exportDir = path.join(work, 'export-android');
  const exported = run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', exportDir], work, {
    EXPO_OFFLINE: '1',
    CI: '1',
  });
  if (exported.status !== 0) {
    step(false, 'Android bundle exports', `${exported.stdout}\n${exported.stderr}`.trim().split('\n'));
    return;
  }
  const metadataFile = path.join(exportDir, 'metadata.json');
  const bundle = existsSync(metadataFile)
    ? exportedAndroidBundle(JSON.parse(readFileSync(metadataFile, 'utf8')))
    : undefined;
  const bundleFile = bundle === undefined ? undefined : path.join(exportDir, bundle);
  const bytes = bundleFile && existsSync(bundleFile) ? readFileSync(bundleFile) : undefined;
  const problems = bundleProblems(bundle, bytes?.subarray(0, 8));
  step(
    problems.length === 0,
    'Android bundle exports as Hermes bytecode',
    problems.length > 0 || !bundleFile
      ? problems
      : [`${bundle} (${Math.round((bytes?.length ?? 0) / 1024)} KB)`],
  );
  if (bytes) {
    const budget = bundleBudget(bytes.length);
    step(budget.ok, 'Android bundle within its size budget', [budget.line]);
  }
}

async function check(): Promise<Step[]> {
  const steps: Step[] = [];
  const step: Report = (ok, title, details = []) => {
    steps.push({ ok, title, details });
    return ok;
  };

  const template = bundledTemplate();
  const work = mkdtempSync(path.join(tmpdir(), 'release-check-'));
  const keep = process.env.KEEP_ANDROID === '1';
  try {
    const files = copyWorkingTree(work);
    const android = path.join(work, 'android');
    const res = path.join(android, 'app', 'src', 'main', 'res');
    const checks: Checks = { work, template, android, res, step };
    if (!prebuildInCopy(checks, files)) return steps;

    const { publicConfig, expected } = appIdentity(checks);
    const eas = readEas();
    easProfiles(checks, eas);
    const config = publicAddresses(checks, eas);
    const gradle = generatedIdentity(checks, expected);
    const expoModules = localModulesLinked(checks);
    const mainManifest = await readManifest(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
    await mergedPermissions(checks, mainManifest, expoModules);
    linkQueries(checks, mainManifest);
    await clearText(checks, mainManifest, config);
    resourcesUsed(checks);
    await launcherLook(checks, publicConfig);
    sourceMapUpload(checks, gradle);
    oneSentryCore(checks);
    androidBundle(checks);
  } finally {
    if (keep) console.log(`KEEP_ANDROID=1: the generated project stays in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
  return steps;
}

async function main() {
  let steps: Step[];
  try {
    steps = await check();
  } catch (error) {
    console.error(`release check could not run: ${(error as Error).message}`);
    process.exit(1);
  }
  for (const s of steps) {
    console.log(`${s.ok ? 'ok  ' : 'FAIL'} ${s.title}`);
    for (const line of s.details) console.log(`       ${line}`);
  }
  const failed = steps.filter((s) => !s.ok).length;
  console.log(
    failed === 0 ? 'release check passed' : `release check failed: ${failed} of ${steps.length} checks`,
  );
  process.exit(failed === 0 ? 0 : 1);
}

if (require.main === module) void main();
