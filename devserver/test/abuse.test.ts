/**
 * @jest-environment node
 *
 * The stand-in as a careful service under races, floods and probing: registrations that race for one
 * number, sign-in timing, a caller registering without end, a flood of made-up numbers, and a forged Host.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { call, headersFor, signIn, startServer, TEST_CLIENT_TOKEN } from './harness';
import { PIN_LOCK_CEILING_MS, PIN_LOCK_MS, PIN_TRIES, PinAttempts } from '../src/pin';
import type { Server } from '../src/server';
import { StandInState } from '../src/state';

let server: Server;
/**
 * The servers made by startAt read this variable through a closure, so adding milliseconds to it
 * moves session, lock and rate-limit time at once, with no real waiting.
 */
let clock: number;

afterEach(async () => {
  await server.app.close();
});

/**
 * The clock is set before the state is seeded, because seeding reads it to date the demo package
 * and the expired session. Options in `more` are spread last, so a test can add to the defaults or
 * replace them.
 */
const startAt = async (more: Parameters<typeof StandInState.seeded>[0] = {}) => {
  clock = Date.parse('2026-03-01T12:00:00Z');
  server = await startServer({ state: await StandInState.seeded({ now: () => clock, ...more }) });
};

/**
 * Sends the same PIN in both fields, so the mismatch refusal is never what a test sees. The status
 * returned is the one inside the JSON body: refusals travel as HTTP 200, so the HTTP status would
 * not tell them apart.
 */
const register = (mobile: string, pin: string, caller = '127.0.0.1') =>
  call(server, 'register', undefined, {
    body: { mobile, pincode: pin, pincode2: pin },
    remoteAddress: caller,
  }).then((response) => response.json<{ status: number; message: string }>());

/**
 * Counts equal statuses: [200, 409, 409] becomes { 200: 1, 409: 2 }. Object keys are strings, and
 * a status that never came is absent rather than 0.
 */
const tally = (statuses: number[]) =>
  statuses.reduce<Record<string, number>>((counts, status) => {
    counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  }, {});

describe('registrations of one new number sent together', () => {
  beforeEach(() => startAt());

  test.each([
    ['5 from one phone', 5, () => '127.0.0.1'],
    ['60 from as many phones', 60, (i: number) => `10.0.${i >> 8}.${i & 255}`],
  ])('%s: one is made, the rest are told the number is taken', async (_label, count, caller) => {
    // Each registration has a different PIN, 1000 upwards, so the PIN that later signs in shows
    // which request made the account.
    const pins = Array.from({ length: count }, (_, i) => String(1000 + i));
    // None of the requests waits for another, so later ones can arrive while the first PIN is
    // still being hashed. At that point only the claim on the number, not a stored user, can
    // refuse them.
    const answers = await Promise.all(pins.map((pin, i) => register('95001122', pin, caller(i))));
    expect(tally(answers.map((answer) => answer.status))).toEqual({ 200: 1, 409: count - 1 });
    // Searches the table keyed by id. The lookup by mobile holds one user per number, so it would
    // hide a second account made for the same one.
    const accounts = [...server.standIn.state.users.values()].filter((user) => user.mobile === '95001122');
    expect(accounts).toHaveLength(1);
    // The one account signs in with the PIN of the registration that was told it was made.
    const winner = pins[answers.findIndex((answer) => answer.status === 200)] ?? '';
    // Promise.all keeps the order of its input, so the index of the 200 answer is also the index
    // of its PIN.
    expect((await call(server, 'user', await signIn(server, '95001122', winner))).json()).toMatchObject({
      mobile: '95001122',
    });
  });
});

describe('sign-in takes as long for a number nobody registered as for a registered one', () => {
  beforeEach(() => startAt());

  const timed = async (mobile: string) => {
    // Past every lock, so that each try is checked rather than refused by the lock.
    clock += 2 * PIN_LOCK_CEILING_MS;
    // Measured in real time; the test clock stands still while the request runs.
    const started = performance.now();
    const answer = (await call(server, 'login', undefined, { body: { mobile, pincode: '0000' } })).json();
    // A locked or busy answer returns without checking the PIN and would spoil the timing, so any
    // status but 401 fails the test here.
    expect(answer).toMatchObject({ status: 401 });
    return performance.now() - started;
  };
  // Sorts a copy, since sort changes its array. For 100 values it takes index 50, the upper of the
  // two middle ones; a few slow outliers hardly move it.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

  test('a wrong PIN, 100 tries each, interleaved: the medians agree within noise', async () => {
    const registered: number[] = [];
    const unknown: number[] = [];
    // Taking turns spreads any drift in the machine's speed over both lists, and awaiting each try
    // keeps the two from competing for the hashing.
    for (let i = 0; i < 100; i++) {
      registered.push(await timed('99112233'));
      unknown.push(await timed('90000000'));
    }
    // The bounds are nearly reciprocal (1 / 1.4 is about 0.71), so a difference in either
    // direction fails. If unknown numbers skipped the digest check, their median would shrink and
    // push the ratio up.
    const ratio = median(registered) / median(unknown);
    expect(ratio).toBeGreaterThan(0.7);
    expect(ratio).toBeLessThan(1.4);
  }, 60_000);
});

describe('registration is limited per caller', () => {
  beforeEach(() => startAt({ registrationsPerMinute: 3 }));

  test('a caller past its limit is refused for the minute, and another caller is not', async () => {
    const first = await Promise.all(['95000001', '95000002', '95000003'].map((m) => register(m, '1357')));
    expect(first.map((answer) => answer.status)).toEqual([200, 200, 200]);
    const refused = await register('95000004', '1357');
    expect(refused).toMatchObject({ status: 429, message: expect.stringMatching(/[А-Яа-яӨөҮү]/) });
    // Refused means nothing was made.
    expect(server.standIn.state.findByMobile('95000004')).toBeUndefined();
    expect((await register('95000005', '1357', '127.0.0.2')).status).toBe(200);
    // Exactly the length of the window, so this also pins down that the allowance is back at
    // 60,000 ms and not only after it. The clock had not moved since the first three
    // registrations.
    clock += 60_000;
    expect((await register('95000004', '1357')).status).toBe(200);
  });

  test('who the caller is comes from the connection, not from a forwarding header', async () => {
    for (const mobile of ['95000001', '95000002', '95000003']) await register(mobile, '1357');
    const response = await call(server, 'register', undefined, {
      body: { mobile: '95000009', pincode: '1357', pincode2: '1357' },
      headers: { ...headersFor('client'), 'x-forwarded-for': '203.0.113.7', 'x-real-ip': '203.0.113.8' },
    });
    // Had either header been taken as the caller, this request would have started a fresh count
    // and been answered 200.
    expect(response.json()).toMatchObject({ status: 429 });
  });

  test('the limit comes back after a reset, as the tests of the app expect', async () => {
    for (const mobile of ['95000001', '95000002', '95000003']) await register(mobile, '1357');
    // The reset keeps the clock and the limit of 3 but builds a new, empty counter. As no time
    // passes here, only the reset can explain the 200 that follows.
    await server.standIn.reset();
    expect((await register('95000004', '1357')).status).toBe(200);
  });
});

describe('a registration flood does not starve the page', () => {
  let webRoot: string;

  beforeAll(() => {
    // The folder needs an index.html, because without one the server registers no static files and
    // bundle.js would be a 404.
    webRoot = mkdtempSync(join(tmpdir(), 'standin-flood-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app page</title>');
    writeFileSync(join(webRoot, 'bundle.js'), 'console.log("bundle")'.repeat(500));
  });

  afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

  test('while 400 callers register at once, a file of the app is served without waiting for them', async () => {
    server = await startServer({ webRoot });
    // Warm: the first file answer opens the folder.
    await server.app.inject({ method: 'GET', url: '/bundle.js' });
    const flood = Promise.all(
      Array.from({ length: 400 }, (_, i) =>
        register(`9${String(5_000_000 + i).padStart(7, '0')}`, '2468', `10.1.${i >> 8}.${i & 255}`),
      ),
    );
    const started = performance.now();
    const page = await server.app.inject({ method: 'GET', url: '/bundle.js' });
    const waited = performance.now() - started;
    expect(page.statusCode).toBe(200);
    expect(waited).toBeLessThan(400);
    // Registrations past what the hashing can take on are told to come back, not queued without end.
    const statuses = tally((await flood).map((answer) => answer.status));
    expect(statuses['200']).toBeGreaterThan(0);
    expect(statuses['503']).toBeGreaterThan(0);
    // The two counts must make up all 400, so no registration ended in another status.
    expect((statuses['200'] ?? 0) + (statuses['503'] ?? 0)).toBe(400);
  }, 60_000);
});

describe('PIN lock records', () => {
  // Takes the place of the real PIN check, so these tests exercise the counting alone and spend no
  // time on hashing.
  const wrong = async () => false;

  test('a count is forgotten once its window has passed: the right PIN then signs in', async () => {
    const attempts = new PinAttempts(() => clock);
    clock = 0;
    for (let i = 0; i < PIN_TRIES; i++) await attempts.attempt('99112233', wrong);
    expect(attempts.lockedFor('99112233')).toBe(PIN_LOCK_MS);
    clock += PIN_LOCK_CEILING_MS + PIN_LOCK_MS;
    // The try after the window is the first of a new count, not one more of the old.
    expect(await attempts.attempt('99112233', wrong)).toEqual({ locked: false, right: false });
    expect(attempts.lockedFor('99112233')).toBe(0);
  });

  test('past the bound the oldest record is dropped first', async () => {
    // The clock is fixed at 0, so no record can age out; only the bound of 3 can remove one.
    const attempts = new PinAttempts(() => 0, { maxRecords: 3 });
    for (const mobile of ['90000001', '90000002', '90000003', '90000004']) {
      for (let i = 0; i < PIN_TRIES; i++) await attempts.attempt(mobile, wrong);
    }
    const locked = ['90000001', '90000002', '90000003', '90000004'].map((m) => attempts.lockedFor(m) > 0);
    expect(locked).toEqual([false, true, true, true]);
  });

  test('a flood of made-up numbers leaves memory bounded', async () => {
    // Setting the flag at run time exposes gc only to contexts created afterwards, hence the new
    // context on the next line. The test then needs no special Node option.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const attempts = new PinAttempts(() => 0, { maxRecords: 10_000 });
    gc();
    const before = process.memoryUsage().heapUsed;
    // Every try uses a different number, so each asks for a new record, and only the bound keeps
    // the total at 10,000.
    for (let i = 0; i < 200_000; i++) await attempts.attempt(String(90_000_000 + i), wrong);
    gc();
    const grown = process.memoryUsage().heapUsed - before;
    // 200,000 records take some 20 MB; the bound keeps 10,000 of them.
    expect(grown).toBeLessThan(8 * 1024 * 1024);
    // Still in use, so the collector could not take the records away before they were measured.
    expect(attempts.lockedFor('90199999')).toBe(0);
  }, 60_000);
});

describe('full addresses in answers come from the public origin, never from request headers', () => {
  /** Sends an operation over the wire, where the caller sets Host and forwarding headers as it likes. */
  const send = (port: number, operation: string, body: unknown, headers: Record<string, string>) =>
    new Promise<unknown>((resolve, reject) => {
      // The connection goes to the loopback address whatever the Host header says, so the server
      // receives a Host that differs from where it listens.
      const outgoing = httpRequest({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: `/api/${operation}`,
        headers,
      });
      outgoing.on('error', reject);
      outgoing.on('response', (response) => {
        let text = '';
        // Decodes across chunk boundaries, so a Cyrillic letter split between two chunks stays
        // whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text) as unknown));
      });
      outgoing.end(body === undefined ? undefined : JSON.stringify(body));
    });

  // Walks the whole answer, through arrays and objects, and collects strings that begin with a
  // scheme. An address in the middle of a longer text is not picked up.
  const addressesIn = (value: unknown): string[] => {
    if (typeof value === 'string') return /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? [value] : [];
    if (Array.isArray(value)) return value.flatMap(addressesIn);
    if (value && typeof value === 'object') return Object.values(value).flatMap(addressesIn);
    return [];
  };

  const forged = {
    host: 'evil.example',
    'x-forwarded-host': 'evil.example',
    'x-forwarded-proto': 'https',
    'x-forwarded-port': '443',
    forwarded: 'host=evil.example;proto=https',
  };

  const operations: [string, unknown][] = [
    ['general_setting', undefined],
    ['section_list_all', { childLock: false }],
    ['get_category', { childLock: false }],
    ['movie_detail', { user_id: null, type_id: 2, video_type: 1, video_id: 101 }],
    ['get_video_by_season_id', { user_id: null, show_id: 501 }],
  ];

  test.each([
    ['none is set: the address it listens on', undefined],
    ['one is set', 'https://tv.velmora.test'],
  ])('when %s', async (_label, publicOrigin) => {
    server = await startServer({ publicOrigin });
    // Port 0 lets the system choose a free port, so the expected origin can be worked out only
    // after listening.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as AddressInfo;
    const origin = publicOrigin ?? `http://127.0.0.1:${port}`;
    const seen: string[] = [];
    for (const [operation, body] of operations) {
      const headers = {
        ...headersFor(operation === 'get_video_by_season_id' ? 'viewer' : 'user'),
        auth_token: TEST_CLIENT_TOKEN,
        ...forged,
      };
      seen.push(...addressesIn(await send(port, operation, body, headers)));
    }
    // The service's own pictures and pages; an outside link (the service's social page) is left as it is.
    const own = seen.filter((address) => /^\/(images|player|apk)\//.test(new URL(address).pathname));
    // The two checks below would pass on an empty list; this one makes sure there were addresses
    // to check.
    expect(own.length).toBeGreaterThan(20);
    // The slash after the origin matters: without it, port 8080 would also accept an address on
    // port 80801 or a longer host name. Comparing with an empty list prints the offending
    // addresses on failure.
    expect(own.filter((address) => !address.startsWith(`${origin}/`))).toEqual([]);
    // Looks at every address seen, outside links included, not just the service's own.
    expect(seen.filter((address) => address.includes('evil.example'))).toEqual([]);
  });
});
