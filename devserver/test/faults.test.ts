/**
 * @jest-environment node
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import { OPERATIONS, spoil, type FaultTarget } from '../src/faults';
import { call, control, headersFor, freshStandIn } from './harness';
import { ANSWER_SHAPES, problems } from './shapes';

/**
 * Tests go through live.server and live.session when they run and rely on a clean start: several
 * expect version "1" and an empty fault list without resetting anything first.
 */
const live = freshStandIn();

/** Waits for a condition of the running stand-in, a few milliseconds at a time. */
async function until(condition: () => boolean): Promise<void> {
  // The condition is tried before the first pause and then up to 200 times at 10 ms, about two
  // seconds in all. The check afterwards turns a condition that never comes true into a failed
  // test instead of an endless wait.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

/**
 * The response is returned, not checked, so a test can also use this helper for a fault that
 * should be refused.
 */
const fault = (operation: FaultTarget, kind: string, extra: Record<string, unknown> = {}) =>
  control(live.server, 'POST', 'fault', { operation, kind, ...extra });

describe('the control routes answer callers on this machine only', () => {
  // The bodies are ones the routes would accept from a permitted caller, so a refusal comes from
  // the caller's address and not from the input.
  const routes = [
    ['GET', 'state', undefined],
    ['POST', 'fault', { operation: 'login', kind: '500' }],
    ['DELETE', 'fault', undefined],
    ['POST', 'version', { value: '3' }],
    ['POST', 'payment', { paymentId: '2-0-99112233', paid: true }],
    ['POST', 'setting', { key: 'popup_enabled', value: '1' }],
    ['POST', 'reset', undefined],
  ] as const;

  test.each(
    routes.flatMap(([method, path, body]) => [
      [method, path, body, '192.168.1.20'] as const,
      [method, path, body, '10.0.2.2'] as const,
      [method, path, body, '::ffff:203.0.113.9'] as const,
    ]),
  )('%s /__control/%s from %s is refused and changes nothing', async (method, path, body, remoteAddress) => {
    // The refused addresses are two private ones and a public one written in the IPv6-mapped form,
    // which must not slip through for its unusual spelling.
    const response = await control(live.server, method, path, body, remoteAddress);
    expect(response.statusCode).toBe(403);
    // Three traces are checked because the routes change different things: a stored fault, the
    // version, and the login answer, which would be 500 if the refused fault had been taken.
    expect(live.server.standIn.faults.list()).toEqual({});
    expect(live.server.standIn.state.version).toBe('1');
    expect((await call(live.server, 'login', undefined)).statusCode).toBe(200);
  });

  test.each([['127.0.0.1'], ['127.8.9.10'], ['::1'], ['::ffff:127.0.0.1']])(
    'a caller at %s is served',
    async (remoteAddress) => {
      expect((await control(live.server, 'POST', 'version', { value: '3' }, remoteAddress)).statusCode).toBe(
        200,
      );
      expect(live.server.standIn.state.version).toBe('3');
    },
  );

  test('a page of another site, though opened on this machine, is refused by its Origin', async () => {
    const response = await live.server.app.inject({
      method: 'POST',
      url: '/__control/version',
      headers: { 'content-type': 'application/json', origin: 'https://pages.example' },
      payload: JSON.stringify({ value: '9' }),
    });
    expect(response.statusCode).toBe(403);
    expect(live.server.standIn.state.version).toBe('1');
  });

  // A page may send a simple request (no preflight) anywhere; only its Origin tells it apart.
  test.each([
    ['another loopback port', 'http://localhost:3000'],
    ['the stand-in’s port on another loopback name', 'http://127.0.0.2:8080'],
    ['https on the stand-in’s address', 'https://127.0.0.1:8080'],
    ['an opaque origin', 'null'],
  ])('a simple request from a page of %s is refused and changes nothing', async (_label, origin) => {
    // The version is moved off its starting value "1" first. A reset that got through would put it
    // back, so finding "3" afterwards shows that nothing ran.
    await control(live.server, 'POST', 'version', { value: '3' });
    const response = await live.server.app.inject({
      method: 'POST',
      url: '/__control/reset',
      headers: { host: '127.0.0.1:8080', origin, 'content-type': 'text/plain' },
      payload: '',
    });
    expect(response.statusCode).toBe(403);
    expect(live.server.standIn.state.version).toBe('3');
  });

  test.each([
    ['with no Origin, as a test runner or script calls', {}],
    ['from a page of the stand-in’s own origin', { origin: 'http://127.0.0.1:8080' }],
  ])('a control request %s is served', async (_label, headers) => {
    // These are the two permitted cases: no Origin at all, or one that agrees with the Host header
    // in scheme, name and port.
    const response = await live.server.app.inject({
      method: 'POST',
      url: '/__control/version',
      headers: { host: '127.0.0.1:8080', 'content-type': 'application/json', ...headers },
      payload: JSON.stringify({ value: '3' }),
    });
    expect(response.statusCode).toBe(200);
    expect(live.server.standIn.state.version).toBe('3');
  });
});

describe('the control routes answer only at the stand-in’s own address', () => {
  const state = (host: string) =>
    live.server.app.inject({ method: 'GET', url: '/__control/state', headers: { host } });

  // A page whose own name was pointed at 127.0.0.1 names itself in the Host header.
  test.each([['rebound.example'], ['rebound.example:80'], ['127.0.0.1.rebound.example'], ['192.168.1.20']])(
    'a request with Host %s is refused',
    async (host) => {
      // "127.0.0.1.rebound.example" begins like a loopback address, so comparing only the start of
      // the Host header would let it in. The name has to match as a whole.
      expect((await state(host)).statusCode).toBe(403);
    },
  );

  test.each([['localhost'], ['127.0.0.1'], ['[::1]']])('a request with Host %s is served', async (host) => {
    expect((await state(host)).statusCode).toBe(200);
  });

  test('over a real connection the port in the Host header must be the one listened on', async () => {
    // Port 0 lets the system choose a free port, so the real number is known only after listen has
    // finished and has to be read from the server.
    await live.server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = live.server.app.server.address() as AddressInfo;
    const get = (host: string) =>
      new Promise<number>((resolve, reject) => {
        const request = httpRequest({ host: '127.0.0.1', port, path: '/__control/state', headers: { host } });
        request.on('error', reject);
        request.on('response', (response) => {
          // The body is of no interest, but it has to be drained, otherwise the response never
          // ends and its connection can stay occupied.
          response.resume();
          resolve(response.statusCode ?? 0);
        });
        request.end();
      });
    expect(await get(`127.0.0.1:${port}`)).toBe(200);
    expect(await get(`localhost:${port}`)).toBe(200);
    // The wrong port must differ from the one in use, and the system might have handed out 8080.
    // In that case 8081 is sent instead.
    expect(await get(`127.0.0.1:${port === 8080 ? 8081 : 8080}`)).toBe(403);
    expect(await get(`rebound.example:${port}`)).toBe(403);
  });
});

describe('fault kinds', () => {
  test.each(OPERATIONS.map((operation) => [operation]))(
    '"500" makes %s answer 500, and clearing it restores the answer',
    async (operation) => {
      await fault(operation, '500');
      expect((await call(live.server, operation, live.session)).statusCode).toBe(500);
      // With an operation in the query, the request lifts the fault of that operation only.
      // Without one, as further down, it lifts all of them.
      await control(live.server, 'DELETE', `fault?operation=${operation}`);
      expect((await call(live.server, operation, live.session)).statusCode).toBe(200);
    },
  );

  test.each(OPERATIONS.map((operation) => [operation]))(
    '"nonjson" makes %s answer a body that is not JSON',
    async (operation) => {
      await fault(operation, 'nonjson');
      const response = await call(live.server, operation, live.session);
      // The status stays 200 on purpose of this fault kind: a client can notice the failure only
      // from the body or its content type.
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(() => JSON.parse(response.body) as unknown).toThrow(SyntaxError);
    },
  );

  test.each(OPERATIONS.map((operation) => [operation]))(
    '"wrongtype" gives %s a field of another JSON type, and only that field',
    async (operation) => {
      await fault(operation, 'wrongtype');
      const response = await call(live.server, operation, live.session);
      // "result.0.title" is reported by the shape check as "$.result[0].title".
      const spoiled = `$.${String(response.headers['x-standin-spoiled'])}`.replace(/\.(\d+)/g, '[$1]');
      const found = problems(response.json(), ANSWER_SHAPES[operation]);
      // Each problem reads like "$.days_left: expected int, found string", and the part before the
      // first ": " is the path. Comparing with a list of one also fails when a second field is
      // off.
      expect(found.map((problem) => problem.split(': ')[0])).toEqual([spoiled]);
    },
  );

  test('"wrongtype" spoils the field a test names', async () => {
    await fault('get_package', 'wrongtype', { field: 'days_left' });
    const found = problems(
      (await call(live.server, 'get_package', live.session)).json(),
      ANSWER_SHAPES.get_package,
    );
    expect(found).toEqual(['$.days_left: expected int, found string']);
  });

  test('"hang" keeps the request open until the stand-in resets, then the operation answers again', async () => {
    await fault('section_list_all', 'hang');
    // A promise cannot be asked whether it has settled, so the flag records it. It must still be
    // false after the pause below.
    let settled = false;
    const pending = call(live.server, 'section_list_all', live.session).then((response) => {
      settled = true;
      return response;
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).toBe(false);
    expect(live.server.standIn.hanging).toBe(1);

    // The reset has to come before pending is awaited, because nothing else ends the held request
    // and the test would wait for it in vain.
    await control(live.server, 'POST', 'reset');
    expect((await pending).statusCode).toBe(503);
    // This call is made signed out because the reset has also dropped the token of live.session.
    expect((await call(live.server, 'section_list_all', undefined)).statusCode).toBe(200);
  });

  test('"hang" over a real connection lasts past a client time-out, and the client can give up', async () => {
    await live.server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = live.server.app.server.address() as AddressInfo;
    await fault('version_check', 'hang');
    const started = Date.now();
    // node:http, because the test environment replaces fetch with the app's own.
    const outcome = await new Promise<string>((resolve) => {
      const request = httpRequest({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/version_check',
        headers: headersFor('client'),
      });
      // The timeout in node:http only raises an event and leaves the request open, so the handler
      // has to destroy it. That closes the connection, which the check on the hanging count below
      // depends on.
      request.setTimeout(400, () => {
        request.destroy();
        resolve('timed out');
      });
      request.on('response', (response) => resolve(`answered ${response.statusCode}`));
      // Destroying a request that has no answer yet raises an error event, and one without a
      // listener would be thrown. The outcome is already decided by then, so the event is ignored.
      request.on('error', () => undefined);
      request.end();
    });
    expect(outcome).toBe('timed out');
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    // Giving up closes the connection, and the stand-in lets go of the request.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(live.server.standIn.hanging).toBe(0);
  });

  test('a fault limited by "times" spoils that many answers, then lifts', async () => {
    await fault('get_type', '500', { times: 2 });
    const statuses = [];
    // The calls run one after another, because the expected order, two spoiled answers and then a
    // good one, depends on which call uses up the count.
    for (let i = 0; i < 3; i++) statuses.push((await call(live.server, 'get_type', live.session)).statusCode);
    expect(statuses).toEqual([500, 500, 200]);
  });

  test('a fault on one operation leaves the others alone', async () => {
    await fault('get_type', '500');
    // get_category needs no fault of its own to prove the point: a fault stored for everyone
    // instead of for get_type would turn this 200 into 500.
    expect((await call(live.server, 'get_category', live.session)).statusCode).toBe(200);
  });

  test.each([
    ['an unknown operation', { operation: 'get_everything', kind: '500' }],
    ['an unknown kind', { operation: 'login', kind: 'flood' }],
    ['times of zero', { operation: 'login', kind: '500', times: 0 }],
    ['an empty field', { operation: 'login', kind: 'wrongtype', field: '' }],
    ['a field with an empty part', { operation: 'login', kind: 'wrongtype', field: 'result..id' }],
    ['a field for another kind', { operation: 'login', kind: '500', field: 'message' }],
    ['"slow" without a delay', { operation: 'login', kind: 'slow' }],
    ['"slow" with a delay of a fraction', { operation: 'login', kind: 'slow', delayMs: 10.5 }],
    ['"slow" longer than five minutes', { operation: 'login', kind: 'slow', delayMs: 300_001 }],
    ['a delay for another kind', { operation: 'login', kind: 'hang', delayMs: 100 }],
    ['"status" without a status', { operation: 'login', kind: 'status' }],
    ['"status" with a success', { operation: 'login', kind: 'status', status: 200 }],
    ['"status" with a text', { operation: 'login', kind: 'status', status: '503' }],
    ['a status for another kind', { operation: 'login', kind: '500', status: 503 }],
    ['"wrongtype" on the player pages, which are not JSON', { operation: 'player', kind: 'wrongtype' }],
  ])('a fault with %s is refused', async (_label, body) => {
    // Each body breaks one rule, and the limits are tested at their edge: 300,001 ms is one more
    // than five minutes. The rules also forbid options that belong to another kind, such as a
    // delay on "hang".
    const response = await control(live.server, 'POST', 'fault', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ ok: false, error: expect.any(String) });
    // Checking has to finish before anything is stored, so a refused fault leaves the list empty.
    expect(live.server.standIn.faults.list()).toEqual({});
  });
});

describe('the fault switch cannot reach past the answer', () => {
  const prototypeIntact = () => {
    expect(typeof ({} as { hasOwnProperty: unknown }).hasOwnProperty).toBe('function');
    expect(Object.prototype.hasOwnProperty.call({ a: 1 }, 'a')).toBe(true);
    expect(Object.keys(Object.prototype)).toEqual([]);
  };

  test.each([
    ['__proto__.hasOwnProperty'],
    ['__proto__.polluted'],
    ['constructor.prototype.polluted'],
    ['result.__proto__.polluted'],
    ['result.0.constructor'],
    ['prototype'],
  ])('a field of "%s" is refused, and nothing shared changes', async (field) => {
    // The forbidden names are refused wherever they stand in the path: as the first part, in the
    // middle or, as in "result.0.constructor", at the end.
    const response = await fault('get_type', 'wrongtype', { field });
    expect(response.statusCode).toBe(400);
    expect(live.server.standIn.faults.list()).toEqual({});
    prototypeIntact();
    expect((await call(live.server, 'get_type', live.session)).statusCode).toBe(200);
  });

  test('a reset after a refused attempt still finds every object as it was', async () => {
    await fault('get_type', 'wrongtype', { field: '__proto__.hasOwnProperty' });
    await control(live.server, 'POST', 'reset');
    // The check comes after the reset because rebuilding the state runs a good deal of code that
    // would trip over a changed shared object.
    prototypeIntact();
  });

  test.each([['__proto__.hasOwnProperty'], ['constructor.prototype.x'], ['result.__proto__.x']])(
    'spoiling the path "%s" directly changes only the answer’s status',
    (path) => {
      const answer = { status: 200, message: 'ok', result: [{ id: 1 }] };
      // Calling spoil directly skips the check made by the control route, so spoil has to hold the
      // line alone. It treats such a path as leading nowhere and falls back on the status, turning
      // 200 into "200" and reporting "status" as the field it changed.
      expect(spoil(answer, path)).toEqual({ answer: { ...answer, status: '200' }, field: 'status' });
      prototypeIntact();
    },
  );

  test('a request body may not pass a key every object has as one of its own', async () => {
    // Every plain object inherits these names, so a simple lookup in a table of permitted keys
    // would find them even though nobody listed them.
    for (const key of ['constructor', 'toString', 'hasOwnProperty']) {
      // The body keeps the session's user_id, so the extra key is what earns the 400.
      const response = await call(live.server, 'get_package', live.session, {
        body: { user_id: live.session.userId, [key]: 1 },
      });
      expect(response.statusCode).toBe(400);
    }
  });
});

describe('the new fault kinds', () => {
  test.each([[401], [403], [503], [429]])(
    '"status" %s makes every operation answer that status with a JSON message',
    async (status) => {
      await fault('section_list_all', 'status', { status });
      const response = await call(live.server, 'section_list_all', live.session);
      expect(response.statusCode).toBe(status);
      // The body repeats the HTTP status, and the message only has to contain a Cyrillic letter,
      // so its wording can change without touching this test.
      expect(response.json()).toMatchObject({ status, message: expect.stringMatching(/[А-Яа-яӨөҮү]/) });
    },
  );

  test('"slow" answers as usual once the delay is over', async () => {
    await fault('get_type', 'slow', { delayMs: 400 });
    const started = Date.now();
    const response = await call(live.server, 'get_type', live.session);
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(response.statusCode).toBe(200);
    // A slow answer differs from a normal one only in its timing, so the full shape check must
    // find nothing.
    expect(problems(response.json(), ANSWER_SHAPES.get_type)).toEqual([]);
  });

  test('lifting a "slow" fault sends the held answer at once, and lifting a hang ends it with 503', async () => {
    // A minute is far longer than the test may take, so the answer can arrive only because the
    // fault is lifted.
    await fault('get_type', 'slow', { delayMs: 60_000 });
    await fault('get_category', 'hang');
    const slow = call(live.server, 'get_type', live.session);
    const hung = call(live.server, 'get_category', live.session);
    // Both requests must be held before a fault is lifted. Otherwise get_type could arrive after
    // the DELETE and be answered normally, and the test would pass without showing that a held
    // answer is released.
    await until(() => live.server.standIn.hanging === 2);
    await control(live.server, 'DELETE', 'fault?operation=get_type');
    expect((await slow).statusCode).toBe(200);
    // Lifting the fault on get_type releases only that request, so the count goes from 2 to 1 and
    // the hang on get_category stays in force.
    expect(live.server.standIn.hanging).toBe(1);
    await control(live.server, 'DELETE', 'fault');
    // A hang has no finished answer waiting behind it, unlike "slow", so the request ends with 503
    // instead of 200.
    expect((await hung).statusCode).toBe(503);
  });

  test('a fault on "*" hits every operation, and an operation’s own fault comes first', async () => {
    await fault('*', 'status', { status: 503 });
    await fault('get_type', '500');
    const statuses = Object.fromEntries(
      await Promise.all(
        OPERATIONS.map(async (operation) => [
          operation,
          (await call(live.server, operation, live.session)).statusCode,
        ]),
      ),
    );
    expect(statuses).toEqual(
      Object.fromEntries(OPERATIONS.map((operation) => [operation, operation === 'get_type' ? 500 : 503])),
    );
    await control(live.server, 'DELETE', 'fault?operation=*');
    // get_category is asked because get_type was given a fault of its own, which would hide
    // whether the general one is gone.
    expect((await call(live.server, 'get_category', live.session)).statusCode).toBe(200);
  });

  test('a fault on "*" for N calls counts the calls of every operation together', async () => {
    await fault('*', '500', { times: 2 });
    const statuses = [];
    for (const operation of ['get_type', 'get_category', 'get_type'] as const)
      statuses.push((await call(live.server, operation, live.session)).statusCode);
    // The third call is only the second one to get_type, yet it is answered normally: the call to
    // get_category has used up the other of the two. A count kept per operation would give 500
    // here.
    expect(statuses).toEqual([500, 500, 200]);
  });

  test.each([
    ['500', {}, 500],
    ['status', { status: 403 }, 403],
    ['nonjson', {}, 200],
  ] as const)('"%s" on the player pages keeps the player away', async (kind, extra, status) => {
    await fault('player', kind, extra);
    const response = await live.server.app.inject({ method: 'GET', url: '/player/video/101' });
    expect(response.statusCode).toBe(status);
    // The status alone is not enough, as "nonjson" answers 200. The name of the player element
    // must be missing from the body too.
    expect(response.body).not.toContain('player_1_html5_api');
    // The API is not hit by a fault on the player pages.
    expect((await call(live.server, 'get_type', live.session)).statusCode).toBe(200);
  });

  test('the journal names the fault that shaped each answer', async () => {
    // With "times" at 1 the first call is spoiled and the second is not, so the journal must show
    // the fault on one entry and none on the next.
    await fault('get_type', 'status', { status: 503, times: 1 });
    await call(live.server, 'get_type', live.session);
    await call(live.server, 'get_type', live.session);
    const state = (await control(live.server, 'GET', 'state')).json<{
      journal: { url: string; fault?: string }[];
    }>();
    expect(
      state.journal.filter((entry) => entry.url === '/api/get_type').map((entry) => entry.fault),
    ).toEqual(['status', undefined]);
  });
});

describe('faults on a real connection', () => {
  // The port is new for every test, and the helper below reads it only when a request is made.
  let port: number;

  beforeEach(async () => {
    await live.server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (live.server.app.server.address() as AddressInfo).port;
  });

  /** What node:http makes of one request: the status and body, or how it failed. */
  const over = (path: string, headers: Record<string, string>) =>
    new Promise<string>((resolve) => {
      const request = httpRequest({ host: '127.0.0.1', port, method: 'POST', path, headers });
      // Failures resolve as text instead of rejecting, so a test can compare any outcome as a
      // string. Only the first event to settle the promise counts, and later ones have no effect.
      request.on('error', (error: NodeJS.ErrnoException) =>
        resolve(`failed: ${error.code ?? error.message}`),
      );
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // This event comes when the connection closes before the body is complete. By then the
        // chunks hold what did arrive, and their total length is what the "truncated" test
        // measures.
        response.on('aborted', () =>
          resolve(`cut after ${response.statusCode} and ${Buffer.concat(chunks).length} bytes`),
        );
        // A cut connection also raises an error on the response. It needs a listener, or Node
        // would throw it, but the outcome has already been recorded.
        response.on('error', () => undefined);
        response.on('end', () =>
          resolve(`answered ${response.statusCode}: ${Buffer.concat(chunks).toString()}`),
        );
      });
      request.end(JSON.stringify({ childLock: false }));
    });

  test('"reset" cuts the connection before any answer', async () => {
    await fault('get_category', 'reset');
    expect(await over('/api/get_category', headersFor('user', live.session.token))).toBe(
      'failed: ECONNRESET',
    );
    const state = (await control(live.server, 'GET', 'state')).json<{ journal: unknown[] }>();
    // A status of 0 stands for no status sent at all. The entry is still written, so a cut request
    // can be found in the journal.
    expect(state.journal.at(-1)).toEqual({
      seq: expect.any(Number),
      method: 'POST',
      url: '/api/get_category',
      status: 0,
      fault: 'reset',
    });
  });

  test('"truncated" sends the head and half the body, then closes', async () => {
    await fault('get_category', 'truncated');
    const outcome = await over('/api/get_category', headersFor('user', live.session.token));
    expect(outcome).toMatch(/^cut after 200 and \d+ bytes$/);
    await control(live.server, 'DELETE', 'fault');
    // The fault was lifted first, so this call yields the complete body to measure against. The
    // raw payload is used because its length counts bytes, as over does, while a string with
    // Cyrillic letters would give a smaller number.
    const whole = (await call(live.server, 'get_category', live.session)).rawPayload.length;
    const sent = Number(/and (\d+) bytes/.exec(outcome)?.[1]);
    // Half is rounded down, so a body of 1001 bytes would be cut after 500. If the pattern above
    // finds no number, sent is NaN and the check fails.
    expect(sent).toBe(Math.floor(whole / 2));
  });
});

describe('spoiling a field', () => {
  test.each([
    ['a number becomes a text', { status: 200 }, 'status', { status: '200' }],
    [
      'a text of digits becomes a number',
      { result: { value: '2' } },
      'result.value',
      { result: { value: 2 } },
    ],
    [
      'an object becomes a list',
      { status: 200, result: { is_paid: true } },
      'result',
      { status: 200, result: [] },
    ],
    [
      'an item of a list is reached by its index',
      { result: [{ id: 1 }, { id: 2 }] },
      'result.1.id',
      { result: [{ id: 1 }, { id: '2' }] },
    ],
    [
      'a path that leads nowhere spoils the status',
      { status: 200, result: [] },
      'result.0.id',
      { status: '200', result: [] },
    ],
  ])('%s', (_label, answer, path, expected) => {
    // toEqual does not convert types, so 200 and "200" count as different, which is the whole
    // point of these rows. In the path, a part such as "1" picks the second item of a list.
    expect(spoil(answer, path).answer).toEqual(expected);
    // The answer the stand-in keeps is untouched.
    expect(answer).not.toEqual(expected);
  });
});

describe('other controls', () => {
  test.each([
    ['2', '2'],
    ['3', '3'],
    ['10', '10'],
  ])('the version set to %s is what the gate reads', async (value, expected) => {
    // The version travels as text from the control request to the answer, so "10" must come back
    // as "10" and not as a number.
    await control(live.server, 'POST', 'version', { value });
    expect((await call(live.server, 'version_check', live.session)).json()).toMatchObject({
      result: { value: expected },
    });
  });

  test('the version must be a text, as the service sends it', async () => {
    expect((await control(live.server, 'POST', 'version', { value: 3 })).statusCode).toBe(400);
  });

  test('a setting override shows in the general settings and can be dropped again', async () => {
    // The value is read through the general settings themselves, so the test sees what a client
    // would see and not merely what was stored.
    const popup = async () =>
      (await call(live.server, 'general_setting', live.session))
        .json<{ result: { key: string; value: string }[] }>()
        .result.find((s) => s.key === 'popup_enabled')?.value;
    expect(await popup()).toBe('0');
    await control(live.server, 'POST', 'setting', { key: 'popup_enabled', value: '1' });
    expect(await popup()).toBe('1');
    // Null removes the override instead of storing an empty value, so the setting falls back to
    // the "0" it had at the start.
    await control(live.server, 'POST', 'setting', { key: 'popup_enabled', value: null });
    expect(await popup()).toBe('0');
  });

  test('reset forgets registrations, bookmarks, faults and tokens', async () => {
    await call(live.server, 'register', undefined, {
      body: { mobile: '95001122', pincode: '7788', pincode2: '7788' },
    });
    await fault('get_type', '500');
    await control(live.server, 'POST', 'reset');
    expect(live.server.standIn.state.findByMobile('95001122')).toBeUndefined();
    // The two old-session calls prove different things. get_type is answered even with the session
    // from before the reset, so its 200 shows that the fault is gone, while section_list_all
    // answers 401 because the token is no longer known.
    expect((await call(live.server, 'get_type', live.session)).statusCode).toBe(200);
    expect((await call(live.server, 'section_list_all', live.session)).statusCode).toBe(401);
  });

  test('journal entries count on across a reset, so "newer than" still means something', async () => {
    await call(live.server, 'get_type', live.session);
    const seqs = () =>
      control(live.server, 'GET', 'state').then((r) =>
        r.json<{ journal: { seq: number }[] }>().journal.map((e) => e.seq),
      );
    // Only the first entry is taken. The reset must empty the journal, otherwise the first entry
    // afterwards would be this same one and its number would not be greater.
    const [before] = await seqs();
    await control(live.server, 'POST', 'reset');
    await call(live.server, 'get_type', undefined);
    const [after] = await seqs();
    // If the first journal was empty, before is undefined. Infinity then makes the comparison
    // fail, where a fallback of 0 would let it pass.
    expect(after).toBeGreaterThan(before ?? Infinity);
  });

  test('the state lists the requests answered, with their status', async () => {
    await call(live.server, 'get_type', live.session, { headers: { 'content-type': 'application/json' } });
    const state = (await control(live.server, 'GET', 'state')).json<{
      journal: { url: string; status: number }[];
    }>();
    // The request is refused with 401 and still has its entry, so the journal covers refusals as
    // well as successes. No fault was set, and the entry must not name one.
    expect(state.journal.slice(-1)).toEqual([
      { seq: expect.any(Number), method: 'POST', url: '/api/get_type', status: 401 },
    ]);
  });
});
