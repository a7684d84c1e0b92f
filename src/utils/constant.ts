/*
 * The build settings, read here and nowhere else in the app. Expo inlines EXPO_PUBLIC_* variables into
 * the bundle at build time, so this module needs nothing from React Native and also runs in Node.
 * The dot-access form is required for the inlining to happen.
 */
import type { FirebaseOptions } from '@/platform/cloudcore.types';

const DEFAULT_HOST = 'localhost:8080';

/** From this age a title is adult content: the details screen asks before it plays, the player marks it. */
export const ADULT_AGE = 18;

/** True for the names that never leave the device: only those may be spoken to in clear text. */
export function isLoopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : (host.split(':')[0] ?? '');
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** The scheme a host is spoken to with: https for every host that is not a loopback name. */
export function schemeFor(host: string, wanted: string | undefined): 'http' | 'https' {
  if (!isLoopbackHost(host)) return 'https';
  return wanted === 'https' ? 'https' : 'http';
}

const host = process.env.EXPO_PUBLIC_VELMORA_HOST || DEFAULT_HOST;
const scheme = schemeFor(host, process.env.EXPO_PUBLIC_VELMORA_SCHEME);
const origin = `${scheme}://${host}`;

/** The address of a project's default database, which every project has under its own id. */
export function defaultDatabaseUrl(projectId: string): string {
  return projectId === '' ? '' : `https://${projectId}-default-rtdb.firebaseio.com`;
}

/** The APK the stand-in and the sideloaded builds offer as their update. */
function apkUrlOf(origin: string): string {
  return `${origin}/apk/velmora.apk`;
}

/** True for the store's listing of an app: where a store build sends its viewers for an update. */
export function isStoreListing(url: string): boolean {
  return url.startsWith('https://play.google.com/store/apps/details?id=');
}

const firebaseProjectId = process.env.EXPO_PUBLIC_VELMORA_FIREBASE_PROJECT_ID ?? '';

export const Constant = {
  appName: 'Velmora Varu',
  host,
  scheme,
  /** Base address of the web service; every operation's path follows it directly. */
  baseUrl: `${origin}/api/`,
  imageBase: `${origin}/images/`,
  /** The downloadable update offered by the version gate. */
  apkUrl: apkUrlOf(origin),
  /**
   * Where the version gate sends a viewer for the update: a store build sets the store's listing of the
   * app (a store-installed app may not replace itself with a download), the others take the APK.
   */
  updateUrl: process.env.EXPO_PUBLIC_VELMORA_UPDATE_URL || apkUrlOf(origin),
  /** The crash service's project address (DSN); empty leaves crash reporting off. */
  crashReportDsn: process.env.EXPO_PUBLIC_VELMORA_SENTRY_DSN ?? '',
  /** Identifies the app to the service (header "auth_token"). */
  clientToken: process.env.EXPO_PUBLIC_VELMORA_CLIENT_TOKEN ?? '',
  oneSignalAppId: process.env.EXPO_PUBLIC_VELMORA_ONESIGNAL_APP_ID ?? '',
  firebaseOptions: {
    apiKey: process.env.EXPO_PUBLIC_VELMORA_FIREBASE_API_KEY ?? '',
    appId: process.env.EXPO_PUBLIC_VELMORA_FIREBASE_APP_ID ?? '',
    messagingSenderId: process.env.EXPO_PUBLIC_VELMORA_FIREBASE_SENDER_ID ?? '',
    projectId: firebaseProjectId,
    storageBucket: process.env.EXPO_PUBLIC_VELMORA_FIREBASE_STORAGE_BUCKET ?? '',
    databaseURL:
      process.env.EXPO_PUBLIC_VELMORA_FIREBASE_DATABASE_URL || defaultDatabaseUrl(firebaseProjectId),
  } satisfies FirebaseOptions,
} as const;
