// Metro's settings: Expo's defaults, with imported modules evaluated on their first use.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Evaluating every module of the bundle up front held the first page behind code it does
// not run, the database engine's parts for queries the app never makes among them.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// A release bundle has the EXPO_PUBLIC_ settings written into the modules that read them,
// and Metro keeps transformed modules by their text alone: without the settings in the
// cache key, a build for a real project after one for the local stack took the local
// stack's settings from the cache.
const publicSettings = Object.entries(process.env)
  .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1));
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex'),
].join(':');

module.exports = config;
