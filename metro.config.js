// Metro's transform cache lives in the machine-wide temp folder, and its key leaves out the values
// Expo inlines for EXPO_PUBLIC_*: without this, a build could carry an earlier build's configuration.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Expo's tree shaking: production exports (web and Hermes alike) keep only the exports something imports.
// Expo reads both switches from the environment when it builds, after loading this file, so every export
// of the project carries them; a 0 set in the environment still turns them off.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// Expo's config through the crash-report SDK's own wrapper, told to leave session replay and the user
// feedback widget out: the app sends error reports only.
const config = getSentryExpoConfig(__dirname, { includeWebReplay: false, includeWebFeedback: false });

// The phone's SDK `init` (its sdk.js) imports its tracing, touch and feedback modules for the exports
// beside it (`wrap`, `appLoaded`…), and Expo's tree shaking keeps an import it cannot prove free of side
// effects although nothing of it is used: the app calls `init`, `getClient` and `captureException` only
// (src/utils/crash_report/sentry.native.ts), so those modules resolve to nothing there. Its default
// integrations name every tracing, replay and profiling one behind options the app never sets: the list
// for error reports only comes from our own module instead, held to the SDK's own by its test.
const SDK_INIT = /[\\/]node_modules[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/]sdk\.js$/;
const UNUSED_BY_INIT = new Set([
  './feedback/FeedbackFormProvider',
  './touchevents',
  './tracing',
  './tracing/integrations/appStart',
]);
const ERRORS_ONLY_DEFAULTS = path.join(
  __dirname,
  'src',
  'utils',
  'crash_report',
  'sentry_integrations.native.ts',
);
// In the browser the navigation library's headers take their colour sums from a small module of ours
// instead of the `color` package (see that module): the app shows no header.
const NAVIGATION_ELEMENTS = /[\\/]node_modules[\\/]@react-navigation[\\/]elements[\\/]/;
const HEADER_COLOR = path.join(__dirname, 'src', 'ui', 'helper', 'css_color.web.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color' && NAVIGATION_ELEMENTS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: HEADER_COLOR };
  }
  if (platform !== 'web' && SDK_INIT.test(context.originModulePath)) {
    if (UNUSED_BY_INIT.has(moduleName)) return { type: 'empty' };
    if (moduleName === './integrations/default')
      return { type: 'sourceFile', filePath: ERRORS_ONLY_DEFAULTS };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

/** A digest of every EXPO_PUBLIC_* name and value, so each configuration gets cache entries of its own. */
function publicEnvDigest(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(entries.join('\0')).digest('hex').slice(0, 16);
}

// Requires run where a module is first used, not all at start: the bundle's first evaluation was one long
// task before the first frame.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

config.cacheVersion = `${config.cacheVersion ?? ''}+env-${publicEnvDigest(process.env)}`;

module.exports = config;
module.exports.publicEnvDigest = publicEnvDigest;
