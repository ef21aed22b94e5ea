// Metro's transform cache lives in the machine-wide temp folder, and its key leaves out the values
// Expo inlines for EXPO_PUBLIC_*: without this, a build could carry an earlier build's configuration.
const { createHash } = require('node:crypto');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Expo's tree shaking: production exports (web and Hermes alike) keep only the exports something imports.
// Expo reads both switches from the environment when it builds, after loading this file, so every export
// of the project carries them; a 0 set in the environment still turns them off.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// Expo's config through the crash-report SDK's own wrapper, told to leave session replay out: the app
// sends error reports only.
const config = getSentryExpoConfig(__dirname, { includeWebReplay: false });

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
