/*
 * Runs the package check over a table of running and configured identifiers. Both Expo modules are
 * mocked to read one shared object, which each case fills before it calls the check. Only two
 * known identifiers that differ give false.
 */
import { AppGuard } from './app_guard';

// Jest runs the Android variant; the running and the configured identifiers are set per case.
const mockIds: { running: string | null; configured: string | undefined } = {
  running: null,
  configured: undefined,
};

jest.mock('expo-application', () => ({
  // A getter defers the read until the check runs; a plain property would take its value while the
  // mocked module loads, before a case has set it.
  get applicationId() {
    return mockIds.running;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockIds.configured === undefined ? {} : { android: { package: mockIds.configured } };
    },
  },
}));

describe('AppGuard on Android', () => {
  it.each([
    ['the configured package', 'com.pelvo.tavio', 'com.pelvo.tavio', true],
    ['a re-published clone', 'com.someone.clone', 'com.pelvo.tavio', false],
    ['a package differing only in case', 'com.pelvo.Tavio', 'com.pelvo.tavio', false],
    ['a suffixed package', 'com.pelvo.tavio.debug', 'com.pelvo.tavio', false],
    ['an unknown configured package', 'com.someone.clone', undefined, true],
    ['an unknown running package', null, 'com.pelvo.tavio', true],
  ])('%s → genuine %s', (_name, running, configured, genuine) => {
    mockIds.running = running;
    mockIds.configured = configured;
    expect(AppGuard.isPackageGenuine()).toBe(genuine);
  });
});
