import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** From Android 10 on the download service writes the files; the permission only matters up to 9. */
export const WRITE_STORAGE_MAX_SDK = '28';

export interface ReleaseManifestOptions {
  /** True when a configured address is plain http: release builds block it unless allowed. */
  cleartext: boolean;
}

/**
 * The template declares the storage permission up to API 32 with tools:replace, which would override
 * the download module's own cap in the merged manifest, so the cap is set here, where it wins.
 */
export function adjustReleaseManifest(
  manifest: AndroidManifest,
  options: ReleaseManifestOptions,
): AndroidManifest {
  for (const permission of manifest.manifest['uses-permission'] ?? []) {
    const attributes = permission.$ as Record<string, string | undefined>;
    if (attributes['android:name'] === WRITE_STORAGE && attributes['tools:node'] !== 'remove') {
      attributes['android:maxSdkVersion'] = WRITE_STORAGE_MAX_SDK;
    }
  }
  if (options.cleartext) {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.$['android:usesCleartextTraffic'] = 'true';
  }
  return manifest;
}

export const withReleaseManifest: ConfigPlugin<ReleaseManifestOptions> = (config, options) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = adjustReleaseManifest(mod.modResults, options);
    return mod;
  });
