// Metro's transform cache lives in the machine-wide temp folder, and its key leaves out the values
// Expo inlines for EXPO_PUBLIC_*: without this, a build could carry an earlier build's configuration.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** A digest of every EXPO_PUBLIC_* name and value, so each configuration gets cache entries of its own. */
function publicEnvDigest(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(entries.join('\0')).digest('hex').slice(0, 16);
}

config.cacheVersion = `${config.cacheVersion ?? ''}+env-${publicEnvDigest(process.env)}`;

module.exports = config;
module.exports.publicEnvDigest = publicEnvDigest;
