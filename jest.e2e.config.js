/** Browser tests: the exported web build, served by the demo services, driven in Debian's chromium. */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/global-setup.ts',
  globalTeardown: '<rootDir>/e2e/global-teardown.ts',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // ESM-only code the demo services reach (the env stub of babel-preset-expo, @noble) is compiled too.
  transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|@noble)/)'],
  testTimeout: 60_000,
  maxWorkers: 4,
};
