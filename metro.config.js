// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module runs when its first export is used, not when the bundle starts: the start evaluates only
// what the first screen needs, and a screen's code runs when that screen is first shown.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The crash service is in the bundle only for a build that names one: without the setting, the app never
// loads it, so its modules resolve to nothing instead of adding their weight to every build.
if (!process.env.EXPO_PUBLIC_VELMORA_SENTRY_DSN) {
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === '@sentry/react-native' || moduleName.startsWith('@sentry/react-native/')
      ? { type: 'empty' }
      : (resolve ?? context.resolveRequest)(context, moduleName, platform);
}

module.exports = config;
