import type { ExpoConfig } from 'expo/config';

// The app's own configuration module is TypeScript; let Node read it so that the build
// fails here, naming the variable, when a public variable is malformed.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseConfig } = require('./src/config/env.ts') as typeof import('./src/config/env');
parseConfig(process.env as Record<string, string | undefined>);

const config: ExpoConfig = {
  name: 'Tavio',
  slug: 'tavio',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'com.pelvo.tavio',
    versionCode: 1,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [],
};

export default config;
