/**
 * A fresh stand-in per test, driven through fastify.inject (no port), with the header sets the app
 * sends. The client token here is a test value of its own, unrelated to any build setting.
 */
import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import { DEMO_MOBILE, DEMO_PIN } from '../src/catalogue';
import type { Operation } from '../src/faults';
import { buildServer, type Server, type ServerOptions } from '../src/server';

// Two dependencies of the server's own libraries ship as ES modules only, which this test runner cannot
// load: the injector needs one to write request cookies and the static files plugin one to name
// downloads. Neither is used by these tests, so small equivalents stand in for them. Test files import
// this module before any server module, so the stand-ins are in place when those load.
jest.mock('cookie', () => ({
  stringifySetCookie: (cookie: { name: string; value: string }) =>
    `${cookie.name}=${encodeURIComponent(cookie.value)}`,
}));
jest.mock('content-disposition', () => ({
  create: (fileName: string) => `attachment; filename="${fileName}"`,
}));

export const TEST_CLIENT_TOKEN = 'TestTok3n42';
export const ORIGIN = 'http://127.0.0.1:8080';

export async function startServer(options: Partial<ServerOptions> = {}): Promise<Server> {
  return buildServer({ clientToken: TEST_CLIENT_TOKEN, publicOrigin: ORIGIN, hangMs: 60_000, ...options });
}

export type HeaderSet = 'client' | 'viewer' | 'user' | 'profile';

/** The header set each operation is sent with by the app. */
export const HEADER_SETS: Readonly<Record<Operation, HeaderSet>> = {
  version_check: 'client',
  user: 'profile',
  search_video: 'client',
  section_list_all: 'user',
  get_banner_all: 'user',
  get_category: 'user',
  get_type: 'client',
  movie_detail: 'user',
  general_setting: 'client',
  list_by_section: 'client',
  video_by_category: 'client',
  get_package: 'viewer',
  get_video_by_season_id: 'viewer',
  remove_continue_watching: 'viewer',
  register: 'client',
  login: 'client',
  add_remove_bookmark: 'viewer',
  payment_check: 'client',
};

export function headersFor(set: HeaderSet, apiToken = ''): Record<string, string> {
  if (set === 'client' || set === 'viewer') {
    const client = {
      'content-type': 'application/json',
      auth_token: TEST_CLIENT_TOKEN,
      accept: 'application/json',
      'access-control-allow-origin': '*',
    };
    // A signed-in viewer's token goes beside the client token; a signed-out one sends none.
    return set === 'viewer' && apiToken !== '' ? { ...client, authorization: `Bearer ${apiToken}` } : client;
  }
  if (set === 'user') {
    return {
      'content-type': 'application/json',
      authorization: `Bearer ${apiToken}`,
      accept: 'application/json',
      'access-control-allow-origin': '*',
    };
  }
  return { authorization: `Bearer ${apiToken}`, 'content-type': 'application/json' };
}

/** A request body as the app builds it for each operation, with the signed-in viewer's values. */
export function bodyFor(
  operation: Operation,
  viewer: { userId: string | null; token: string },
): Record<string, unknown> | undefined {
  const { userId, token } = viewer;
  switch (operation) {
    case 'version_check':
    case 'user':
    case 'get_type':
    case 'general_setting':
      return undefined;
    case 'search_video':
      return { name: 'тал', user_id: userId, token, childLock: false };
    case 'section_list_all':
    case 'get_category':
      return { childLock: false };
    case 'get_banner_all':
      return { device_id: 'TP1A.220624.014', token, childLock: false };
    case 'movie_detail':
      return { user_id: userId, type_id: 2, video_type: 1, video_id: 105 };
    case 'list_by_section':
      return { user_id: userId, section_id: 1, token, childLock: false };
    case 'video_by_category':
      return { user_id: userId, category_id: 1, type_id: '0', token, childLock: false };
    case 'get_package':
      return { user_id: userId };
    case 'get_video_by_season_id':
      return { user_id: userId, show_id: 501 };
    case 'remove_continue_watching':
      return { user_id: userId, video_type: 1, video_id: 102 };
    case 'register':
      return { mobile: '95001122', pincode: '4321', pincode2: '4321' };
    case 'login':
      return { mobile: DEMO_MOBILE, pincode: DEMO_PIN };
    case 'add_remove_bookmark':
      return { user_id: userId, type_id: 2, video_type: 1, video_id: 110 };
    case 'payment_check':
      return { payment_id: `2-0-${DEMO_MOBILE}` };
  }
}

export interface Session {
  userId: string;
  token: string;
}

export async function signIn(server: Server, mobile = DEMO_MOBILE, pincode = DEMO_PIN): Promise<Session> {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/login',
    headers: headersFor('client'),
    payload: { mobile, pincode },
  });
  const answer = response.json<{ status: number; result: { user: { id: number }; api_token: string } }>();
  if (answer.status !== 200) throw new Error(`sign-in refused: ${response.body}`);
  return { userId: String(answer.result.user.id), token: answer.result.api_token };
}

/** Sends one operation the way the app does; `override` replaces the body or headers for refusal tests. */
export function call(
  server: Server,
  operation: Operation,
  session: Session | undefined,
  override: { body?: unknown; headers?: Record<string, string>; remoteAddress?: string } = {},
): Promise<LightMyRequestResponse> {
  const viewer = { userId: session?.userId ?? null, token: session?.token ?? '' };
  const body = 'body' in override ? override.body : bodyFor(operation, viewer);
  const request: InjectOptions = {
    method: operation === 'user' ? 'GET' : 'POST',
    url: `/api/${operation}`,
    headers: override.headers ?? headersFor(HEADER_SETS[operation], viewer.token),
  };
  if (body !== undefined) request.payload = JSON.stringify(body);
  if (override.remoteAddress) request.remoteAddress = override.remoteAddress;
  return server.app.inject(request);
}

export function control(
  server: Server,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
  remoteAddress?: string,
) {
  const request: InjectOptions = {
    method,
    url: `/__control/${path}`,
    headers: { 'content-type': 'application/json' },
  };
  if (body !== undefined) request.payload = JSON.stringify(body);
  if (remoteAddress) request.remoteAddress = remoteAddress;
  return server.app.inject(request);
}

export interface StandInUnderTest {
  /** This test's stand-in. */
  readonly server: Server;
  /** The demo account, signed in on it. */
  readonly session: Session;
  /** Swaps this test's stand-in for a fresh one built with `options`, signed in again. */
  restart(options?: Partial<ServerOptions>): Promise<void>;
}

/**
 * A fresh stand-in for every test of the file (or describe block) that calls it, with the demo account
 * signed in, closed after the test. (Not named use…: the lint rules would take it for a React hook.)
 */
export function freshStandIn(options: Partial<ServerOptions> = {}): StandInUnderTest {
  let current: { server: Server; session: Session } | undefined;
  const running = () => {
    if (current === undefined) throw new Error('the stand-in runs only inside a test');
    return current;
  };
  const start = async (more: Partial<ServerOptions>) => {
    const server = await startServer(more);
    current = { server, session: await signIn(server) };
  };
  beforeEach(() => start(options));
  afterEach(async () => {
    await current?.server.app.close();
    current = undefined;
  });
  return {
    get server() {
      return running().server;
    },
    get session() {
      return running().session;
    },
    async restart(more = {}) {
      await current?.server.app.close();
      await start(more);
    },
  };
}
