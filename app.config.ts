import type { ExpoConfig } from 'expo/config';

import appColors from './src/config/app_colors.json';

// The app's own configuration module is TypeScript; let Node read it so that the build
// fails here, naming the variable, when a public variable is malformed.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseConfig } = require('./src/config/env.ts') as typeof import('./src/config/env');
const appConfig = parseConfig(process.env as Record<string, string | undefined>);
const releaseAddresses =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./plugins/release_addresses.ts') as typeof import('./plugins/release_addresses');
// A build whose profile names the release addresses (eas.json's production) stops on a local one.
releaseAddresses.assertReleaseAddresses(appConfig, process.env);

// The splash picture's top blue (scripts/assets/build_splash.mjs): the window shows it from the tap on
// the icon until the picture is drawn, and the launcher icon sits on it (scripts/assets/build_icons.mjs).
const BRAND_BLUE = appColors.primaryDark;

// Org and project are not secret; the token is read only by the build, from SENTRY_AUTH_TOKEN.
const crashReportUpload = {
  // null, not absent: the plugin warns on every run when a key is missing, and JSON keeps null
  organization: process.env.SENTRY_ORG ?? null,
  project: process.env.SENTRY_PROJECT ?? null,
  ...(process.env.SENTRY_URL ? { url: process.env.SENTRY_URL } : {}),
};

const config: ExpoConfig = {
  name: 'Tavio',
  slug: 'tavio',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  icon: './assets/images/icon.png',
  android: {
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon_foreground.png',
      backgroundColor: BRAND_BLUE,
    },
    // behind the app's views: what shows between the starting window and the first drawn page
    backgroundColor: BRAND_BLUE,
    package: 'com.pelvo.tavio',
    // The build number the update check compares; raise it with every release.
    versionCode: 1,
    // The template grants drawing over other apps in every build (only the debug tools need it), and
    // asks for vibration and reading storage, which the app never does (writing covers reading up to 9).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // the page's text is Chinese; the tab shows the app's name (public/favicon.ico is its icon)
    lang: 'zh-CN',
    name: 'Tavio',
  },
  plugins: [
    './plugins/release_manifest',
    // clear text only to the configured plain-http hosts, none when every address is https
    ['./plugins/network_security', { cleartextDomains: releaseAddresses.cleartextDomains(appConfig) }],
    ['./plugins/splash_background', { color: BRAND_BLUE }],
    ['@sentry/react-native/expo', crashReportUpload],
    './plugins/source_map_upload',
  ],
};

export default config;
