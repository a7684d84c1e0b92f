/**
 * @jest-environment node
 */
import { EXPIRED_SESSION_TOKEN } from '../src/catalogue';
import { OPERATIONS, type Operation } from '../src/faults';
import { hashPin, verifyPin } from '../src/pin';
import { settingsFromEnv } from '../src/settings';
import { StandInState } from '../src/state';
import {
  bodyFor,
  call,
  HEADER_SETS,
  headersFor,
  signIn,
  TEST_CLIENT_TOKEN,
  type Session,
  freshStandIn,
} from './harness';

/**
 * Exercises who may call which operation and how a refusal looks, from the client token and bearer
 * tokens through session expiry and the body's `user_id` to sign-in, registration and stored PINs.
 * Many cases are generated from `OPERATIONS` and `HEADER_SETS`; they start from valid headers or
 * bodies, spoil one part and send the result with `call`. The server and the signed-in session
 * come from the shared `live`, which the expiry tests restart with a clock of their own. Bad
 * credentials are expected as HTTP 401, while refused sign-in and registration forms arrive as
 * HTTP 200 with the refusal's status in the body.
 */
const live = freshStandIn();

// The viewer set carries the client token too.
const clientOperations = OPERATIONS.filter((operation) =>
  ['client', 'viewer'].includes(HEADER_SETS[operation]),
);
/**
 * The header set 'user' is not the operation 'user'. Operations in this list must answer 200 to an
 * empty bearer, whereas the profile answers 401 to a signed-out caller.
 */
const userOperations = OPERATIONS.filter((operation) => HEADER_SETS[operation] === 'user');

describe('client-header operations are answered only with the client token', () => {
  // Each operation yields three rows. The empty object in the first means that the header is
  // absent, and the lower-case row pins the comparison as case-sensitive.
  const cases = clientOperations.flatMap((operation) => [
    [operation, 'no auth_token', {}] as const,
    [operation, 'another token', { auth_token: 'Other0Token' }] as const,
    [operation, 'the token in another case', { auth_token: TEST_CLIENT_TOKEN.toLowerCase() }] as const,
  ]);
  test.each(cases)('%s with %s is refused', async (operation: Operation, _label, token) => {
    // The headers start complete, with a valid session token, so the client token is the only
    // thing wrong with the request.
    const headers = { ...headersFor(HEADER_SETS[operation], live.session.token), ...token };
    // Spreading an empty object leaves the valid token in place, so the "no auth_token" case has
    // to delete it explicitly.
    if (!('auth_token' in token)) delete (headers as Record<string, string>).auth_token;
    const response = await call(live.server, operation, live.session, { headers });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ status: 401, message: expect.any(String) });
  });
});

describe('user-header operations check the bearer token', () => {
  // A header that is missing, unknown or malformed is refused instead of being treated as signed
  // out. The last row has no space after the word, so it must not be read as an empty bearer
  // either.
  const cases = userOperations.flatMap((operation) => [
    [operation, 'no Authorization header', undefined] as const,
    [operation, 'a token the service never issued', 'Bearer forged-token-value'] as const,
    [operation, 'the client token instead of a bearer', TEST_CLIENT_TOKEN] as const,
    [operation, 'a token glued to the word Bearer', `Bearer${'x'.repeat(8)}`] as const,
  ]);
  test.each(cases)('%s with %s is refused', async (operation: Operation, _label, authorization) => {
    const headers: Record<string, string> = { ...headersFor('user', live.session.token) };
    // Here undefined means that the header is not sent at all, which differs from sending `Bearer`
    // with nothing after it.
    if (authorization === undefined) delete headers.authorization;
    else headers.authorization = authorization;
    const response = await call(live.server, operation, live.session, { headers });
    expect(response.statusCode).toBe(401);
  });

  // Over the wire "Bearer " loses its trailing space, so both forms mean "nobody signed in".
  test.each(
    userOperations.flatMap((operation) => [[operation, 'Bearer'] as const, [operation, 'Bearer '] as const]),
  )('%s with "%s" is a signed-out viewer', async (operation, authorization) => {
    // `authorization` comes after the spread so that it replaces the value from `headersFor`.
    const headers = { ...headersFor('user'), authorization };
    expect((await call(live.server, operation, undefined, { headers })).statusCode).toBe(200);
  });

  test("the viewer's own data comes with their token and not without it", async () => {
    type Listing = { continue_watching: unknown[] };
    const signedIn = (await call(live.server, 'section_list_all', live.session)).json<Listing>();
    const anonymous = (await call(live.server, 'section_list_all', undefined)).json<Listing>();
    // The signed-in list must hold something; otherwise the empty list of the anonymous viewer
    // would prove nothing.
    expect(signedIn.continue_watching.length).toBeGreaterThan(0);
    expect(anonymous.continue_watching).toEqual([]);
  });
});

describe('the profile', () => {
  test('answers the signed-in user for their token', async () => {
    const response = await call(live.server, 'user', live.session);
    // The session keeps the user's id as text while the profile answers a number, hence the
    // conversion. `toEqual` compares the whole object, so an additional field with a value would
    // fail the test too.
    expect(response.json()).toEqual({
      id: Number(live.session.userId),
      mobile: '99112233',
      status: 1,
      type: 1,
    });
  });

  test.each([
    ['a token the service never issued', 'stale-token'],
    ['the seeded session that has run out', EXPIRED_SESSION_TOKEN],
    ['no token at all', ''],
  ])('refuses %s with 401 and the service’s words', async (_label, token) => {
    // The user id stays that of a real user in all three rows, so only the token can cause the
    // refusal.
    const response = await call(live.server, 'user', { userId: live.session.userId, token });
    expect(response.statusCode).toBe(401);
    // The pattern asks for at least one Cyrillic letter, so a default English error text would not
    // pass.
    expect(response.json()).toMatchObject({ status: 401, message: expect.stringMatching(/[А-Яа-яӨөҮү]/) });
    expect(response.json()).not.toHaveProperty('id');
  });
});

describe('sessions run out', () => {
  // The state's `now` closes over this variable, so a test moves time by adding to it and never
  // waits.
  let clock: number;

  beforeEach(async () => {
    // The clock is set before the state is seeded, so each test starts from the same instant and
    // not from where the previous one left the clock.
    clock = Date.parse('2026-03-01T12:00:00Z');
    await live.restart({ state: await StandInState.seeded({ now: () => clock, sessionMs: 60_000 }) });
  });

  // One operation for each way a session reaches the server; expiry has to hold on all of these
  // paths.
  const uses = [
    ['the profile', 'user'],
    ['a user-header operation', 'section_list_all'],
    ['an operation with the token in its body', 'search_video'],
    ['an operation that names only the user', 'add_remove_bookmark'],
  ] as const;

  test.each(uses)(
    '%s is answered until the session ends, and refused with 401 after',
    async (_l, operation) => {
      // The session lasts 60,000 ms. At 59,000 it is still answered; one second later, at exactly
      // 60,000, it is refused, so the end itself lies outside the session. The successful call at
      // 59,000 also shows that use does not extend it.
      clock += 59_000;
      expect((await call(live.server, operation, live.session)).statusCode).toBe(200);
      clock += 1_000;
      const response = await call(live.server, operation, live.session);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toMatchObject({ status: 401, message: expect.any(String) });
    },
  );

  test('a new sign-in gives a new session while the old one stays ended', async () => {
    // This moves straight to the end of the first session, so the new sign-in starts its own 60
    // seconds there while the old token is already out.
    clock += 60_000;
    const fresh = await signIn(live.server);
    expect((await call(live.server, 'user', fresh)).statusCode).toBe(200);
    expect((await call(live.server, 'user', live.session)).statusCode).toBe(401);
  });

  test('the length of a session is a setting, a week by default', () => {
    // The setting is given in seconds and kept in milliseconds: '90' becomes 90,000, and the
    // default is 604,800,000. A fraction is rejected with an error that names the setting rather
    // than being rounded.
    expect(settingsFromEnv({ STANDIN_SESSION_SECONDS: '90' }).sessionMs).toBe(90_000);
    expect(settingsFromEnv({}).sessionMs).toBe(7 * 24 * 60 * 60 * 1000);
    expect(() => settingsFromEnv({ STANDIN_SESSION_SECONDS: '1.5' })).toThrow('STANDIN_SESSION_SECONDS');
  });
});

describe('the body’s user_id is believed only as far as a credential bears it out', () => {
  let other: Session;

  // The second viewer is really signed in, so a mismatch is between two existing users and cannot
  // be refused merely because the other one is unknown.
  beforeEach(async () => {
    other = await signIn(live.server, '88112233', '2580');
  });

  // For these operations the body's `user_id` and token are checked as a pair.
  const tokenChecked = ['search_video', 'list_by_section', 'video_by_category', 'movie_detail'] as const;

  test.each(tokenChecked)(
    '%s with my token and another viewer’s user_id is refused with 401',
    async (operation) => {
      // Both values are valid on their own; only their combination is wrong.
      const response = await call(live.server, operation, {
        userId: other.userId,
        token: live.session.token,
      });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toMatchObject({ status: 401, message: expect.stringMatching(/[А-Яа-яӨөҮү]/) });
    },
  );

  test.each(tokenChecked)(
    '%s with a token and no user_id, or a user_id and no token, is refused',
    async (operation) => {
      // The same token goes into the body and the headers, so the two places never disagree and
      // the missing half is the only defect.
      const send = (userId: string | null, token: string) =>
        call(live.server, operation, live.session, {
          body: bodyFor(operation, { userId, token }),
          headers: headersFor(HEADER_SETS[operation], token),
        });
      // Half a pair is an error in either direction; it is not downgraded to a signed-out viewer,
      // as a pair with both halves empty is.
      expect([
        (await send(null, live.session.token)).statusCode,
        (await send(live.session.userId, '')).statusCode,
      ]).toEqual([401, 401]);
    },
  );

  // Here the proof for the named user is the bearer token in the headers, not a token in the body.
  const namedOnly = [
    'get_package',
    'get_video_by_season_id',
    'remove_continue_watching',
    'add_remove_bookmark',
  ] as const;

  // Each names the other viewer, who is signed in, unless the case says otherwise.
  const namedOnlyRefusals: [string, () => { body?: unknown; headers: Record<string, string> }][] = [
    ['no bearer token', () => ({ headers: headersFor('client') })],
    ['my bearer token', () => ({ headers: headersFor('viewer', live.session.token) })],
    ['a bearer token the service never issued', () => ({ headers: headersFor('viewer', 'forged-token') })],
    [
      'the bearer of the seeded session that has run out',
      () => ({ headers: headersFor('viewer', EXPIRED_SESSION_TOKEN) }),
    ],
  ];

  // Four operations times four refusals give 16 cases. The requests are functions because this
  // table is built while the tests are being declared, whereas `live.session` has to be read when
  // a test runs.
  test.each(
    namedOnly.flatMap((operation) =>
      namedOnlyRefusals.map(([label, request]) => [operation, label, request] as const),
    ),
  )(
    '%s naming another viewer with %s is refused with 401 and the service’s words',
    async (operation, _label, request) => {
      // Passing `other` makes the request name that viewer, while `request()` replaces the headers
      // that would have proved it.
      const response = await call(live.server, operation, other, request());
      expect(response.statusCode).toBe(401);
      expect(response.json()).toMatchObject({ status: 401, message: expect.stringMatching(/[А-Яа-яӨөҮү]/) });
    },
  );

  // The server does not fill in the user from the bearer token: a valid token without a named user
  // is refused.
  test.each(namedOnly)('%s with my bearer token and no user_id is refused', async (operation) => {
    const response = await call(live.server, operation, live.session, {
      body: bodyFor(operation, { userId: null, token: '' }),
      headers: headersFor('viewer', live.session.token),
    });
    expect(response.statusCode).toBe(401);
  });

  // The counterpart of the refusals above: the same viewer is named, now with matching headers,
  // which shows that the credential decides.
  test.each(namedOnly)(
    '%s naming the viewer whose bearer token it carries is answered',
    async (operation) => {
      expect((await call(live.server, operation, other)).statusCode).toBe(200);
    },
  );

  // The app sends "" before it has read its stored session; that names nobody, as null does.
  test.each(tokenChecked)(
    '%s with an empty user_id and no token is a signed-out viewer',
    async (operation) => {
      // Both halves are empty here, unlike the half pairs above, so the answer is 200 and not 401.
      const response = await call(live.server, operation, live.session, {
        body: bodyFor(operation, { userId: '', token: '' }),
        headers: headersFor(HEADER_SETS[operation], ''),
      });
      expect(response.statusCode).toBe(200);
    },
  );

  test.each(OPERATIONS.map((operation) => [operation]))('%s signed out is answered', async (operation) => {
    const response = await call(live.server, operation, undefined);
    // The profile is the one operation that has nothing to say without a token.
    expect(response.statusCode).toBe(operation === 'user' ? 401 : 200);
  });
});

describe('sign-in and registration', () => {
  // The first token is used again after the second sign-in, so signing in once more must not end
  // an earlier session.
  test('each sign-in issues a new random token, and each token names its user', async () => {
    const second = await signIn(live.server);
    expect(second.token).not.toBe(live.session.token);
    // 32 characters of the URL-safe base64 alphabet, the length that 24 bytes encode to without
    // padding.
    expect(second.token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    for (const token of [live.session.token, second.token]) {
      // The user id is left empty so that the token alone has to identify the user.
      expect((await call(live.server, 'user', { userId: '', token })).json()).toMatchObject({ id: 1 });
    }
  });

  test.each([
    ['a wrong PIN', '99112233', '4321'],
    ['an unknown number', '90000000', '1234'],
    ['an empty PIN', '99112233', ''],
  ])('refuses %s with a message and no token', async (_label, mobile, pincode) => {
    const response = await call(live.server, 'login', undefined, { body: { mobile, pincode } });
    // A refused sign-in is still HTTP 200; the client has to read `status` in the body to notice
    // it.
    expect(response.statusCode).toBe(200);
    const answer = response.json<Record<string, unknown>>();
    expect(answer.status).not.toBe(200);
    expect(answer.message).toMatch(/[А-Яа-яӨөҮү]/);
    // Searching the serialized answer finds the key at any depth, not just at the top level.
    expect(JSON.stringify(answer)).not.toContain('api_token');
  });

  // Each row breaks one rule and keeps the other fields valid, so the expected status belongs to
  // that rule: 400 for an empty field, 422 for a malformed or differing value, 409 for a number
  // already taken.
  test.each([
    ['empty fields', { mobile: '', pincode: '1234', pincode2: '1234' }, 400],
    ['a number of 7 digits', { mobile: '9500112', pincode: '1234', pincode2: '1234' }, 422],
    ['a PIN of letters', { mobile: '95001122', pincode: 'abcd', pincode2: 'abcd' }, 422],
    ['PINs that differ', { mobile: '95001122', pincode: '1234', pincode2: '1235' }, 422],
    ['a number already registered', { mobile: '99112233', pincode: '1234', pincode2: '1234' }, 409],
  ])('registration refuses %s', async (_label, body, status) => {
    const response = await call(live.server, 'register', undefined, { body });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ status, message: expect.stringMatching(/[А-Яа-яӨөҮү]/) });
  });

  test('a registered number signs in with its PIN, and only with it', async () => {
    const registered = await call(live.server, 'register', undefined, {
      body: { mobile: '95001122', pincode: '7788', pincode2: '7788' },
    });
    expect(registered.json()).toMatchObject({ status: 200 });
    const fresh = await signIn(live.server, '95001122', '7788');
    expect((await call(live.server, 'user', fresh)).json()).toMatchObject({ mobile: '95001122' });
    // The PIN differs only in its last digit. The `signIn` helper rejects when no session is
    // given, so the refusal shows up as an error here.
    await expect(signIn(live.server, '95001122', '7789')).rejects.toThrow('sign-in refused');
  });
});

describe('PINs are stored only as salted scrypt digests', () => {
  test('no stored record holds a PIN in clear, for seeded and registered users alike', async () => {
    await call(live.server, 'register', undefined, {
      body: { mobile: '95001122', pincode: '7788', pincode2: '7788' },
    });
    // The records are read straight from the server's state, since the test is about what is
    // stored and not about what is answered.
    const stored = [...live.server.standIn.state.users.values()];
    expect(stored.map((user) => user.mobile)).toEqual(expect.arrayContaining(['99112233', '95001122']));
    for (const [user, pin] of [
      [stored.find((u) => u.mobile === '99112233'), '1234'],
      [stored.find((u) => u.mobile === '95001122'), '7788'],
    ] as const) {
      expect(user?.pinHash).toMatch(/^scrypt\$/);
      // The whole record is serialized, so a PIN left in any other field would be found as well.
      expect(JSON.stringify(user)).not.toContain(pin);
      // The fallback to an empty text makes a missing user fail the check, because an empty stored
      // value verifies nothing.
      expect(await verifyPin(pin, user?.pinHash ?? '')).toBe(true);
    }
  });

  test('the same PIN gives a different digest each time, and each verifies only its PIN', async () => {
    const [first, second] = await Promise.all([hashPin('2468'), hashPin('2468')]);
    // Equal digests would reveal which users share a PIN; the salt keeps them apart, so digests
    // must be checked with `verifyPin` and never compared with each other.
    expect(first).not.toBe(second);
    expect(await verifyPin('2468', first)).toBe(true);
    expect(await verifyPin('2468', second)).toBe(true);
    expect(await verifyPin('2469', first)).toBe(false);
  });

  test.each([
    ['an empty text', ''],
    ['another scheme', 'sha256$abc$def'],
    ['a digest without salt', 'scrypt$16384$8$1$$abc'],
  ])('a stored value of %s verifies nothing', async (_label, stored) => {
    // A malformed stored value has to give false; a rejected promise would fail this test.
    expect(await verifyPin('1234', stored)).toBe(false);
  });
});
