/**
 * @jest-environment node
 */
import type { ExpoConfig } from 'expo/config';

import appConfig, { isRelease, isStore, storeListing, velmoraConfig, versionCodeOf } from '../app.config';
import eas from '../eas.json';

/**
 * Allowing undefined lets a spread take a setting away: { ...RELEASE, KEY: undefined } overrides
 * the value, while '' tests a setting that is present but empty.
 */
type Env = Record<string, string | undefined>;

// Placeholders of the right form; none of them is a real account's value.
const RELEASE: Env = {
  VELMORA_RELEASE: '1',
  EXPO_PUBLIC_VELMORA_HOST: 'api.velmora.test',
  EXPO_PUBLIC_VELMORA_SCHEME: 'https',
  EXPO_PUBLIC_VELMORA_CLIENT_TOKEN: 'Placeh0lder',
  EXPO_PUBLIC_VELMORA_ONESIGNAL_APP_ID: '00000000-0000-4000-8000-000000000000',
  EXPO_PUBLIC_VELMORA_FIREBASE_API_KEY: 'AIza' + 'x'.repeat(35),
  EXPO_PUBLIC_VELMORA_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  EXPO_PUBLIC_VELMORA_FIREBASE_SENDER_ID: '123456789012',
  EXPO_PUBLIC_VELMORA_FIREBASE_PROJECT_ID: 'velmora-test',
  EXPO_PUBLIC_VELMORA_FIREBASE_STORAGE_BUCKET: 'velmora-test.appspot.com',
};

/**
 * Entries in the plugin list are either a bare name or a [name, options] pair. A pair gives its
 * options, a bare entry gives its name, and an absent plugin gives undefined, which is what the
 * crash reporting test relies on.
 */
function plugin(config: ExpoConfig, name: string): unknown {
  const entry = config.plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? entry[1] : entry;
}

/**
 * Only the release guard's own lines carry this prefix. The errors about a misspelt flag, or a
 * store build without the release flag, come without it, so those tests spell out the whole
 * message.
 */
const refusal = (line: string) => `Release build refused: ${line}`;

/** The line a configuration refuses with, or "configured". */
function outcome(env: Env): string {
  // Turning the throw into a string lets the tests compare the entire message with toBe, where
  // toThrow with a string would accept any message containing it. A case that wrongly passes shows
  // up as "configured" in the diff.
  try {
    velmoraConfig({}, env);
    return 'configured';
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

describe('a release build refuses to configure with an unfit setting', () => {
  test('the complete set of release settings configures an https-only app', () => {
    const config = velmoraConfig({}, RELEASE);
    // RELEASE names no update address, so the expected one is derived: the https origin followed
    // by /apk/velmora.apk.
    expect(config.extra).toEqual({
      host: 'api.velmora.test',
      origin: 'https://api.velmora.test',
      updateUrl: 'https://api.velmora.test/apk/velmora.apk',
    });
    // With an empty host list the plugin writes only the base rule that refuses clear text, and no
    // domain exception.
    expect(plugin(config, './plugins/withcleartextloopback')).toEqual({ hosts: [] });
    expect(plugin(config, 'expo-dev-client')).toEqual({ addGeneratedScheme: false });
    expect(config.android?.allowBackup).toBe(false);
  });

  // RELEASE leaves the database address out and still configures, so the setting is optional and
  // judged only when given. The second form also covers a region in the host and a trailing slash.
  test.each([
    'https://velmora-test-default-rtdb.firebaseio.com',
    'https://velmora-test-default-rtdb.europe-west1.firebasedatabase.app/',
  ])('a database address of the form %s is fit for a release', (address) => {
    expect(outcome({ ...RELEASE, EXPO_PUBLIC_VELMORA_FIREBASE_DATABASE_URL: address })).toBe('configured');
  });

  // Each row holds a title, the settings laid over RELEASE, and the expected line without its
  // prefix. A row changes one setting, so the refusal can be traced to it. A missing scheme is
  // reported as "" by the scheme rule, while the other required settings have an "is empty" line.
  test.each<[string, Env, string]>([
    ['no host', { EXPO_PUBLIC_VELMORA_HOST: undefined }, 'EXPO_PUBLIC_VELMORA_HOST is empty'],
    ['an empty host', { EXPO_PUBLIC_VELMORA_HOST: '' }, 'EXPO_PUBLIC_VELMORA_HOST is empty'],
    [
      'the stand-in on localhost',
      { EXPO_PUBLIC_VELMORA_HOST: 'localhost:8080' },
      'EXPO_PUBLIC_VELMORA_HOST is a loopback host ("localhost:8080")',
    ],
    [
      'a loopback address',
      { EXPO_PUBLIC_VELMORA_HOST: '127.0.0.1:8080' },
      'EXPO_PUBLIC_VELMORA_HOST is a loopback host ("127.0.0.1:8080")',
    ],
    [
      'the IPv6 loopback address',
      { EXPO_PUBLIC_VELMORA_HOST: '[::1]:8080' },
      'EXPO_PUBLIC_VELMORA_HOST is a loopback host ("[::1]:8080")',
    ],
    [
      'an address in place of a host',
      { EXPO_PUBLIC_VELMORA_HOST: 'https://api.velmora.test' },
      'EXPO_PUBLIC_VELMORA_HOST is not a host name with an optional port ("https://api.velmora.test")',
    ],
    [
      'a host with a path',
      { EXPO_PUBLIC_VELMORA_HOST: 'api.velmora.test/api' },
      'EXPO_PUBLIC_VELMORA_HOST is not a host name with an optional port ("api.velmora.test/api")',
    ],
    ['no scheme', { EXPO_PUBLIC_VELMORA_SCHEME: undefined }, 'EXPO_PUBLIC_VELMORA_SCHEME is "", not "https"'],
    ['http', { EXPO_PUBLIC_VELMORA_SCHEME: 'http' }, 'EXPO_PUBLIC_VELMORA_SCHEME is "http", not "https"'],
    [
      'no client token',
      { EXPO_PUBLIC_VELMORA_CLIENT_TOKEN: '' },
      'EXPO_PUBLIC_VELMORA_CLIENT_TOKEN is empty',
    ],
    [
      'a client token of 10 characters',
      { EXPO_PUBLIC_VELMORA_CLIENT_TOKEN: 'Placeh0lde' },
      'EXPO_PUBLIC_VELMORA_CLIENT_TOKEN is not 11 letters or digits',
    ],
    [
      'a client token with a trailing newline',
      { EXPO_PUBLIC_VELMORA_CLIENT_TOKEN: 'Placeh0lder\n' },
      'EXPO_PUBLIC_VELMORA_CLIENT_TOKEN is not 11 letters or digits',
    ],
    [
      'no push app id',
      { EXPO_PUBLIC_VELMORA_ONESIGNAL_APP_ID: undefined },
      'EXPO_PUBLIC_VELMORA_ONESIGNAL_APP_ID is empty',
    ],
    [
      'a push app id missing a digit',
      { EXPO_PUBLIC_VELMORA_ONESIGNAL_APP_ID: '00000000-0000-4000-8000-00000000000' },
      'EXPO_PUBLIC_VELMORA_ONESIGNAL_APP_ID is not a UUID',
    ],
    [
      'a push app id without dashes',
      { EXPO_PUBLIC_VELMORA_ONESIGNAL_APP_ID: '00000000000040008000000000000000' },
      'EXPO_PUBLIC_VELMORA_ONESIGNAL_APP_ID is not a UUID',
    ],
    [
      'no API key',
      { EXPO_PUBLIC_VELMORA_FIREBASE_API_KEY: '' },
      'EXPO_PUBLIC_VELMORA_FIREBASE_API_KEY is empty',
    ],
    [
      'an API key of 38 characters',
      { EXPO_PUBLIC_VELMORA_FIREBASE_API_KEY: 'AIza' + 'x'.repeat(34) },
      'EXPO_PUBLIC_VELMORA_FIREBASE_API_KEY is not a key of 39 characters',
    ],
    [
      'no Firebase app id',
      { EXPO_PUBLIC_VELMORA_FIREBASE_APP_ID: '' },
      'EXPO_PUBLIC_VELMORA_FIREBASE_APP_ID is empty',
    ],
    [
      'a Firebase app id of another platform',
      { EXPO_PUBLIC_VELMORA_FIREBASE_APP_ID: '1:123456789012:ios:0123456789abcdef012345' },
      'EXPO_PUBLIC_VELMORA_FIREBASE_APP_ID is not of the form 1:<sender id>:android:<22 hexadecimal digits>',
    ],
    [
      'a Firebase app id of 21 hexadecimal digits',
      { EXPO_PUBLIC_VELMORA_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef01234' },
      'EXPO_PUBLIC_VELMORA_FIREBASE_APP_ID is not of the form 1:<sender id>:android:<22 hexadecimal digits>',
    ],
    [
      'a Firebase app id of another sender',
      { EXPO_PUBLIC_VELMORA_FIREBASE_APP_ID: '1:210987654321:android:0123456789abcdef012345' },
      'EXPO_PUBLIC_VELMORA_FIREBASE_APP_ID names a sender other than EXPO_PUBLIC_VELMORA_FIREBASE_SENDER_ID',
    ],
    [
      'no sender id',
      { EXPO_PUBLIC_VELMORA_FIREBASE_SENDER_ID: '' },
      'EXPO_PUBLIC_VELMORA_FIREBASE_SENDER_ID is empty',
    ],
    [
      'a sender id of 11 digits',
      // The app id names 123456789012: the sender id is reported under its own name, not as a mismatch.
      { EXPO_PUBLIC_VELMORA_FIREBASE_SENDER_ID: '12345678901' },
      'EXPO_PUBLIC_VELMORA_FIREBASE_SENDER_ID is not 12 digits',
    ],
    [
      'no project id',
      { EXPO_PUBLIC_VELMORA_FIREBASE_PROJECT_ID: undefined },
      'EXPO_PUBLIC_VELMORA_FIREBASE_PROJECT_ID is empty',
    ],
    [
      'a project id with capitals',
      { EXPO_PUBLIC_VELMORA_FIREBASE_PROJECT_ID: 'Velmora-Test' },
      'EXPO_PUBLIC_VELMORA_FIREBASE_PROJECT_ID is not a project id (6 to 30 lower-case letters, digits, dashes)',
    ],
    [
      'a database address over http',
      { EXPO_PUBLIC_VELMORA_FIREBASE_DATABASE_URL: 'http://velmora-test-default-rtdb.firebaseio.com' },
      'EXPO_PUBLIC_VELMORA_FIREBASE_DATABASE_URL is not https://<name>.firebaseio.com or https://<name>.<region>.firebasedatabase.app',
    ],
    [
      'a database address on another host',
      { EXPO_PUBLIC_VELMORA_FIREBASE_DATABASE_URL: 'https://velmora-test.example.com' },
      'EXPO_PUBLIC_VELMORA_FIREBASE_DATABASE_URL is not https://<name>.firebaseio.com or https://<name>.<region>.firebasedatabase.app',
    ],
    [
      'no storage bucket',
      { EXPO_PUBLIC_VELMORA_FIREBASE_STORAGE_BUCKET: '' },
      'EXPO_PUBLIC_VELMORA_FIREBASE_STORAGE_BUCKET is empty',
    ],
    [
      'an update address over http',
      { EXPO_PUBLIC_VELMORA_UPDATE_URL: 'http://api.velmora.test/apk/velmora.apk' },
      'EXPO_PUBLIC_VELMORA_UPDATE_URL is not an https address ("http://api.velmora.test/apk/velmora.apk")',
    ],
    [
      'an update address that is no address',
      { EXPO_PUBLIC_VELMORA_UPDATE_URL: 'api.velmora.test/apk/velmora.apk' },
      'EXPO_PUBLIC_VELMORA_UPDATE_URL is not an https address ("api.velmora.test/apk/velmora.apk")',
    ],
    [
      'a crash service address without its key',
      { EXPO_PUBLIC_VELMORA_SENTRY_DSN: 'https://crash.velmora.test/42' },
      'EXPO_PUBLIC_VELMORA_SENTRY_DSN is not https://<public key>@<host>/<project id>',
    ],
    [
      'a crash service address over http',
      { EXPO_PUBLIC_VELMORA_SENTRY_DSN: `http://${'0'.repeat(32)}@crash.velmora.test/42` },
      'EXPO_PUBLIC_VELMORA_SENTRY_DSN is not https://<public key>@<host>/<project id>',
    ],
    [
      'the client token of the committed .env (Expo CLI names the keys it loaded from .env files)',
      { __EXPO_ENV_LOADED: '["EXPO_PUBLIC_VELMORA_CLIENT_TOKEN"]' },
      "EXPO_PUBLIC_VELMORA_CLIENT_TOKEN comes from a .env file; set it in the release build's environment",
    ],
  ])('%s', (_, change, line) => {
    // The change is spread last so that it wins over the fit value in RELEASE. Because toBe
    // compares the whole line, a row also fails if the message names a second setting.
    expect(outcome({ ...RELEASE, ...change })).toBe(refusal(line));
  });

  // Each value is close to the right form but unfit: 12 characters with a "!" where 11 letters or
  // digits are due, a UUID ending in "z", and a key of 4 + 36 = 40 characters instead of 39. Host,
  // scheme and update address differ here: their refusals do quote the value.
  test.each([
    ['EXPO_PUBLIC_VELMORA_CLIENT_TOKEN', 'Placeh0lder!'],
    ['EXPO_PUBLIC_VELMORA_ONESIGNAL_APP_ID', '00000000-0000-4000-8000-00000000000z'],
    ['EXPO_PUBLIC_VELMORA_FIREBASE_API_KEY', 'AIza' + 'y'.repeat(36)],
  ])('the refusal of %s never repeats its value', (key, value) => {
    const line = outcome({ ...RELEASE, [key]: value });
    // Matching "is not" rather than "is empty" shows that the value was read and judged, without
    // which the next check would prove little.
    expect(line).toMatch(new RegExp(`^Release build refused: ${key} is not`));
    expect(line).not.toContain(value);
  });

  test('keys Expo CLI loaded from .env for other settings do not refuse a release', () => {
    // The variable holds a JSON array of key names as text. Naming the client token there refuses
    // the build, as the last row of the table above shows; an unrelated name must not.
    const env = { ...RELEASE, __EXPO_ENV_LOADED: '["SOME_OTHER_SETTING"]' };
    expect(velmoraConfig({}, env).extra?.host).toBe('api.velmora.test');
  });

  test('the configuration Expo loads reads the process environment, guard included', () => {
    // appConfig is given no environment argument, so this test has to change the real one. The
    // copy is taken before the change and holds the values to go back to.
    const saved = { ...process.env };
    try {
      // Later sources win in Object.assign, so "http" replaces the "https" of RELEASE. The refusal
      // quoting "http" then proves that the value came from process.env.
      Object.assign(process.env, RELEASE, { EXPO_PUBLIC_VELMORA_SCHEME: 'http' });
      expect(() =>
        appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null }),
      ).toThrow(refusal('EXPO_PUBLIC_VELMORA_SCHEME is "http", not "https"'));
    } finally {
      // In finally, so that a failed expectation does not leave the release settings in place for
      // the tests that follow.
      process.env = saved;
    }
  });
});

/**
 * Written out in full rather than built with storeListing, so that the helper is checked against
 * an independent text.
 */
const LISTING = 'https://play.google.com/store/apps/details?id=mn.velmora.varu';
/**
 * A store build that configures as it stands; the refusal tests below each change one setting of
 * it.
 */
const STORE: Env = { ...RELEASE, VELMORA_STORE: '1', EXPO_PUBLIC_VELMORA_UPDATE_URL: LISTING };

describe('the update each build profile offers', () => {
  test('the production profile sends viewers to the store listing of the app it builds', () => {
    // The profile's settings are spread last, so whatever eas.json sets wins over RELEASE, just as
    // the rows above override it.
    const config = velmoraConfig({}, { ...RELEASE, ...eas.build.production.env });
    expect(config.extra?.updateUrl).toBe(LISTING);
    // Ties the address to the package actually built: changing the package without the address in
    // eas.json fails here.
    expect(storeListing(config.android?.package ?? '')).toBe(LISTING);
    // Given the profile's settings alone, so the store flag has to come from eas.json itself.
    expect(isStore(eas.build.production.env)).toBe(true);
  });

  test('the preview profile, sideloaded, keeps the APK on the service host', () => {
    const config = velmoraConfig({}, { ...RELEASE, ...eas.build.preview.env });
    // This is the address RELEASE gives by default, so the preview profile must not redirect it.
    expect(config.extra?.updateUrl).toBe('https://api.velmora.test/apk/velmora.apk');
    expect(isStore(eas.build.preview.env)).toBe(false);
  });

  test('a sideloaded release may name another https address for its update', () => {
    // The address may be on a host other than the service's. The same freedom does not extend to
    // http, refused in the table above, or to a store build, which accepts only its listing.
    const env = { ...RELEASE, EXPO_PUBLIC_VELMORA_UPDATE_URL: 'https://get.velmora.test/velmora.apk' };
    expect(velmoraConfig({}, env).extra?.updateUrl).toBe('https://get.velmora.test/velmora.apk');
  });

  // Here an unset address gets the same line as a wrong one, not "is empty". In the last row the
  // address stays that of the default package while the package changes, so the expected listing
  // follows the package: id=mn.velmora.beta.
  test.each<[string, Env, string]>([
    [
      'no update address: the APK a store app may not install',
      { EXPO_PUBLIC_VELMORA_UPDATE_URL: undefined },
      `EXPO_PUBLIC_VELMORA_UPDATE_URL is not the store listing of the app (${LISTING})`,
    ],
    [
      'the APK on the service host',
      { EXPO_PUBLIC_VELMORA_UPDATE_URL: 'https://api.velmora.test/apk/velmora.apk' },
      `EXPO_PUBLIC_VELMORA_UPDATE_URL is not the store listing of the app (${LISTING})`,
    ],
    [
      'the listing of another app',
      { EXPO_PUBLIC_VELMORA_UPDATE_URL: storeListing('mn.velmora.other') },
      `EXPO_PUBLIC_VELMORA_UPDATE_URL is not the store listing of the app (${LISTING})`,
    ],
    [
      'the default package’s listing for a build of another package',
      { VELMORA_ANDROID_PACKAGE: 'mn.velmora.beta' },
      `EXPO_PUBLIC_VELMORA_UPDATE_URL is not the store listing of the app (${storeListing('mn.velmora.beta')})`,
    ],
  ])('a store build refuses %s', (_, change, line) => {
    expect(outcome({ ...STORE, ...change })).toBe(refusal(line));
  });

  test('a store build that is not a release refuses to configure', () => {
    // The two flags are checked against each other, so the store flag alone cannot produce a build
    // that skips the release rules.
    expect(outcome({ ...STORE, VELMORA_RELEASE: undefined })).toBe(
      'VELMORA_STORE is 1 but VELMORA_RELEASE is not: a store build is a release',
    );
  });

  // The release flag stays at 1 in these rows, which leaves the store flag as the only cause of
  // the refusal.
  test.each(['true', 'yes'])('a misspelt store flag %j refuses to configure', (flag) => {
    expect(outcome({ ...STORE, VELMORA_STORE: flag })).toBe(
      `VELMORA_STORE is "${flag}": set it to 1 for a store build, or leave it unset`,
    );
  });
});

describe('the version code, from one source per build', () => {
  // The two settings work together: "remote" makes the build service hold the number, and
  // autoIncrement raises it for each production build. Google Play does not accept a version code
  // that was already uploaded.
  test('the build service counts it for production builds; the app config leaves it to the service', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
  });

  test('a local build derives it from the version, so each newer version installs over the older', () => {
    const config = velmoraConfig({}, {});
    // The expected code is computed from the configured version, so raising the version does not
    // break this test.
    expect(config.android?.versionCode).toBe(versionCodeOf(config.version ?? ''));
    // Listed from oldest to newest, with the steps where a part carries over: 1.0.999 to 1.1.0 and
    // 1.999.999 to 2.0.0.
    const order = ['1.0.0', '1.0.1', '1.0.999', '1.1.0', '1.999.999', '2.0.0', '10.0.0'].map(versionCodeOf);
    // The copy matters: sort works in place, and sorting the list itself would make it equal to
    // its sorted form whatever its order was.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Equal neighbours would pass the sort check, so distinctness is checked separately.
    expect(new Set(order).size).toBe(order.length);
    // Minor and patch take three digits each: 1 × 1,000,000 + 2 × 1,000 + 3 = 1,002,003.
    expect(versionCodeOf('1.2.3')).toBe(1_002_003);
  });

  // By the same sum 1.1000.0 would give 2,000,000, the code of 2.0.0, so a part above 999 has to
  // be rejected. 0.0.0 would give 0, which is not a positive code, and 2101.0.0 would give
  // 2,101,000,000, above Google Play's limit of 2,100,000,000.
  test.each(['1.0', '1.0.0-beta', '1.1000.0', '0.0.0', '2101.0.0'])(
    'the version %j gives no versionCode',
    (version) => {
      expect(() => versionCodeOf(version)).toThrow(`version "${version}"`);
    },
  );
});

describe('store submission', () => {
  test('the production build has a submit profile of its name, for the store, as a draft', () => {
    // As a draft on the internal track, an upload reaches nobody until it is rolled out by hand.
    // toEqual also fails if a further defined field is added to the profile.
    expect(eas.submit.production.android).toEqual({ track: 'internal', releaseStatus: 'draft' });
  });
});

describe('crash reporting', () => {
  // The 16 digits repeated twice make a 32-character key before the "@", and 42 is the project id,
  // matching the form the release guard asks for.
  const DSN = `https://${'0123456789abcdef'.repeat(2)}@crash.velmora.test/42`;

  test('without a crash service address the build carries nothing of the crash library', () => {
    // The upload token is set on purpose: it must not bring the plugin in by itself, since the
    // address decides.
    const config = velmoraConfig({}, { ...RELEASE, SENTRY_AUTH_TOKEN: 'placeholder' });
    expect(plugin(config, '@sentry/react-native/expo')).toBeUndefined();
  });

  // The third value is the expected disableAutoUpload, the opposite of whether a token is present.
  test.each<[string, Env, boolean]>([
    ['no token: no upload step that would ask for one', {}, true],
    ['a token: source maps are uploaded', { SENTRY_AUTH_TOKEN: 'placeholder' }, false],
  ])('with an address, the library’s plugin is set up; %s', (_, change, disableAutoUpload) => {
    const env = { ...RELEASE, EXPO_PUBLIC_VELMORA_SENTRY_DSN: DSN, SENTRY_ORG: 'velmora', ...change };
    // No project is named in these settings. toEqual treats an undefined property like a missing
    // one, so the plugin options may hold the key or omit it.
    expect(plugin(velmoraConfig({}, env), '@sentry/react-native/expo')).toEqual({
      organization: 'velmora',
      project: undefined,
      disableAutoUpload,
    });
  });
});

describe('a development build keeps the lenient defaults', () => {
  test('with no settings at all it configures for the local stand-in over http', () => {
    const config = velmoraConfig({}, {});
    expect(config.extra).toEqual({
      host: 'localhost:8080',
      origin: 'http://localhost:8080',
      updateUrl: 'http://localhost:8080/apk/velmora.apk',
    });
    // The port is dropped, "localhost:8080" becoming "localhost", because Android's domain rule
    // takes a host name only.
    expect(plugin(config, './plugins/withcleartextloopback')).toEqual({ hosts: ['localhost'] });
    expect(plugin(config, 'expo-dev-client')).toEqual({ addGeneratedScheme: true });
    expect(config.android?.package).toBe('mn.velmora.varu');
    expect(config.scheme).toBe('velmora');
    // The session stays out of backups in every build.
    expect(config.android?.allowBackup).toBe(false);
  });

  // A host is listed for clear text only when it is loopback and spoken to over http, which is the
  // default in the first two rows. The third row is loopback but https, so the list is empty. The
  // last asks for http towards a host that is not loopback and gets https instead.
  test.each<[string, string[], string, Env]>([
    [
      'the stand-in on a loopback address',
      ['127.0.0.1'],
      'http',
      { EXPO_PUBLIC_VELMORA_HOST: '127.0.0.1:8080' },
    ],
    ['the IPv6 loopback address', ['::1'], 'http', { EXPO_PUBLIC_VELMORA_HOST: '[::1]:8080' }],
    [
      'a loopback host asked for over https',
      [],
      'https',
      { EXPO_PUBLIC_VELMORA_HOST: 'localhost:8443', EXPO_PUBLIC_VELMORA_SCHEME: 'https' },
    ],
    [
      'any other host',
      [],
      'https',
      { EXPO_PUBLIC_VELMORA_HOST: '10.0.2.2:8080', EXPO_PUBLIC_VELMORA_SCHEME: 'http' },
    ],
  ])('%s: clear text towards %j, spoken to over %s', (_, hosts, scheme, env) => {
    const config = velmoraConfig({}, env);
    expect(plugin(config, './plugins/withcleartextloopback')).toEqual({ hosts });
    // The origin keeps the host as it was given, with brackets and port, while the plugin gets the
    // bare form: "[::1]:8080" is listed as "::1".
    expect(config.extra?.origin).toBe(`${scheme}://${env.EXPO_PUBLIC_VELMORA_HOST}`);
  });

  test('settings a release would refuse still configure a development build', () => {
    // Taking the release flag away switches the guard off. The empty token and the malformed push
    // id would each refuse a release, as the table at the top shows.
    const env = { ...RELEASE, VELMORA_RELEASE: undefined, EXPO_PUBLIC_VELMORA_CLIENT_TOKEN: '' };
    expect(velmoraConfig({}, { ...env, EXPO_PUBLIC_VELMORA_ONESIGNAL_APP_ID: 'not-a-uuid' }).name).toBe(
      'Velmora Varu',
    );
  });
});

describe('the release flag', () => {
  // Unset, empty and "0" all mean a development build without complaint; other spellings are
  // covered by the next test.
  test.each<[string | undefined, boolean]>([
    ['1', true],
    [undefined, false],
    ['', false],
    ['0', false],
  ])('VELMORA_RELEASE=%j is a release build: %s', (flag, release) => {
    expect(isRelease({ VELMORA_RELEASE: flag })).toBe(release);
  });

  // The value with a leading space shows that the flag is compared as it stands, without trimming.
  // Nothing else is set, so the flag alone causes the error.
  test.each(['true', 'yes', ' 1'])(
    'a misspelt flag %j refuses to configure rather than skip the guard',
    (flag) => {
      expect(() => velmoraConfig({}, { VELMORA_RELEASE: flag })).toThrow(
        `VELMORA_RELEASE is "${flag}": set it to 1 for a release build, or leave it unset`,
      );
    },
  );
});
