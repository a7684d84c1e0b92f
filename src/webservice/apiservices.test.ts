import * as fc from 'fast-check';

import { JsonTypeError, MAX_JSON_DEPTH } from '@/model/json';
import { ProfileModel } from '@/model/profilemodel';
import { SectionListModel } from '@/model/sectionlistmodel';
import { SubscriptionModel } from '@/model/subscriptionmodel';
import { setLogSink } from '@/utils/log';
import { nextSessionGeneration, onSessionRefused, session } from '@/utils/session';

import { ApiService } from './apiservices';
import { ApiServiceError, type ServiceRequest, type ServiceResponse, type Transport } from './exchange';
import { ANSWER_LINE_LIMIT } from './printable';

// test/env.ts puts the service on api.velmora.test with the client token "ClientTok3n".
const BASE = 'https://api.velmora.test/api/';
const CLIENT_TOKEN = 'ClientTok3n';
const USER_TOKEN = 'UserTok-3f9c';
// The device build id the platform fakes report.
const DEVICE_ID = 'TQ3A.230901.001';

type Headers = [string, string][];
const clientHeaders: Headers = [
  ['Content-Type', 'application/json'],
  ['auth_token', CLIENT_TOKEN],
  ['Accept', 'application/json'],
  ['Access-Control-Allow-Origin', '*'],
];
const userHeaders = (token = USER_TOKEN): Headers => [
  ['Content-Type', 'application/json'],
  ['Authorization', `Bearer ${token}`],
  ['Accept', 'application/json'],
  ['Access-Control-Allow-Origin', '*'],
];
// The client headers, and the viewer's own token beside them: for the operations whose body names the viewer.
const viewerHeaders = (token = USER_TOKEN): Headers => [
  ...clientHeaders,
  ['Authorization', `Bearer ${token}`],
];
const profileHeaders = (token = USER_TOKEN): Headers => [
  ['Authorization', `Bearer ${token}`],
  ['Content-Type', 'application/json'],
];

interface Recorded {
  url: string;
  method: string;
  headers: Headers;
  body: string | undefined;
}

/** What the fake service does with a request: answer, never answer, or fail to connect. */
type Reply = { status: number; body: string; bodyHangs?: boolean } | 'hang' | { refuse: Error };

const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });

/** A stand-in transport that records every request and replies by path. */
function fakeService(reply: (path: string) => Reply = () => json({})) {
  const requests: Recorded[] = [];
  const transport: Transport = (url, request: ServiceRequest) => {
    requests.push({ url, method: request.method, headers: request.headers, body: request.body });
    const answer = reply(url.startsWith(BASE) ? url.slice(BASE.length) : url);
    if (answer === 'hang') {
      return new Promise<ServiceResponse>((_, reject) => {
        request.signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    if ('refuse' in answer) return Promise.reject(answer.refuse);
    const response: ServiceResponse = {
      status: answer.status,
      text: () => (answer.bodyHangs ? new Promise<string>(() => {}) : Promise.resolve(answer.body)),
    };
    return Promise.resolve(response);
  };
  return { requests, transport, api: () => new ApiService({ transport }) };
}

function captureLines(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  return { lines, restore };
}

async function failure(work: Promise<unknown>): Promise<ApiServiceError> {
  try {
    await work;
  } catch (error) {
    if (error instanceof ApiServiceError) return error;
    throw error;
  }
  throw new Error('the call did not fail');
}

beforeEach(() => {
  session.userId = '5';
  session.apiToken = USER_TOKEN;
  session.childLock = '1234';
});

afterEach(() => {
  session.userId = undefined;
  session.apiToken = '';
  session.childLock = '';
  jest.useRealTimers();
});

interface Operation {
  name: string;
  call: (api: ApiService) => Promise<unknown>;
  url: string;
  method: 'GET' | 'POST';
  headers: Headers;
  body?: string;
  answer: unknown;
  /** What the caller gets, compared with toEqual. */
  result: unknown;
  /** Every debug line the call prints. */
  lines: string[];
}

const user = { id: 5, mobile: '99000005' };
const sectionAnswer = { status: 200, result: [{ id: 1, title: 'Шинэ', data: [] }], continue_watching: [] };
const bannerAnswer = { status: 200, result: [{ id: 8, video_type: 2, type_id: 1, poster: 'b.jpg' }] };
const categoryAnswer = { status: 200, result: [{ id: 4, name: 'Драм' }] };
const packageAnswer = { status: 200, result: [{ id: 3, price: 12500 }], bank: [{ key: 'dans', value: '1' }] };
const episodeAnswer = { status: 200, result: [{ id: 1, show_id: 7 }] };
const loginAnswer = { status: 200, message: 'ok', result: { user, api_token: 'FreshTok-9d1e' } };

const operations: Operation[] = [
  {
    name: 'versionCheck',
    call: (api) => api.versionCheck(),
    url: `${BASE}version_check`,
    method: 'POST',
    headers: clientHeaders,
    answer: { status: 200, result: { value: '2' } },
    result: true,
    lines: [],
  },
  {
    name: 'profile',
    call: (api) => api.profile(),
    url: `${BASE}user`,
    method: 'GET',
    headers: profileHeaders(),
    answer: user,
    result: { code: 200, status: 200, message: 'Success', result: user },
    lines: ['get_profile response: {"id":5,"mobile":"99000005"}'],
  },
  {
    name: 'searchVideo',
    call: (api) => api.searchVideo('Тал'),
    url: `${BASE}search_video`,
    method: 'POST',
    headers: clientHeaders,
    body: `{"name":"Тал","user_id":"5","token":"${USER_TOKEN}","childLock":true}`,
    answer: { status: 200, video: [{ id: 2, video_type: 1 }], tvshow: [] },
    result: { status: 200, video: [{ id: 2, videoType: 1 }] },
    lines: [],
  },
  {
    name: 'sectionList',
    call: (api) => api.sectionList(),
    url: `${BASE}section_list_all`,
    method: 'POST',
    headers: userHeaders(),
    body: '{"childLock":true}',
    answer: sectionAnswer,
    result: { result: [{ id: 1, title: 'Шинэ', videoType: 'null', data: [] }], continueWatching: [] },
    lines: [`sectionList response: ${JSON.stringify(sectionAnswer)}`],
  },
  {
    name: 'sectionBanner',
    call: (api) => api.sectionBanner(),
    url: `${BASE}get_banner_all`,
    method: 'POST',
    headers: userHeaders(),
    body: `{"device_id":"${DEVICE_ID}","token":"${USER_TOKEN}","childLock":true}`,
    answer: bannerAnswer,
    result: {
      result: [{ id: 8, videoType: 2, typeId: 1, poster: 'https://api.velmora.test/images/show/b.jpg' }],
    },
    lines: [
      `get_banner API: ${DEVICE_ID} true`,
      `get_banner response: ${JSON.stringify(bannerAnswer)}`,
      `SectionBannerModel ${JSON.stringify(bannerAnswer.result)}`,
    ],
  },
  {
    name: 'genres',
    call: (api) => api.genres(),
    url: `${BASE}get_category`,
    method: 'POST',
    headers: userHeaders(),
    body: '{"childLock":true}',
    answer: categoryAnswer,
    result: { status: 200, result: [{ id: 4, name: 'Драм', count: 0 }] },
    lines: [`genres: => ${JSON.stringify(categoryAnswer)}`],
  },
  {
    name: 'sectionType',
    call: (api) => api.sectionType(),
    url: `${BASE}get_type`,
    method: 'POST',
    headers: clientHeaders,
    answer: { status: 200, result: [] },
    result: { status: 200, result: [] },
    lines: [],
  },
  {
    name: 'sectionDetails',
    call: (api) => api.sectionDetails(1, 2, 33),
    url: `${BASE}movie_detail`,
    method: 'POST',
    headers: userHeaders(),
    body: '{"user_id":"5","type_id":1,"video_type":2,"video_id":33}',
    answer: { status: 200, result: { id: 33, video_type: 2 } },
    result: {
      status: 200,
      result: {
        id: 33,
        videoType: 2,
        thumbnail: 'https://api.velmora.test/images/show/null',
        landscape: 'https://api.velmora.test/images/show/null',
        poster: 'https://api.velmora.test/images/show/null',
        releaseYear: 'null',
        cast: '',
      },
    },
    lines: ['movie_detail body {"user_id":"5","type_id":1,"video_type":2,"video_id":33}'],
  },
  {
    name: 'genaralSetting',
    call: (api) => api.genaralSetting(),
    url: `${BASE}general_setting`,
    method: 'POST',
    headers: clientHeaders,
    answer: { status: 200, result: [{ key: 'currency', value: '₮' }] },
    result: { status: 200, result: [{ key: 'currency', value: '₮' }] },
    lines: [],
  },
  {
    name: 'sectionById',
    call: (api) => api.sectionById(9),
    url: `${BASE}list_by_section`,
    method: 'POST',
    headers: clientHeaders,
    body: `{"user_id":"5","section_id":9,"token":"${USER_TOKEN}","childLock":true}`,
    answer: { status: 200, result: { data: [{ id: 1, video_type: 1 }, { id: 2 }] } },
    result: [{ id: 1, video_type: 1 }, { id: 2 }],
    lines: [],
  },
  {
    name: 'videoByCategory',
    call: (api) => api.videoByCategory(4),
    url: `${BASE}video_by_category`,
    method: 'POST',
    headers: clientHeaders,
    body: `{"user_id":"5","category_id":4,"type_id":"0","token":"${USER_TOKEN}","childLock":true}`,
    answer: { status: 200, result: [{ id: 6 }] },
    result: { status: 200, result: [{ id: 6, releaseYear: 'n/a' }] },
    lines: [],
  },
  {
    name: 'subscriptionPackage',
    call: (api) => api.subscriptionPackage(),
    url: `${BASE}get_package`,
    method: 'POST',
    headers: viewerHeaders(),
    body: '{"user_id":"5"}',
    answer: packageAnswer,
    result: { status: 200, bank: new Map([['dans', '1']]), result: [{ id: 3, price: 12500 }] },
    lines: [`Parsing result as List<Result> ${JSON.stringify(packageAnswer.result)}`],
  },
  {
    name: 'episodeBySeason',
    call: (api) => api.episodeBySeason(7),
    url: `${BASE}get_video_by_season_id`,
    method: 'POST',
    headers: viewerHeaders(),
    body: '{"user_id":"5","show_id":7}',
    answer: episodeAnswer,
    result: { status: 200, result: [{ id: 1, showId: 7 }] },
    lines: ['Episode data: {"id":1,"show_id":7}'],
  },
  {
    name: 'removeContinueWatching',
    call: (api) => api.removeContinueWatching(33, 1),
    url: `${BASE}remove_continue_watching`,
    method: 'POST',
    headers: viewerHeaders(),
    body: '{"user_id":"5","video_type":1,"video_id":33}',
    answer: { status: 200, message: 'removed' },
    result: { status: 200, message: 'removed' },
    lines: [],
  },
  {
    name: 'register',
    call: (api) => api.register({ mobile: '99000005', pincode: '2468', pincode2: '2469' }),
    url: `${BASE}register`,
    method: 'POST',
    headers: clientHeaders,
    body: '{"mobile":"99000005","pincode":"2468","pincode2":"2469"}',
    answer: { status: 200, message: 'Бүртгэгдлээ' },
    result: { status: 200, message: 'Бүртгэгдлээ' },
    lines: ['register response: {"status":200,"message":"Бүртгэгдлээ"}'],
  },
  {
    name: 'login',
    call: (api) => api.login('99000005', '2468'),
    url: `${BASE}login`,
    method: 'POST',
    headers: clientHeaders,
    body: '{"mobile":"99000005","pincode":"2468"}',
    answer: loginAnswer,
    result: loginAnswer,
    lines: ['login response: {"status":200,"message":"ok","result":{"user":{"id":5,"mobile":"99000005"}}}'],
  },
  {
    name: 'addRemoveBookmark',
    call: (api) => api.addRemoveBookmark(1, 2, 33),
    url: `${BASE}add_remove_bookmark`,
    method: 'POST',
    headers: viewerHeaders(),
    body: '{"user_id":"5","type_id":1,"video_type":2,"video_id":33}',
    answer: { status: 200, message: 'added' },
    result: { status: 200, message: 'added' },
    lines: [],
  },
  {
    name: 'paymentCheck',
    call: (api) => api.paymentCheck('3-12-99000005'),
    url: `${BASE}payment_check`,
    method: 'POST',
    headers: clientHeaders,
    body: '{"payment_id":"3-12-99000005"}',
    answer: { status: 200, result: { is_paid: true } },
    result: { is_paid: true },
    lines: ['payment_check 3-12-99000005', 'payment_check response {"status":200,"result":{"is_paid":true}}'],
  },
];

describe('ApiService requests', () => {
  test.each(operations)(
    '$name sends its exact request, gives its result and prints its lines',
    async (op) => {
      const service = fakeService(() => json(op.answer));
      const { lines, restore } = captureLines();
      let result: unknown;
      try {
        result = await op.call(service.api());
      } finally {
        restore();
      }
      expect(service.requests).toEqual([
        { url: op.url, method: op.method, headers: op.headers, body: op.body },
      ]);
      expect(result).toEqual(op.result);
      expect(lines).toEqual(op.lines);
    },
  );

  test('without a transport the client speaks through the global fetch', async () => {
    const service = fakeService(() => json({ status: 200, result: [] }));
    const original = globalThis.fetch;
    globalThis.fetch = service.transport as unknown as typeof fetch;
    try {
      await new ApiService().sectionType();
    } finally {
      globalThis.fetch = original;
    }
    expect(service.requests.map((r) => r.url)).toEqual([`${BASE}get_type`]);
  });

  const withChildLock = operations.filter((op) => op.body?.includes('"childLock"'));

  test.each([
    ['1234', true],
    ['', false],
    ['12345', false],
    ['123', false],
  ])('child lock %j sends "childLock" %s in every body that has it', async (childLock, flag) => {
    session.childLock = childLock;
    const service = fakeService((path) => json(operations.find((op) => op.url === BASE + path)?.answer));
    const { lines, restore } = captureLines();
    try {
      for (const op of withChildLock) await op.call(service.api());
    } finally {
      restore();
    }
    expect(service.requests.map((r) => [r.url, JSON.parse(r.body ?? 'null').childLock])).toEqual(
      withChildLock.map((op) => [op.url, flag]),
    );
    expect(lines).toContain(`get_banner API: ${DEVICE_ID} ${flag}`);
  });

  const withUserId = operations.filter((op) => op.body?.includes('"user_id"'));

  test.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', ''],
    ['42', '42'],
  ])('session user id %j is sent as "user_id" %j', async (userId, sent) => {
    session.userId = userId;
    const service = fakeService((path) => json(operations.find((op) => op.url === BASE + path)?.answer));
    const restore = setLogSink(() => {});
    try {
      for (const op of withUserId) await op.call(service.api());
    } finally {
      restore();
    }
    expect(service.requests.map((r) => [r.url, JSON.parse(r.body ?? 'null').user_id])).toEqual(
      withUserId.map((op) => [op.url, sent]),
    );
  });

  test('user headers carry the token of the moment the client was made; the profile and the operations naming the viewer the token of the call', async () => {
    const service = fakeService(() => json({ status: 200, result: [], id: 1 }));
    const api = new ApiService({ transport: service.transport });
    session.apiToken = 'LaterTok-77aa';
    const restore = setLogSink(() => {});
    try {
      await api.genres();
      await api.profile();
      await api.addRemoveBookmark(1, 2, 33);
    } finally {
      restore();
    }
    expect(service.requests.map((r) => r.headers)).toEqual([
      userHeaders(USER_TOKEN),
      profileHeaders('LaterTok-77aa'),
      viewerHeaders('LaterTok-77aa'),
    ]);
  });

  const viewerNamed = [
    'subscriptionPackage',
    'episodeBySeason',
    'removeContinueWatching',
    'addRemoveBookmark',
  ];
  const namingTheViewer = operations.filter((op) => viewerNamed.includes(op.name));

  test.each<[string | undefined, string, Headers]>([
    [undefined, '', clientHeaders],
    // Signed out, yet a token left behind in memory is not sent.
    [undefined, USER_TOKEN, clientHeaders],
    ['', USER_TOKEN, clientHeaders],
    ['42', USER_TOKEN, viewerHeaders(USER_TOKEN)],
    ['42', 'OtherTok-0b2c', viewerHeaders('OtherTok-0b2c')],
    // As the user headers do: the service tells the viewer to sign in again.
    ['42', '', viewerHeaders('')],
  ])(
    'with the session user id %j and token %j the operations naming the viewer send the headers given',
    async (userId, token, headers) => {
      session.userId = userId;
      session.apiToken = token;
      const service = fakeService((path) => json(operations.find((op) => op.url === BASE + path)?.answer));
      const restore = setLogSink(() => {});
      try {
        for (const op of namingTheViewer) await op.call(service.api());
      } finally {
        restore();
      }
      expect(service.requests).toHaveLength(viewerNamed.length);
      expect(service.requests.map((r) => [r.url, r.headers])).toEqual(
        namingTheViewer.map((op) => [op.url, headers]),
      );
    },
  );

  test('a missing form field is registered as the empty text', async () => {
    const service = fakeService(() => json({ status: 400, message: 'no' }));
    const restore = setLogSink(() => {});
    try {
      await service.api().register({ mobile: '99000005' });
    } finally {
      restore();
    }
    expect(service.requests[0]?.body).toBe('{"mobile":"99000005","pincode":"","pincode2":""}');
  });

  test('an entry to continue without id or type is removed with nulls', async () => {
    const service = fakeService(() => json({ status: 200 }));
    await service.api().removeContinueWatching(undefined, undefined);
    expect(service.requests[0]?.body).toBe('{"user_id":"5","video_type":null,"video_id":null}');
  });
});

describe('ApiService results', () => {
  test.each<[string, unknown, boolean | 'shape']>([
    ['"2"', { result: { value: '2' } }, true],
    ['"3"', { result: { value: '3' } }, false],
    ['"10"', { result: { value: '10' } }, false],
    ['"0"', { result: { value: '0' } }, true],
    ['"-1"', { result: { value: '-1' } }, true],
    ['the number 2', { result: { value: 2 } }, 'shape'],
    ['"2.5"', { result: { value: '2.5' } }, 'shape'],
    ['"v2"', { result: { value: 'v2' } }, 'shape'],
    ['no value', { result: {} }, 'shape'],
    ['no result', { status: 200 }, 'shape'],
    ['a result list', { result: [{ value: '2' }] }, 'shape'],
  ])('the version check with %s gives %p', async (_name, answer, expected) => {
    const service = fakeService(() => json(answer));
    const outcome = service
      .api()
      .versionCheck()
      .catch((error: unknown) => (error instanceof ApiServiceError ? error.kind : error));
    expect(await outcome).toBe(expected);
  });

  test('the profile without a token sends nothing and gives nothing', async () => {
    session.apiToken = '';
    const service = fakeService(() => json(user));
    expect(await service.api().profile()).toBeUndefined();
    expect(service.requests).toEqual([]);
  });

  test.each<[string, unknown, 'none' | 'profile' | 'shape']>([
    ['lacks "id"', { mobile: '99000005' }, 'none'],
    ['has "id" null', { id: null, mobile: '99000005' }, 'none'],
    ['has "id" 0', { id: 0 }, 'profile'],
    ['has "id" the text "15"', { id: '15' }, 'shape'],
  ])('a profile answer that %s gives %s', async (_name, answer, expected) => {
    const service = fakeService(() => json(answer));
    const restore = setLogSink(() => {});
    const outcome = await service
      .api()
      .profile()
      .then((profile) =>
        profile === undefined ? 'none' : profile instanceof ProfileModel ? 'profile' : profile,
      )
      .catch((error: unknown) => (error instanceof ApiServiceError ? error.kind : error))
      .finally(restore);
    expect(outcome).toBe(expected);
  });

  test.each<[string, unknown]>([
    ['"status" 500', { status: 500, message: 'down', result: [{ id: 1 }] }],
    // A refused answer is not parsed: even a malformed bank list does not fail it.
    ['"status" 401 and no bank', { status: 401, result: 'x' }],
    ['"status" the text "200"', { status: '200', bank: [], result: [] }],
    ['no "status"', { bank: [], result: [] }],
  ])('the package answer with %s gives an empty record', async (_name, answer) => {
    const service = fakeService(() => json(answer));
    const { lines, restore } = captureLines();
    const model = await service.api().subscriptionPackage().finally(restore);
    expect(model).toBeInstanceOf(SubscriptionModel);
    expect(Object.values(model).filter((value) => value !== undefined)).toEqual([]);
    expect(lines).toEqual([]);
  });

  test.each<[string, unknown, unknown, string[]]>([
    [
      '"status" 404',
      { status: 404, result: { is_paid: true } },
      { is_paid: false },
      ['payment_check 7-0-88'],
    ],
    [
      '"status" 200 and "is_paid" 1',
      { status: 200, result: { is_paid: 1 } },
      { is_paid: 1 },
      ['payment_check 7-0-88', 'payment_check response {"status":200,"result":{"is_paid":1}}'],
    ],
    [
      '"status" 200 and a result list',
      { status: 200, result: [] },
      'shape',
      ['payment_check 7-0-88', 'payment_check response {"status":200,"result":[]}'],
    ],
    [
      '"status" 200 and no result',
      { status: 200 },
      'shape',
      ['payment_check 7-0-88', 'payment_check response {"status":200}'],
    ],
  ])('the payment check answered with %s gives %p', async (_name, answer, expected, expectedLines) => {
    const service = fakeService(() => json(answer));
    const { lines, restore } = captureLines();
    const outcome = await service
      .api()
      .paymentCheck('7-0-88')
      .catch((error: unknown) => (error instanceof ApiServiceError ? error.kind : error))
      .finally(restore);
    expect(outcome).toEqual(expected);
    expect(lines).toEqual(expectedLines);
  });

  test.each<[string, unknown]>([
    ['no "data"', { result: {} }],
    ['"data" an object', { result: { data: {} } }],
    ['"result" a list', { result: [] }],
  ])('a section list by id with %s fails with a shape error', async (_name, answer) => {
    const service = fakeService(() => json(answer));
    expect((await failure(service.api().sectionById(1))).kind).toBe('shape');
  });
});

describe('a token the service refuses', () => {
  const refused = jest.fn();
  let stop: () => void = () => {};
  beforeEach(() => {
    refused.mockClear();
    nextSessionGeneration();
    stop = onSessionRefused(refused);
  });
  afterEach(() => stop());
  const quietly = <T>(work: Promise<T>) => {
    const restore = setLogSink(() => {});
    return failure(work).finally(restore);
  };

  test('401 to requests carrying the token, together, tells of the ended session once', async () => {
    const service = fakeService(() => json({ message: 'Unauthenticated' }, 401));
    const api = service.api();
    await Promise.all([
      quietly(api.sectionList()),
      quietly(service.api().episodeBySeason(3)),
      quietly(service.api().searchVideo('a')),
    ]);
    expect(refused).toHaveBeenCalledTimes(1);
  });

  test.each<[string, (api: ApiService) => Promise<unknown>, Reply]>([
    ['a 401 to a client-token request', (api) => api.genaralSetting(), json({}, 401)],
    ['a 403 to the viewer’s request', (api) => api.sectionList(), json({}, 403)],
    ['an envelope whose status is 401', (api) => api.sectionList(), json({ status: 401 })],
  ])('%s is no word on the session', async (_, call, reply) => {
    const service = fakeService(() => reply);
    const restore = setLogSink(() => {});
    await call(service.api())
      .catch(() => undefined)
      .finally(restore);
    expect(refused).not.toHaveBeenCalled();
  });

  test('a 401 for a session that has ended since the request was made tells nothing', async () => {
    const service = fakeService(() => json({}, 401));
    const api = service.api();
    nextSessionGeneration();
    await quietly(api.sectionList());
    expect(refused).not.toHaveBeenCalled();
  });

  test('without a token (signed out) a 401 tells nothing', async () => {
    session.apiToken = '';
    const service = fakeService(() => json({}, 401));
    await quietly(service.api().sectionList());
    expect(refused).not.toHaveBeenCalled();
  });
});

describe('ApiService failures', () => {
  test.each<[string, Reply, string, number | undefined]>([
    ['a status 500', json({ status: 500 }, 500), 'status', 500],
    ['a status 404', json({}, 404), 'status', 404],
    ['a status 199', json({}, 199), 'status', 199],
    ['a status 300', json({}, 300), 'status', 300],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }, 'decode', undefined],
    ['an empty body', { status: 200, body: '' }, 'decode', undefined],
    ['a JSON list', json([]), 'shape', undefined],
    ['a JSON text', json('ok'), 'shape', undefined],
    ['a title whose name is a number', json({ result: [{ data: [{ name: 5 }] }] }), 'shape', undefined],
    ['a refused connection', { refuse: new TypeError('Network request failed') }, 'network', undefined],
  ])('%s on the section list fails as %s', async (_name, reply, kind, status) => {
    const service = fakeService(() => reply);
    const restore = setLogSink(() => {});
    const error = await failure(service.api().sectionList()).finally(restore);
    expect([error.kind, error.status, error.operation]).toEqual([kind, status, 'section_list_all']);
  });

  test('a record that does not parse surfaces its type error as the cause', async () => {
    const service = fakeService(() => json({ result: [{ data: [{ name: 5 }] }] }));
    const restore = setLogSink(() => {});
    const error = await failure(service.api().sectionList()).finally(restore);
    expect(error.cause).toBeInstanceOf(JsonTypeError);
    expect(error.message).toContain('"name" must be a string');
  });

  test('a status 500 on the package list is an error, not an empty record', async () => {
    const service = fakeService(() => json({ status: 200, bank: [], result: [] }, 500));
    const error = await failure(service.api().subscriptionPackage());
    expect([error.kind, error.status]).toEqual(['status', 500]);
  });

  test('no response head within 30 s is a time-out, and the request is aborted', async () => {
    jest.useFakeTimers();
    const service = fakeService(() => 'hang');
    let settled: ApiServiceError | undefined;
    void failure(service.api().sectionType()).then((error) => (settled = error));
    await jest.advanceTimersByTimeAsync(29_999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled?.kind).toBe('timeout');
  });

  test('a body that does not complete within 30 s of the head is a time-out', async () => {
    jest.useFakeTimers();
    const service = fakeService(() => ({ status: 200, body: '{}', bodyHangs: true }));
    let settled: ApiServiceError | undefined;
    void failure(service.api().sectionType()).then((error) => (settled = error));
    await jest.advanceTimersByTimeAsync(29_999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled?.kind).toBe('timeout');
  });

  test('the head and the body each have their own 30 s', async () => {
    jest.useFakeTimers();
    const transport: Transport = () =>
      new Promise((resolve) => {
        const text = () => new Promise<string>((done) => setTimeout(() => done('{"result": []}'), 20_000));
        setTimeout(() => resolve({ status: 200, text }), 20_000);
      });
    let model: unknown;
    void new ApiService({ transport }).sectionType().then((value) => (model = value));
    await jest.advanceTimersByTimeAsync(40_000);
    expect(model).toEqual({ result: [] });
  });

  test('a time-out of the head aborts the request', async () => {
    jest.useFakeTimers();
    const signals: AbortSignal[] = [];
    const transport: Transport = (_url, request) => {
      signals.push(request.signal);
      return new Promise(() => {});
    };
    void new ApiService({ transport }).sectionType().catch(() => {});
    await jest.advanceTimersByTimeAsync(30_000);
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
  });

  /** A streamed body: each chunk comes `afterMs` after the one before it (the first after the head). */
  const streamed = (
    chunks: [afterMs: number, text: string | Uint8Array][],
    ends = true,
  ): ServiceResponse['body'] => ({
    getReader: () => {
      const queue = [...chunks];
      return {
        read: () =>
          new Promise((resolve) => {
            const next = queue.shift();
            if (next === undefined) {
              if (ends) resolve({ done: true, value: undefined });
              return;
            }
            const value = typeof next[1] === 'string' ? new TextEncoder().encode(next[1]) : next[1];
            setTimeout(() => resolve({ done: false, value }), next[0]);
          }),
        cancel: () => Promise.resolve(),
      };
    },
  });
  /** A transport that ignores the abort signal and gives its head after `headMs`. */
  const deaf =
    (headMs: number, response: Partial<ServiceResponse>): Transport =>
    () =>
      new Promise((resolve) => {
        setTimeout(() => resolve({ status: 200, text: () => Promise.resolve('{}'), ...response }), headMs);
      });
  const after = (ms: number, text: string) => () =>
    new Promise<string>((resolve) => setTimeout(() => resolve(text), ms));

  test.each<[string, number, 'timeout' | 'types', Transport]>([
    ['a head arriving after 30 s, the abort ignored,', 30_000, 'timeout', deaf(30_500, {})],
    ['a head that never comes, the abort ignored,', 30_000, 'timeout', () => new Promise(() => {})],
    [
      'a head at 29 s and a whole body 29 s later',
      58_000,
      'types',
      deaf(29_000, { text: after(29_000, '{}') }),
    ],
    [
      'a streamed body silent for 30 s after its first chunk',
      36_000,
      'timeout',
      deaf(5_000, { body: streamed([[1_000, '{"res']], false) }),
    ],
    [
      'a streamed body silent for 30 s after 60 s of steady chunks',
      90_000,
      'timeout',
      deaf(0, {
        body: streamed(
          [
            [20_000, '{"res'],
            [20_000, 'ult"'],
            [20_000, ': '],
          ],
          false,
        ),
      }),
    ],
    [
      'a slow but steady streamed body (a chunk each 25 s for 100 s)',
      129_000,
      'types',
      deaf(29_000, {
        body: streamed([
          [25_000, '{"res'],
          [25_000, 'ult"'],
          [25_000, ': []'],
          [25_000, '}'],
        ]),
      }),
    ],
    ['a body read whole (no stream) in over 30 s', 30_000, 'timeout', deaf(0, { text: after(30_001, '{}') })],
    ['a body read whole (no stream) in 29.999 s', 29_999, 'types', deaf(0, { text: after(29_999, '{}') })],
  ])('%s settles at %p ms as %s', async (_name, settlesAtMs, outcome, transport) => {
    jest.useFakeTimers();
    let settled: string | undefined;
    void new ApiService({ transport })
      .sectionType()
      .then(() => (settled = 'types'))
      .catch((error: unknown) => (settled = error instanceof ApiServiceError ? error.kind : String(error)));
    await jest.advanceTimersByTimeAsync(settlesAtMs - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(outcome);
  });

  test('a streamed body cut inside a letter reads whole', async () => {
    const bytes = new TextEncoder().encode('{"result": [{"name": "Кино"}]}');
    const cut = bytes.indexOf(0xd0) + 1;
    const body = streamed([
      [0, bytes.slice(0, cut)],
      [0, bytes.slice(cut)],
    ]);
    const { lines, restore } = captureLines();
    const model = await new ApiService({ transport: deaf(0, { body }) }).genres().finally(restore);
    expect([model.result?.map((category) => category.name), lines]).toEqual([
      ['Кино'],
      ['genres: => {"result":[{"name":"Кино"}]}'],
    ]);
  });

  test('a time-out while streaming stops the read and aborts the request', async () => {
    jest.useFakeTimers();
    const cancelled: unknown[] = [];
    const signals: AbortSignal[] = [];
    const transport: Transport = (_url, request) => {
      signals.push(request.signal);
      return Promise.resolve({
        status: 200,
        text: () => Promise.resolve('{}'),
        body: {
          getReader: () => ({
            read: () => new Promise(() => {}),
            cancel: (reason?: unknown) => {
              cancelled.push(reason);
              return Promise.resolve();
            },
          }),
        },
      });
    };
    void new ApiService({ transport }).sectionType().catch(() => {});
    await jest.advanceTimersByTimeAsync(30_000);
    expect([cancelled.length, signals.map((signal) => signal.aborted)]).toEqual([1, [true]]);
  });

  test('a shorter time limit can be set for the head', async () => {
    const service = fakeService(() => 'hang');
    const error = await failure(new ApiService({ transport: service.transport, headTimeoutMs: 5 }).genres());
    expect(error.kind).toBe('timeout');
  });
});

const nestedLists = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const nestedObjects = (depth: number) => `${'{"a":'.repeat(depth)}{}${'}'.repeat(depth)}`;
const text = (body: string): Reply => ({ status: 200, body });

describe('ApiService answers read exactly', () => {
  const deepAnswers: [string, string][] = [
    ['20,000 nested lists as the answer', nestedLists(20_000)],
    ['20,000 nested lists under "result"', `{"status": 200, "result": ${nestedLists(20_000)}}`],
    ['20,000 nested objects under "result"', `{"status": 200, "result": ${nestedObjects(20_000)}}`],
    [
      "20,000 nested lists as a title's thumbnail",
      `{"status": 200, "result": [{"data": [{"thumbnail": ${nestedLists(20_000)}}]}]}`,
    ],
    ['20,000 nested objects to continue watching', `{"continue_watching": {"1": ${nestedObjects(20_000)}}}`],
    [`${MAX_JSON_DEPTH + 1} nested lists under "result"`, `{"result": ${nestedLists(MAX_JSON_DEPTH)}}`],
  ];
  // Every operation with one deep answer, and the section list with each of them.
  const sectionList = operations.find((op) => op.name === 'sectionList');
  const deepCases = [
    ...operations.map((op) => [op.name, deepAnswers[1]![0], op, deepAnswers[1]![1]] as const),
    ...deepAnswers.map(([name, body]) => ['sectionList', name, sectionList!, body] as const),
  ];

  test.each(deepCases)(
    '%s answered with %s fails as "decode", before any line shows the answer',
    async (_op, _name, op, body) => {
      const service = fakeService(() => text(body));
      const { lines, restore } = captureLines();
      const error = await failure(op.call(service.api())).finally(restore);
      expect([error.kind, error.message]).toEqual([
        'decode',
        `${op.url.slice(BASE.length)}: the answer is nested deeper than ${MAX_JSON_DEPTH} levels`,
      ]);
      // Only the lines printed before the request (the banner's device id, the payment id) are left.
      const beforeTheRequest = (line: string) =>
        /^(get_banner API|movie_detail body|payment_check 3-12-99000005$)/.test(line);
      expect(lines).toEqual(op.lines.filter(beforeTheRequest));
    },
  );

  test.each<[string, string, string]>([
    [
      '12.0',
      '{"result": [{"id": 12.0}]}',
      '"id" must be an integer, found a number written with a fraction or exponent',
    ],
    [
      '1e2',
      '{"result": [{"id": 1e2}]}',
      '"id" must be an integer, found a number written with a fraction or exponent',
    ],
    ['1.5', '{"result": [{"id": 1.5}]}', '"id" must be an integer, found a number with a fraction'],
    [
      '2^53 + 1',
      '{"result": [{"data": [{"id": 9007199254740993}]}]}',
      '"id" must be an integer, found an integer outside the exact range ±(2^53 − 1)',
    ],
    [
      'a stop time of 60.0',
      '{"continue_watching": {"5": {"id": 5, "stop_time": 60.0}}}',
      '"stop_time" must be an integer, found a number written with a fraction or exponent',
    ],
  ])('a section list whose integer is written %s fails as "shape"', async (_name, body, message) => {
    const service = fakeService(() => text(body));
    const restore = setLogSink(() => {});
    const error = await failure(service.api().sectionList()).finally(restore);
    expect([error.kind, error.cause]).toEqual(['shape', expect.any(JsonTypeError)]);
    expect(error.message).toContain(message);
  });

  test("2^53 − 1 as an id passes, and a real-written id in a section's titles fails where the grid reads them", async () => {
    const service = fakeService((path) =>
      path === 'section_list_all'
        ? text('{"result": [{"data": [{"id": 9007199254740991}]}]}')
        : text('{"result": {"data": [{"id": 3.0}, {"id": 4}]}}'),
    );
    const restore = setLogSink(() => {});
    const model = await service.api().sectionList().finally(restore);
    const items = await service.api().sectionById(1);
    expect(model.result?.[0]?.data[0]?.id).toBe(2 ** 53 - 1);
    expect(items).toEqual([{ id: 3 }, { id: 4 }]);
    expect(() => SectionListModel.Datum.fromJson(items[0])).toThrow(JsonTypeError);
    expect(SectionListModel.Datum.fromJson(items[1]).id).toBe(4);
  });

  test('continue watching keyed by video id comes in the order the service sent it', async () => {
    const entry = (id: number) => `{"id": ${id}, "video_type": 1}`;
    const service = fakeService(() =>
      text(
        `{"status": 200, "result": [], "continue_watching": {"77": ${entry(77)}, "b": ${entry(2)}, "5": ${entry(5)}}}`,
      ),
    );
    const restore = setLogSink(() => {});
    const model = await service.api().sectionList().finally(restore);
    expect(model.continueWatching?.map((watching) => watching.id)).toEqual([77, 2, 5]);
  });

  test("a long answer's line is cut after whole values, and still leaves out the secret keys", async () => {
    const data = Array.from({ length: 2_000 }, (_, id) => ({ id, name: `Гарчиг ${id}`, token: USER_TOKEN }));
    const answer = { status: 200, result: [{ id: 1, title: 'Шинэ', data }], continue_watching: [] };
    const service = fakeService(() => json(answer));
    const { lines, restore } = captureLines();
    await service.api().sectionList().finally(restore);
    const prefix = 'sectionList response: ';
    const full = JSON.stringify(answer, (key, value: unknown) => (key === 'token' ? undefined : value));
    const line = lines[0] ?? '';
    const shown = line.slice(prefix.length, -1);
    expect([lines.length, line.startsWith(prefix), line.endsWith('…')]).toEqual([1, true, true]);
    expect(shown.length).toBeLessThanOrEqual(ANSWER_LINE_LIMIT);
    expect(shown.length).toBeGreaterThan(ANSWER_LINE_LIMIT - 40);
    expect(full.startsWith(shown)).toBe(true);
    // Whole values only: the cut falls after a value or an opening bracket, never after a key or a comma.
    expect(shown).toMatch(/[^:,]$/);
    expect(line).not.toContain(USER_TOKEN);
  });

  const deepText = fc
    .record({ depth: fc.integer({ min: 2, max: 25_000 }), lists: fc.boolean() })
    .map(({ depth, lists }) => (lists ? nestedLists(depth) : nestedObjects(depth)));
  /** Any JSON text, the answers' own keys among the keys, now and then with one far deeper value inside. */
  const anyAnswer = fc
    .tuple(
      fc.dictionary(
        fc.constantFrom('status', 'result', 'continue_watching', 'id', 'data', 'message', 'bank', 'video'),
        fc.jsonValue({ maxDepth: 8 }),
        { maxKeys: 4 },
      ),
      fc.option(fc.tuple(fc.constantFrom('result', 'continue_watching', 'video', 'id'), deepText), {
        nil: undefined,
      }),
    )
    .map(([answer, deep]) => {
      if (deep === undefined) return JSON.stringify(answer);
      const [key, value] = deep;
      return JSON.stringify({ ...answer, [key]: 0 }).replace(`"${key}":0`, `"${key}":${value}`);
    });

  test.each(operations)("whatever JSON answers $name, it fails only with the client's error", async (op) => {
    const restore = setLogSink(() => {});
    try {
      await fc.assert(
        fc.asyncProperty(anyAnswer, async (body) => {
          const service = fakeService(() => text(body));
          try {
            await op.call(service.api());
            return true;
          } catch (error) {
            return error instanceof ApiServiceError;
          }
        }),
        { numRuns: 150 },
      );
    } finally {
      restore();
    }
  });
});

describe('ApiService debug lines', () => {
  describe.each([
    ['a development build', true],
    ['a release build', false],
  ])('an answer in %s', (_build, development) => {
    const global = globalThis as { __DEV__?: boolean };
    // A value only the answer carries: where it reaches JSON.stringify, the answer is being written out.
    const MARK = 'only-in-the-answer-7f3a';
    afterEach(() => {
      global.__DEV__ = true;
      jest.restoreAllMocks();
    });

    test.each(['profile', 'sectionList', 'sectionBanner', 'genres', 'register', 'login', 'paymentCheck'])(
      '%s writes the answer out only when its line is printed',
      async (name) => {
        const op = operations.find((candidate) => candidate.name === name);
        if (op === undefined) throw new Error(`no operation ${name}`);
        const service = fakeService(() => json({ ...(op.answer as object), note: MARK }));
        const { lines, restore } = captureLines();
        global.__DEV__ = development;
        const stringify = jest.spyOn(JSON, 'stringify');
        try {
          await op.call(service.api());
        } finally {
          restore();
        }
        const wroteMark = stringify.mock.calls.some(([value]) => value === MARK);
        expect(wroteMark).toBe(development);
        expect(lines.some((line) => line.includes(MARK))).toBe(development);
      },
    );
  });

  test('no line over all eighteen operations shows a token or a PIN', async () => {
    const secrets = {
      apiToken: 'S3cretTok-7Qx9Lm',
      freshToken: 'Fr3shTok-2Wv8Kp',
      clientToken: CLIENT_TOKEN,
      pin: '4826',
      pinRepeat: '9371',
      childLock: '5820',
    };
    session.apiToken = secrets.apiToken;
    session.childLock = secrets.childLock;
    // The fake service echoes secrets where a careless service might: every answer carries them.
    const echo = { api_token: secrets.freshToken, token: secrets.apiToken, pincode: secrets.pin };
    const service = fakeService((path) => {
      const op = operations.find((candidate) => candidate.url === BASE + path);
      const answer =
        path === 'login'
          ? { ...loginAnswer, result: { ...loginAnswer.result, api_token: secrets.freshToken } }
          : op?.answer;
      return json({ ...(answer as object), ...echo });
    });
    const { lines, restore } = captureLines();
    try {
      const api = () => service.api();
      await api().versionCheck();
      await api().profile();
      await api().searchVideo('Тал');
      await api().sectionList();
      await api().sectionBanner();
      await api().genres();
      await api().sectionType();
      await api().sectionDetails(1, 2, 33);
      await api().genaralSetting();
      await api().sectionById(9);
      await api().videoByCategory(4);
      await api().subscriptionPackage();
      await api().episodeBySeason(7);
      await api().removeContinueWatching(33, 1);
      await api().register({ mobile: '99000005', pincode: secrets.pin, pincode2: secrets.pinRepeat });
      await api().login('99000005', secrets.pin);
      await api().addRemoveBookmark(1, 2, 33);
      await api().paymentCheck('3-12-99000005');
    } finally {
      restore();
    }
    // The capture saw the client's own lines, so an empty capture cannot pass for a clean one.
    const prefixes = [
      'get_profile response: ',
      'sectionList response: ',
      'get_banner API: ',
      'genres: => ',
      'movie_detail body ',
      'register response: ',
      'login response: ',
      'payment_check ',
    ];
    expect(prefixes.filter((prefix) => !lines.some((line) => line.startsWith(prefix)))).toEqual([]);
    // The secrets really travelled: in the headers and the bodies, never in a line.
    const sent = service.requests.map((r) => JSON.stringify(r)).join('\n');
    for (const secret of [secrets.apiToken, secrets.clientToken, secrets.pin, secrets.pinRepeat]) {
      expect(sent).toContain(secret);
    }
    const leaks = lines.filter((line) => Object.values(secrets).some((secret) => line.includes(secret)));
    expect(leaks).toEqual([]);
  });
});
