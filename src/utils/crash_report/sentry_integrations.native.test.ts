// Loading the SDK starts a cleanup interval in one of its tracing modules (a map at module level that
// nothing stops), which would hold the test's worker open after its last test: both lists are loaded
// under fake timers, so that interval never becomes a real one.
jest.useFakeTimers();
const { getDefaultIntegrations: sdkDefaults } = jest.requireActual<
  typeof import('@sentry/react-native/dist/js/integrations/default')
>('@sentry/react-native/dist/js/integrations/default');
const { getDefaultIntegrations } = jest.requireActual<typeof import('./sentry_integrations.native')>(
  './sentry_integrations.native',
);

// The list the bundler puts in place of the SDK's own must stay the SDK's own for the options the app
// passes: a newer SDK that adds or renames a default shows here.
describe('the phone SDK default integrations for error reports only', () => {
  // what the SDK's init has settled from the app's options, with its defaults filled in
  const settled = {
    patchGlobalPromise: true,
    enableAutoPerformanceTracing: true,
    enableAppStartTracking: true,
    enableNativeFramesTracking: true,
    enableStallTracking: true,
    enableUserInteractionTracing: false,
    enableCaptureFailedRequests: false,
  };

  it.each([
    ['with the native SDK', true],
    ['without it', false],
  ])('are the SDK defaults, in order, %s', (_case, enableNative) => {
    const options = { ...settled, enableNative };
    const names = (list: { name: string }[]) => list.map((integration) => integration.name);
    expect(names(getDefaultIntegrations(options))).toEqual(names(sdkDefaults(options as never)));
  });
});
