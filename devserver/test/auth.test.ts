/**
 * @jest-environment node
 */
import { OPERATIONS, type Operation } from '../src/faults';
import { hashPin, verifyPin } from '../src/pin';
import type { Server } from '../src/server';
import {
  call,
  HEADER_SETS,
  headersFor,
  signIn,
  startServer,
  TEST_CLIENT_TOKEN,
  type Session,
} from './harness';

let server: Server;
let session: Session;

beforeEach(async () => {
  server = await startServer();
  session = await signIn(server);
});

afterEach(async () => {
  await server.app.close();
});

const clientOperations = OPERATIONS.filter((operation) => HEADER_SETS[operation] === 'client');
const userOperations = OPERATIONS.filter((operation) => HEADER_SETS[operation] === 'user');

describe('client-header operations are answered only with the client token', () => {
  const cases = clientOperations.flatMap((operation) => [
    [operation, 'no auth_token', {}] as const,
    [operation, 'another token', { auth_token: 'Other0Token' }] as const,
    [operation, 'the token in another case', { auth_token: TEST_CLIENT_TOKEN.toLowerCase() }] as const,
  ]);
  test.each(cases)('%s with %s is refused', async (operation: Operation, _label, token) => {
    const headers = { ...headersFor('client'), ...token };
    if (!('auth_token' in token)) delete (headers as Record<string, string>).auth_token;
    const response = await call(server, operation, session, { headers });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ status: 401, message: expect.any(String) });
  });
});

describe('user-header operations check the bearer token', () => {
  const cases = userOperations.flatMap((operation) => [
    [operation, 'no Authorization header', undefined] as const,
    [operation, 'a token the service never issued', 'Bearer forged-token-value'] as const,
    [operation, 'the client token instead of a bearer', TEST_CLIENT_TOKEN] as const,
    [operation, 'a token glued to the word Bearer', `Bearer${'x'.repeat(8)}`] as const,
  ]);
  test.each(cases)('%s with %s is refused', async (operation: Operation, _label, authorization) => {
    const headers: Record<string, string> = { ...headersFor('user', session.token) };
    if (authorization === undefined) delete headers.authorization;
    else headers.authorization = authorization;
    const response = await call(server, operation, session, { headers });
    expect(response.statusCode).toBe(401);
  });

  // Over the wire "Bearer " loses its trailing space, so both forms mean "nobody signed in".
  test.each(
    userOperations.flatMap((operation) => [[operation, 'Bearer'] as const, [operation, 'Bearer '] as const]),
  )('%s with "%s" is a signed-out viewer', async (operation, authorization) => {
    const headers = { ...headersFor('user'), authorization };
    expect((await call(server, operation, undefined, { headers })).statusCode).toBe(200);
  });

  test("the viewer's own data comes with their token and not without it", async () => {
    type Listing = { continue_watching: unknown[] };
    const signedIn = (await call(server, 'section_list_all', session)).json<Listing>();
    const anonymous = (await call(server, 'section_list_all', undefined)).json<Listing>();
    expect(signedIn.continue_watching.length).toBeGreaterThan(0);
    expect(anonymous.continue_watching).toEqual([]);
  });
});

describe('the profile', () => {
  test('answers the signed-in user for their token', async () => {
    const response = await call(server, 'user', session);
    expect(response.json()).toEqual({ id: Number(session.userId), mobile: '99112233', status: 1, type: 1 });
  });

  test('refuses a token it does not know with 401, as a real service does', async () => {
    const response = await call(server, 'user', { userId: session.userId, token: 'stale-token' });
    expect(response.statusCode).toBe(401);
    expect(response.json()).not.toHaveProperty('id');
  });

  test('answers no "id" for an empty token: nobody is signed in', async () => {
    const response = await call(server, 'user', { userId: session.userId, token: '' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).not.toHaveProperty('id');
  });
});

describe('sign-in and registration', () => {
  test('each sign-in issues a new random token, and each token names its user', async () => {
    const second = await signIn(server);
    expect(second.token).not.toBe(session.token);
    expect(second.token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    for (const token of [session.token, second.token]) {
      expect((await call(server, 'user', { userId: '', token })).json()).toMatchObject({ id: 1 });
    }
  });

  test.each([
    ['a wrong PIN', '99112233', '4321'],
    ['an unknown number', '90000000', '1234'],
    ['an empty PIN', '99112233', ''],
  ])('refuses %s with a message and no token', async (_label, mobile, pincode) => {
    const response = await call(server, 'login', undefined, { body: { mobile, pincode } });
    expect(response.statusCode).toBe(200);
    const answer = response.json<Record<string, unknown>>();
    expect(answer.status).not.toBe(200);
    expect(answer.message).toMatch(/[А-Яа-яӨөҮү]/);
    expect(JSON.stringify(answer)).not.toContain('api_token');
  });

  test.each([
    ['empty fields', { mobile: '', pincode: '1234', pincode2: '1234' }, 400],
    ['a number of 7 digits', { mobile: '9500112', pincode: '1234', pincode2: '1234' }, 422],
    ['a PIN of letters', { mobile: '95001122', pincode: 'abcd', pincode2: 'abcd' }, 422],
    ['PINs that differ', { mobile: '95001122', pincode: '1234', pincode2: '1235' }, 422],
    ['a number already registered', { mobile: '99112233', pincode: '1234', pincode2: '1234' }, 409],
  ])('registration refuses %s', async (_label, body, status) => {
    const response = await call(server, 'register', undefined, { body });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ status, message: expect.stringMatching(/[А-Яа-яӨөҮү]/) });
  });

  test('a registered number signs in with its PIN, and only with it', async () => {
    const registered = await call(server, 'register', undefined, {
      body: { mobile: '95001122', pincode: '7788', pincode2: '7788' },
    });
    expect(registered.json()).toMatchObject({ status: 200 });
    const fresh = await signIn(server, '95001122', '7788');
    expect((await call(server, 'user', fresh)).json()).toMatchObject({ mobile: '95001122' });
    await expect(signIn(server, '95001122', '7789')).rejects.toThrow('sign-in refused');
  });
});

describe('PINs are stored only as salted scrypt digests', () => {
  test('no stored record holds a PIN in clear, for seeded and registered users alike', async () => {
    await call(server, 'register', undefined, {
      body: { mobile: '95001122', pincode: '7788', pincode2: '7788' },
    });
    const stored = [...server.standIn.state.users.values()];
    expect(stored.map((user) => user.mobile)).toEqual(expect.arrayContaining(['99112233', '95001122']));
    for (const [user, pin] of [
      [stored.find((u) => u.mobile === '99112233'), '1234'],
      [stored.find((u) => u.mobile === '95001122'), '7788'],
    ] as const) {
      expect(user?.pinHash).toMatch(/^scrypt\$/);
      expect(JSON.stringify(user)).not.toContain(pin);
      expect(await verifyPin(pin, user?.pinHash ?? '')).toBe(true);
    }
  });

  test('the same PIN gives a different digest each time, and each verifies only its PIN', async () => {
    const [first, second] = await Promise.all([hashPin('2468'), hashPin('2468')]);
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
    expect(await verifyPin('1234', stored)).toBe(false);
  });
});
