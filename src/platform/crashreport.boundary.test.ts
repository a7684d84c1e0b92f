/*
 * Drives the real crash library from `startCrashReporting` down to a faked native module and reads
 * back what would have left the phone. The first test needs a process where no client has started,
 * so it must stay first. The later ones start the service, cause an error, wait for the sending
 * and look at the recorded events. Secrets planted in messages, breadcrumbs and extras must come
 * out as ***.
 */
import * as Sentry from '@sentry/react-native';

import { startCrashReporting } from '@/main/main';
import { session } from '@/utils/session';
import { reportUncaught, rememberSecret } from '@/utils/log';
import { native, sentCrashEvents as sentEvents } from '@test/native';

const crash = native.RNSentry;

// A project address of the right form; no such project exists.
const DSN = `https://${'0123456789abcdef'.repeat(2)}@crash.velmora.test/42`;

const API_TOKEN = 'Zq7tokenValueOfTheViewer29x';
const PIN = '4821';
const SIGNATURE = 'c2lnbmVkUGxheWVy';

/** React Native's own last handler: on a phone it shows the red box or ends the app. */
const platformHandler = jest.fn();
const globals = globalThis as unknown as {
  __DEV__: boolean;
  ErrorUtils: { setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void };
};
const wasDev = globals.__DEV__;

beforeAll(() => {
  globals.__DEV__ = false;
  // Set before the service starts: the library wraps the global handler it finds then and passes
  // the error on to it, which the fatal case checks.
  globals.ErrorUtils.setGlobalHandler(platformHandler);
});

afterAll(async () => {
  await Sentry.close();
  globals.__DEV__ = wasDev;
});

// Token and PIN are made known here so that they are masked wherever they stand; the signature and
// the viewer's password are not, and must go by their field names.
beforeEach(() => {
  session.apiToken = API_TOKEN;
  rememberSecret(PIN);
});

describe('crash reports of a release build, down to the native crash SDK', () => {
  test('without a project address nothing of the library starts', () => {
    startCrashReporting('');
    expect(Sentry.getClient()).toBeUndefined();
    expect(crash.started).toEqual([]);
  });

  test('an error React Native’s global handler sees reaches the service masked, then the app ends', async () => {
    startCrashReporting(DSN);
    expect(crash.started).toEqual([expect.objectContaining({ dsn: DSN })]);

    Sentry.addBreadcrumb({
      category: 'fetch',
      message: `GET https://api.velmora.test/player/7?signature=${SIGNATURE}&id=7`,
      data: { url: `https://api.velmora.test/api/login?pin=${PIN}`, headers: `Bearer ${API_TOKEN}` },
    });
    // The extras are masked as one JSON text, in which `body` is itself a string with escaped
    // quotes; the result must still parse, or the event would carry a single `masked` text instead
    // of these fields.
    Sentry.setExtra('answer', {
      api_token: API_TOKEN,
      body: `{"pin":"${PIN}"}`,
      viewer: { password: 'NotKnownToTheApp' },
    });
    const error = new Error(`sign-in failed for ${PIN} with ${API_TOKEN}`);
    (
      globalThis as unknown as { ErrorUtils: { getGlobalHandler(): (e: unknown, f: boolean) => void } }
    ).ErrorUtils.getGlobalHandler()(error, true);
    await Sentry.flush();
    await new Promise((resolve) => setTimeout(resolve, 0));

    const events = sentEvents();
    expect(events).toHaveLength(1);
    const [event] = events;
    expect(event).toMatchObject({
      level: 'fatal',
      exception: { values: [{ type: 'Error', value: 'sign-in failed for *** with ***' }] },
      extra: { answer: { api_token: '***', body: '{"pin":"***"}', viewer: { password: '***' } } },
    });
    expect(JSON.stringify(event?.breadcrumbs)).toContain('signature=***&id=7');
    for (const secret of [API_TOKEN, PIN, SIGNATURE, 'NotKnownToTheApp'])
      expect(crash.sent.join('\n')).not.toContain(secret);
    // The report goes out before the platform ends the app.
    expect(platformHandler).toHaveBeenCalledWith(error, true);
  });

  test('a failure the app lets go uncaught is reported through the app’s own seam, masked', async () => {
    startCrashReporting(DSN);
    reportUncaught(Promise.reject(new Error(`GET /api/packages answered 401 for Bearer ${API_TOKEN}`)));
    // The rejection is handled only in a later turn; a flush begun before it could end with
    // nothing queued.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Sentry.flush();

    const values = sentEvents().map((event) => JSON.stringify(event.exception));
    expect(values).toHaveLength(1);
    expect(values[0]).toContain('GET /api/packages answered 401 for Bearer ***');
    expect(crash.sent.join('\n')).not.toContain(API_TOKEN);
  });
});
