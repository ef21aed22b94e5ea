import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** From Android 10 on the download service writes the files; the permission only matters up to 9. */
export const WRITE_STORAGE_MAX_SDK = '28';

const VIEW = 'android.intent.action.VIEW';
/**
 * Schemes `Linking.canOpenURL` is asked about; from Android 11 on it answers only for declared ones.
 * The update dialog also follows the store's own `market:` address.
 */
export const LINK_SCHEMES = ['https', 'http', 'market'] as const;

type QueryIntent = NonNullable<AndroidManifest['manifest']['queries'][number]['intent']>[number];

/** The schemes of the `<queries>` intents that ask for the VIEW action. */
export function viewQuerySchemes(manifest: AndroidManifest): Set<string> {
  const schemes = new Set<string>();
  for (const query of manifest.manifest.queries ?? []) {
    for (const intent of query.intent ?? []) {
      if (!(intent.action ?? []).some((action) => action.$['android:name'] === VIEW)) continue;
      for (const data of intent.data ?? []) {
        const scheme = data.$['android:scheme'];
        if (scheme) schemes.add(scheme);
      }
    }
  }
  return schemes;
}

/**
 * Declares the link schemes the app asks `Linking` about in `<queries>`.
 *
 * The template declares the storage permission up to API 32 with tools:replace, which would override
 * the download module's own cap in the merged manifest, so the cap is set here, where it wins.
 */
export function adjustReleaseManifest(manifest: AndroidManifest): AndroidManifest {
  for (const permission of manifest.manifest['uses-permission'] ?? []) {
    const attributes = permission.$ as Record<string, string | undefined>;
    if (attributes['android:name'] === WRITE_STORAGE && attributes['tools:node'] !== 'remove') {
      attributes['android:maxSdkVersion'] = WRITE_STORAGE_MAX_SDK;
    }
  }
  const declared = viewQuerySchemes(manifest);
  const missing = LINK_SCHEMES.filter((scheme) => !declared.has(scheme));
  if (missing.length > 0) {
    // the template declares https only; a share address may be plain http, an update the store's
    manifest.manifest.queries ??= [];
    // an empty <queries/> is read as a string, not as an element with children
    let query = manifest.manifest.queries.find((q) => typeof q === 'object');
    if (!query) {
      query = {};
      manifest.manifest.queries.push(query);
    }
    query.intent ??= [];
    for (const scheme of missing) {
      const intent: QueryIntent = {
        action: [{ $: { 'android:name': VIEW } }],
        category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      };
      query.intent.push(intent);
    }
  }
  return manifest;
}

const withReleaseManifest: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = adjustReleaseManifest(mod.modResults);
    return mod;
  });

export default withReleaseManifest;
