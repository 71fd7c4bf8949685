// Metro's settings: Expo's defaults, with imported modules evaluated on their first use.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Evaluating every module of the bundle up front held the first page behind code it does
// not run, the database engine's parts for queries the app never makes among them.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
