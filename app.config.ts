import type { ConfigContext, ExpoConfig } from 'expo/config';

// The native configuration reads the same build settings as the bundle (src/utils/constant.ts does
// the bundle's part). Clear text is allowed only towards a loopback stand-in spoken to over http.
const host = process.env.EXPO_PUBLIC_VELMORA_HOST || 'localhost:8080';
const hostName = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : (host.split(':')[0] ?? host);
const loopback = hostName === 'localhost' || hostName === '::1' || /^127(\.\d{1,3}){3}$/.test(hostName);
const clearText = loopback && process.env.EXPO_PUBLIC_VELMORA_SCHEME !== 'https';
// The push service's APNs environment; Android ignores it, but the plugin requires it.
const oneSignalMode = process.env.VELMORA_ONESIGNAL_MODE === 'production' ? 'production' : 'development';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora Varu',
  slug: 'velmora-varu',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/applogo.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  // Expo turns the scheme into the main activity's app-link intent filter (VIEW, DEFAULT, BROWSABLE).
  scheme: process.env.VELMORA_APP_SCHEME || 'velmora',
  platforms: ['android', 'web'],
  android: {
    package: process.env.VELMORA_ANDROID_PACKAGE || 'mn.velmora.varu',
    versionCode: 1,
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      // Android 13 and later show no notification without it; the push start-up asks for it.
      'android.permission.POST_NOTIFICATIONS',
    ],
    // The template's defaults the app has no use for: drawing over other apps and shared storage.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    adaptiveIcon: { foregroundImage: './assets/images/applogo.png', backgroundColor: '#000000' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/applogo.png' },
  plugins: [
    // The push plugin goes first, as its own instructions ask. The app never uses the push library's
    // location module, so it is left out of the build.
    ['onesignal-expo-plugin', { mode: oneSignalMode, disableLocation: true }],
    ['expo-build-properties', { android: { minSdkVersion: 24 } }],
    'expo-screen-orientation',
    ['./plugins/withcleartextloopback', { hosts: clearText ? [hostName] : [] }],
    // The home screen asks whether the Messenger app is there before it opens the page in it.
    ['./plugins/withlinkqueries', { schemes: ['fb-messenger'] }],
  ],
  extra: { host },
});
