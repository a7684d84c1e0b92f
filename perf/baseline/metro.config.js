// The app's own Metro settings (its metro.config.js), so that the bare app is built the way the app is:
// the web export tree-shaken, and every module run when its first export is used.
const { getDefaultConfig } = require('expo/metro-config');

const platformArgument = process.argv.indexOf('--platform');
if (platformArgument !== -1 && process.argv[platformArgument + 1] === 'web') {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
