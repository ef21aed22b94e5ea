// Anchored at the project: a checkout inside a folder named "android" (or "dist") still runs its tests.
const ignored = ['<rootDir>/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/android/'];
/** Tests that run whole builds: minutes, not seconds, so `npm run check` leaves them to `npm test`. */
const buildTests = '\\.build\\.test\\.ts$';

/**
 * Component and unit tests run under the Android preset; the web build is covered by the browser
 * tests. Tests that talk HTTP to the demo services (`*.node.test.ts`) run under plain Node, where
 * the client uses Node's own sockets.
 */
module.exports = {
  // Time-based cases run on fake timers; this limit only has to hold on a loaded shared machine, where a
  // file's first test also pays for transforming much of the toolkit on a cold cache (over 20 s seen).
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup_after_env.ts'],
      testPathIgnorePatterns: [...ignored, '\\.node\\.test\\.ts$', buildTests],
      // the port rules are a plain ES module that npm start reads before anything is installed;
      // the preset's own transforms stay
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ignored,
      // the quick-start scripts are plain ES modules
      transform: { '\\.(m?js|tsx?)$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(expo/virtual/.*))'],
    },
    {
      displayName: 'build',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.build.test.ts'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
