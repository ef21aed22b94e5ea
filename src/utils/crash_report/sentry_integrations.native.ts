import {
  breadcrumbsIntegration,
  createNativeFramesIntegrations,
  createReactNativeRewriteFrames,
  debugMetaIntegration,
  debugSymbolicatorIntegration,
  dedupeIntegration,
  deviceContextIntegration,
  eventOriginIntegration,
  expoConstantsIntegration,
  expoContextIntegration,
  expoUpdatesListenerIntegration,
  functionToStringIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
  modulesLoaderIntegration,
  nativeLinkedErrorsIntegration,
  nativeReleaseIntegration,
  primitiveTagIntegration,
  reactNativeErrorHandlersIntegration,
  reactNativeInfoIntegration,
  sdkInfoIntegration,
  turboModuleContextIntegration,
  type ReactNativeOptions,
} from '@sentry/react-native';

type Integration = Exclude<ReactNativeOptions['defaultIntegrations'], false | undefined>[number];

/** The options the SDK's `init` has settled when it asks for its default integrations. */
export interface SettledOptions {
  enableNative?: boolean;
  patchGlobalPromise?: boolean;
}

/**
 * The phone's SDK's default integrations for an app that sends error reports only: the SDK's own list,
 * in its order, for options with no tracing, replay, profiling, logs, screenshots or spotlight. The
 * bundler hands this to the SDK's `init` in place of its own list (metro.config.js), whose branches for
 * those features keep their code in the bundle although the app never turns them on.
 */
export function getDefaultIntegrations(options: SettledOptions): Integration[] {
  const integrations: (Integration | undefined)[] = [
    reactNativeErrorHandlersIntegration({ patchGlobalPromise: options.patchGlobalPromise }),
    nativeLinkedErrorsIntegration(),
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    breadcrumbsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    nativeReleaseIntegration(),
    eventOriginIntegration(),
    sdkInfoIntegration(),
    reactNativeInfoIntegration(),
    createReactNativeRewriteFrames(),
    debugMetaIntegration(),
  ];
  if (options.enableNative) integrations.push(deviceContextIntegration(), modulesLoaderIntegration());
  // with tracing off this switches the native frame tracking off and adds nothing
  integrations.push(createNativeFramesIntegrations(false));
  integrations.push(expoContextIntegration(), expoConstantsIntegration(), expoUpdatesListenerIntegration());
  if (__DEV__) integrations.push(debugSymbolicatorIntegration());
  integrations.push(primitiveTagIntegration());
  if (options.enableNative) integrations.push(turboModuleContextIntegration());
  return integrations.filter((integration): integration is Integration => integration !== undefined);
}
