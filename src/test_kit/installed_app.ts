/**
 * The installed package as `expo-application` and `expo-constants` report it, set per test. Importing
 * this module mocks both, so it is imported before anything that reaches them (Jest resolves the
 * Android faces, which read them when they load).
 */
const mockInstalled = { build: '5' as string | null, id: 'com.pelvo.tavio' };
export const installedApp = mockInstalled;

/** The build and package a test starts from. */
export function resetInstalledApp(): void {
  mockInstalled.build = '5';
  mockInstalled.id = 'com.pelvo.tavio';
}

jest.mock('expo-application', () => ({
  get nativeBuildVersion() {
    return mockInstalled.build;
  },
  get applicationId() {
    return mockInstalled.id;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { android: { package: 'com.pelvo.tavio' } } },
}));
