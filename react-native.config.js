// The crash service's native SDK is linked into the app only for a build that names a crash service
// (the same setting that puts its JavaScript in the bundle; see metro.config.js).
const crashService = Boolean(process.env.EXPO_PUBLIC_VELMORA_SENTRY_DSN);

module.exports = {
  dependencies: crashService ? {} : { '@sentry/react-native': { platforms: { android: null, ios: null } } },
};
