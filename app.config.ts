import type { ExpoConfig } from 'expo/config';

// The app's own configuration module is TypeScript; let Node read it so that the build
// fails here, naming the variable, when a public variable is malformed.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseConfig } = require('./src/config/env.ts') as typeof import('./src/config/env');
const appConfig = parseConfig(process.env as Record<string, string | undefined>);
const { withReleaseManifest } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./plugins/release_manifest.ts') as typeof import('./plugins/release_manifest');

// Release builds refuse plain http unless the manifest allows it; the download service follows the same rule.
const cleartext = [appConfig.searchBaseUrl, ...appConfig.downloadPrefixes].some((url) =>
  url.startsWith('http://'),
);

const config: ExpoConfig = {
  name: 'Tavio',
  slug: 'tavio',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'com.pelvo.tavio',
    // The build number the update check compares; raise it with every release.
    versionCode: 1,
    // The template grants drawing over other apps in every build; only the debug tools need it.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [],
};

export default withReleaseManifest(config, { cleartext });
