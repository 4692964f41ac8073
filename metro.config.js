// The web build ships its fonts as WOFF2.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The transforms inline the EXPO_PUBLIC_* settings, so the cache is keyed by them: a local build
// made after a Firebase build (or the other way round) never reuses the other's values.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}:${createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)}`;

module.exports = config;
