import type { ConfigContext, ExpoConfig } from 'expo/config';

/*
 * The native configuration reads the same build settings as the bundle (src/utils/constant.ts does the
 * bundle's part). This file is evaluated again for every step that bakes the settings into the app
 * (prebuild, the Gradle build's config and bundle steps, the build service), so the release guard
 * below stops each of them.
 */
type Env = Readonly<Record<string, string | undefined>>;

function hostName(host: string): string {
  return host.startsWith('[') ? host.slice(1, host.indexOf(']')) : (host.split(':')[0] ?? host);
}

function isLoopback(host: string): boolean {
  const name = hostName(host);
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** A host name or bracketed IPv6 address, optionally with a port: what goes between "https://" and "/api/". */
function isHost(host: string): boolean {
  if (!/^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i.test(host)) return false;
  try {
    return new URL(`https://${host}`).hostname !== '';
  } catch {
    return false;
  }
}

/** Why a setting is unfit for a release build, or undefined when it is fit. */
type Rule = (value: string, env: Env) => string | undefined;

const HOST = 'EXPO_PUBLIC_VELMORA_HOST';
const SENDER_ID = 'EXPO_PUBLIC_VELMORA_FIREBASE_SENDER_ID';
const UPDATE_URL = 'EXPO_PUBLIC_VELMORA_UPDATE_URL';
const SENTRY_DSN = 'EXPO_PUBLIC_VELMORA_SENTRY_DSN';
const DEFAULT_PACKAGE = 'mn.velmora.varu';

const androidPackage = (env: Env) => env.VELMORA_ANDROID_PACKAGE || DEFAULT_PACKAGE;

/** The store's listing of the app: where a store-installed app sends its viewers for an update. */
export function storeListing(packageId: string): string {
  return `https://play.google.com/store/apps/details?id=${packageId}`;
}

function isHttpsAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/** Fit when present and of the given form. */
const formed =
  (form: RegExp, unfit: string): Rule =>
  (value) =>
    value === '' ? 'is empty' : form.test(value) ? undefined : unfit;
const present: Rule = (value) => (value === '' ? 'is empty' : undefined);

const SENDER_FORM = /^\d{12}$/;
const DATABASE_URL_FORM = /^https:\/\/[a-z0-9-]+(\.firebaseio\.com|\.[a-z0-9-]+\.firebasedatabase\.app)\/?$/;
const APP_ID_FORM = /^1:(\d{12}):android:[0-9a-f]{22}$/i;

const RELEASE_RULES: readonly (readonly [string, Rule])[] = [
  [
    HOST,
    (value) => {
      if (value === '') return 'is empty';
      if (!isHost(value)) return `is not a host name with an optional port ("${value}")`;
      if (isLoopback(value)) return `is a loopback host ("${value}")`;
      return undefined;
    },
  ],
  ['EXPO_PUBLIC_VELMORA_SCHEME', (value) => (value === 'https' ? undefined : `is "${value}", not "https"`)],
  ['EXPO_PUBLIC_VELMORA_CLIENT_TOKEN', formed(/^[A-Za-z0-9]{11}$/, 'is not 11 letters or digits')],
  [
    'EXPO_PUBLIC_VELMORA_ONESIGNAL_APP_ID',
    formed(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, 'is not a UUID'),
  ],
  ['EXPO_PUBLIC_VELMORA_FIREBASE_API_KEY', formed(/^[A-Za-z0-9_-]{39}$/, 'is not a key of 39 characters')],
  [
    'EXPO_PUBLIC_VELMORA_FIREBASE_APP_ID',
    (value, env) => {
      const unfit = formed(APP_ID_FORM, 'is not of the form 1:<sender id>:android:<22 hexadecimal digits>')(
        value,
        env,
      );
      if (unfit) return unfit;
      // A malformed sender id is reported under its own name.
      const senderId = env[SENDER_ID] ?? '';
      return SENDER_FORM.test(senderId) && APP_ID_FORM.exec(value)?.[1] !== senderId
        ? `names a sender other than ${SENDER_ID}`
        : undefined;
    },
  ],
  [SENDER_ID, formed(SENDER_FORM, 'is not 12 digits')],
  // The project id also names the default database, whose address the app derives from it.
  [
    'EXPO_PUBLIC_VELMORA_FIREBASE_PROJECT_ID',
    formed(
      /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/,
      'is not a project id (6 to 30 lower-case letters, digits, dashes)',
    ),
  ],
  ['EXPO_PUBLIC_VELMORA_FIREBASE_STORAGE_BUCKET', present],
  // A store-installed app may not replace itself with a downloaded APK: a store build sends viewers
  // to its own listing. A sideloaded build may leave it empty and offer the APK on the service host.
  [
    UPDATE_URL,
    (value, env) => {
      if (isStore(env)) {
        const listing = storeListing(androidPackage(env));
        return value === listing ? undefined : `is not the store listing of the app (${listing})`;
      }
      return value === '' || isHttpsAddress(value) ? undefined : `is not an https address ("${value}")`;
    },
  ],
  // Optional: without it no crash reporting starts. The address is the project's, not repeated.
  [
    SENTRY_DSN,
    (value) =>
      value === '' || /^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+(:\d{1,5})?\/\d+$/i.test(value)
        ? undefined
        : 'is not https://<public key>@<host>/<project id>',
  ],
  // Optional: without it the app uses the project's default database. The cloud-core library refuses
  // to start without an address, so a malformed one would leave it down on every phone.
  [
    'EXPO_PUBLIC_VELMORA_FIREBASE_DATABASE_URL',
    (value) =>
      value === '' || DATABASE_URL_FORM.test(value)
        ? undefined
        : 'is not https://<name>.firebaseio.com or https://<name>.<region>.firebasedatabase.app',
  ],
];

/** The keys Expo CLI took from .env files (it lists them in this variable for its child processes). */
function dotenvKeys(env: Env): ReadonlySet<string> {
  try {
    const keys: unknown = JSON.parse(env.__EXPO_ENV_LOADED ?? '[]');
    return new Set(Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : []);
  } catch {
    return new Set();
  }
}

function flag(env: Env, name: string, build: string): boolean {
  const value = env[name] ?? '';
  if (value === '1') return true;
  if (value === '' || value === '0') return false;
  // A misspelt flag must not quietly turn the guard off.
  throw new Error(`${name} is "${value}": set it to 1 for ${build}, or leave it unset`);
}

/** True for a release build: the preview and production profiles set VELMORA_RELEASE=1. */
export function isRelease(env: Env): boolean {
  return flag(env, 'VELMORA_RELEASE', 'a release build');
}

/** True for a build the store installs: the production profile sets VELMORA_STORE=1. */
export function isStore(env: Env): boolean {
  return flag(env, 'VELMORA_STORE', 'a store build');
}

/**
 * The first setting a release build must not ship with, as one line naming it; undefined when every
 * setting is fit. Values that identify the app are never repeated in the line.
 */
function releaseProblem(env: Env): string | undefined {
  // The committed .env holds the local stand-in's settings: a release takes none of them.
  const fromDotenv = dotenvKeys(env);
  for (const [key, rule] of RELEASE_RULES) {
    if (fromDotenv.has(key))
      return `${key} comes from a .env file; set it in the release build's environment`;
    const problem = rule(env[key] ?? '', env);
    if (problem) return `${key} ${problem}`;
  }
  return undefined;
}

const VERSION = '1.0.0';

/** Android's whole-number version of "major.minor.patch": 1.2.3 is 1002003; minor and patch below 1000. */
export function versionCodeOf(version: string): number {
  const parts = /^(\d+)\.(\d{1,3})\.(\d{1,3})$/.exec(version);
  if (!parts)
    throw new Error(`version "${version}" is not major.minor.patch with minor and patch below 1000`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  const code = major * 1_000_000 + minor * 1_000 + patch;
  // The store's largest versionCode.
  if (code < 1 || code > 2_100_000_000) throw new Error(`version "${version}" gives no versionCode`);
  return code;
}

/** The app's configuration for the given build settings; throws for a release build with unfit ones. */
export function velmoraConfig(config: Partial<ExpoConfig>, env: Env): ExpoConfig {
  const release = isRelease(env);
  if (isStore(env) && !release)
    throw new Error('VELMORA_STORE is 1 but VELMORA_RELEASE is not: a store build is a release');
  if (release) {
    const problem = releaseProblem(env);
    if (problem) throw new Error(`Release build refused: ${problem}`);
  }
  // A development build keeps the lenient defaults: the local stand-in, spoken to over http.
  const host = env[HOST] || 'localhost:8080';
  const clearText = isLoopback(host) && env.EXPO_PUBLIC_VELMORA_SCHEME !== 'https';
  const origin = `${clearText ? 'http' : 'https'}://${host}`;
  const sentryDsn = env[SENTRY_DSN] ?? '';
  return {
    ...config,
    name: 'Velmora Varu',
    slug: 'velmora-varu',
    version: VERSION,
    orientation: 'portrait',
    icon: './assets/images/applogo.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#000000',
    // Expo turns the scheme into the main activity's app-link intent filter (VIEW, DEFAULT, BROWSABLE).
    scheme: env.VELMORA_APP_SCHEME || 'velmora',
    platforms: ['android', 'web'],
    android: {
      package: androidPackage(env),
      // A build on the build service takes its versionCode from there, counted up by each production
      // build (eas.json); a local build derives it from the version, so a newer one installs over it.
      versionCode: versionCodeOf(VERSION),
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
      // The preferences store holds the session (user id, API token, child-lock PIN): a backup would
      // carry it to another device. This covers cloud backups; plugins/withnobackup.js the transfers.
      allowBackup: false,
      adaptiveIcon: { foregroundImage: './assets/images/applogo.png', backgroundColor: '#000000' },
    },
    // Every text is Mongolian: the document says so, and screen readers take a Mongolian voice.
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/applogo.png', lang: 'mn' },
    plugins: [
      // The push plugin goes first, as its own instructions ask. The app never uses the push library's
      // location module, so it is left out of the build. Its mode is the APNs environment: Android
      // ignores it, but the plugin requires it.
      [
        'onesignal-expo-plugin',
        {
          mode: env.VELMORA_ONESIGNAL_MODE === 'production' ? 'production' : 'development',
          disableLocation: true,
        },
      ],
      'expo-screen-orientation',
      // expo-secure-store needs no plugin of its own: autolinking builds its module in, and its plugin
      // only writes backup rules, which plugins/withnobackup already sets for every store of the app.
      // The development client's own link scheme has no place in a release build's manifest.
      ['expo-dev-client', { addGeneratedScheme: !release }],
      // Clear text is allowed only towards a loopback stand-in spoken to over http.
      ['./plugins/withcleartextloopback', { hosts: clearText ? [hostName(host)] : [] }],
      './plugins/withnobackup',
      // The home screen asks whether the Messenger app is there before it opens the page in it.
      ['./plugins/withlinkqueries', { schemes: ['fb-messenger'] }],
      // Only a build that reports crashes carries the crash library's native setup. Its source-map upload
      // runs only when the build environment holds the crash service's token: without one, no build step
      // asks for it.
      ...(sentryDsn === ''
        ? []
        : [
            [
              '@sentry/react-native/expo',
              {
                organization: env.SENTRY_ORG,
                project: env.SENTRY_PROJECT,
                disableAutoUpload: !env.SENTRY_AUTH_TOKEN,
              },
            ] as [string, object],
          ]),
    ],
    // The same rule as the bundle's (src/utils/constant.ts): the update named by the build, else the APK.
    extra: { host, origin, updateUrl: env[UPDATE_URL] || `${origin}/apk/velmora.apk` },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => velmoraConfig(config, process.env);
