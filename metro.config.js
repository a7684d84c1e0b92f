// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

// The web export leaves out what no module uses, the libraries' unused exports with it: Expo's tree
// shaking, which needs the whole graph optimised. Every browser test runs on that export. The Android
// bundle is built as before: no phone here can run a tree-shaken one, and a fault there would stop
// the app at start.
const platformArgument = process.argv.indexOf('--platform');
if (platformArgument !== -1 && process.argv[platformArgument + 1] === 'web') {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const crashReports = Boolean(process.env.EXPO_PUBLIC_VELMORA_SENTRY_DSN);

// A build that reports crashes is built by the crash library's own configuration: it writes one debug
// id into the bundle and into its source map, which is how the service matches an uploaded map to a
// stack. Its web-only packages (replay, feedback) stay out, as the browser build starts no reporting,
// and it reads no options file: the app passes its options in code.
const config = crashReports
  ? require('@sentry/react-native/metro').getSentryExpoConfig(__dirname, {
      includeWebReplay: false,
      includeWebFeedback: false,
      optionsFile: false,
    })
  : getDefaultConfig(__dirname);

// A module runs when its first export is used, not when the bundle starts: the start evaluates only
// what the first screen needs, and a screen's code runs when that screen is first shown.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The crash service is in the bundle only for a build that names one: without the setting, the app never
// loads it, so its modules resolve to nothing instead of adding their weight to every build.
if (!crashReports) {
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === '@sentry/react-native' || moduleName.startsWith('@sentry/react-native/')
      ? { type: 'empty' }
      : (resolve ?? context.resolveRequest)(context, moduleName, platform);
}

module.exports = config;
