/**
 * @jest-environment node
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import { OPERATIONS, spoil, type Operation } from '../src/faults';
import type { Server } from '../src/server';
import { call, control, headersFor, signIn, startServer, type Session } from './harness';
import { ANSWER_SHAPES, problems } from './shapes';

let server: Server;
let session: Session;

beforeEach(async () => {
  server = await startServer();
  session = await signIn(server);
});

afterEach(async () => {
  await server.app.close();
});

const fault = (operation: Operation, kind: string, extra: Record<string, unknown> = {}) =>
  control(server, 'POST', 'fault', { operation, kind, ...extra });

describe('the control routes answer callers on this machine only', () => {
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
    const response = await control(server, method, path, body, remoteAddress);
    expect(response.statusCode).toBe(403);
    expect(server.standIn.faults.list()).toEqual({});
    expect(server.standIn.state.version).toBe('1');
    expect((await call(server, 'login', undefined)).statusCode).toBe(200);
  });

  test.each([['127.0.0.1'], ['127.8.9.10'], ['::1'], ['::ffff:127.0.0.1']])(
    'a caller at %s is served',
    async (remoteAddress) => {
      expect((await control(server, 'POST', 'version', { value: '3' }, remoteAddress)).statusCode).toBe(200);
      expect(server.standIn.state.version).toBe('3');
    },
  );

  test('a page of another site, though opened on this machine, is refused by its Origin', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/__control/version',
      headers: { 'content-type': 'application/json', origin: 'https://pages.example' },
      payload: JSON.stringify({ value: '9' }),
    });
    expect(response.statusCode).toBe(403);
    expect(server.standIn.state.version).toBe('1');
  });
});

describe('fault kinds', () => {
  test.each(OPERATIONS.map((operation) => [operation]))(
    '"500" makes %s answer 500, and clearing it restores the answer',
    async (operation) => {
      await fault(operation, '500');
      expect((await call(server, operation, session)).statusCode).toBe(500);
      await control(server, 'DELETE', `fault?operation=${operation}`);
      expect((await call(server, operation, session)).statusCode).toBe(200);
    },
  );

  test.each(OPERATIONS.map((operation) => [operation]))(
    '"nonjson" makes %s answer a body that is not JSON',
    async (operation) => {
      await fault(operation, 'nonjson');
      const response = await call(server, operation, session);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(() => JSON.parse(response.body) as unknown).toThrow(SyntaxError);
    },
  );

  test.each(OPERATIONS.map((operation) => [operation]))(
    '"wrongtype" gives %s a field of another JSON type, and only that field',
    async (operation) => {
      await fault(operation, 'wrongtype');
      const response = await call(server, operation, session);
      // "result.0.title" is reported by the shape check as "$.result[0].title".
      const spoiled = `$.${String(response.headers['x-standin-spoiled'])}`.replace(/\.(\d+)/g, '[$1]');
      const found = problems(response.json(), ANSWER_SHAPES[operation]);
      expect(found.map((problem) => problem.split(': ')[0])).toEqual([spoiled]);
    },
  );

  test('"wrongtype" spoils the field a test names', async () => {
    await fault('get_package', 'wrongtype', { field: 'days_left' });
    const found = problems((await call(server, 'get_package', session)).json(), ANSWER_SHAPES.get_package);
    expect(found).toEqual(['$.days_left: expected int, found string']);
  });

  test('"hang" keeps the request open until the stand-in resets, then the operation answers again', async () => {
    await fault('section_list_all', 'hang');
    let settled = false;
    const pending = call(server, 'section_list_all', session).then((response) => {
      settled = true;
      return response;
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).toBe(false);
    expect(server.standIn.hanging).toBe(1);

    await control(server, 'POST', 'reset');
    expect((await pending).statusCode).toBe(503);
    expect((await call(server, 'section_list_all', undefined)).statusCode).toBe(200);
  });

  test('"hang" over a real connection lasts past a client time-out, and the client can give up', async () => {
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as AddressInfo;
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
      request.setTimeout(400, () => {
        request.destroy();
        resolve('timed out');
      });
      request.on('response', (response) => resolve(`answered ${response.statusCode}`));
      request.on('error', () => undefined);
      request.end();
    });
    expect(outcome).toBe('timed out');
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    // Giving up closes the connection, and the stand-in lets go of the request.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.standIn.hanging).toBe(0);
  });

  test('a fault limited by "times" spoils that many answers, then lifts', async () => {
    await fault('get_type', '500', { times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(server, 'get_type', session)).statusCode);
    expect(statuses).toEqual([500, 500, 200]);
  });

  test('a fault on one operation leaves the others alone', async () => {
    await fault('get_type', '500');
    expect((await call(server, 'get_category', session)).statusCode).toBe(200);
  });

  test.each([
    ['an unknown operation', { operation: 'get_everything', kind: '500' }],
    ['an unknown kind', { operation: 'login', kind: 'slow' }],
    ['times of zero', { operation: 'login', kind: '500', times: 0 }],
    ['an empty field', { operation: 'login', kind: 'wrongtype', field: '' }],
  ])('a fault with %s is refused', async (_label, body) => {
    expect((await control(server, 'POST', 'fault', body)).statusCode).toBe(400);
    expect(server.standIn.faults.list()).toEqual({});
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
    await control(server, 'POST', 'version', { value });
    expect((await call(server, 'version_check', session)).json()).toMatchObject({
      result: { value: expected },
    });
  });

  test('the version must be a text, as the service sends it', async () => {
    expect((await control(server, 'POST', 'version', { value: 3 })).statusCode).toBe(400);
  });

  test('a setting override shows in the general settings and can be dropped again', async () => {
    const popup = async () =>
      (await call(server, 'general_setting', session))
        .json<{ result: { key: string; value: string }[] }>()
        .result.find((s) => s.key === 'popup_enabled')?.value;
    expect(await popup()).toBe('0');
    await control(server, 'POST', 'setting', { key: 'popup_enabled', value: '1' });
    expect(await popup()).toBe('1');
    await control(server, 'POST', 'setting', { key: 'popup_enabled', value: null });
    expect(await popup()).toBe('0');
  });

  test('reset forgets registrations, bookmarks, faults and tokens', async () => {
    await call(server, 'register', undefined, {
      body: { mobile: '95001122', pincode: '7788', pincode2: '7788' },
    });
    await fault('get_type', '500');
    await control(server, 'POST', 'reset');
    expect(server.standIn.state.findByMobile('95001122')).toBeUndefined();
    expect((await call(server, 'get_type', session)).statusCode).toBe(200);
    expect((await call(server, 'section_list_all', session)).statusCode).toBe(401);
  });

  test('the state lists the requests answered, with their status', async () => {
    await call(server, 'get_type', session, { headers: { 'content-type': 'application/json' } });
    const state = (await control(server, 'GET', 'state')).json<{
      journal: { url: string; status: number }[];
    }>();
    expect(state.journal.slice(-1)).toEqual([{ method: 'POST', url: '/api/get_type', status: 401 }]);
  });
});
