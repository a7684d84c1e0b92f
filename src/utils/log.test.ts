import { EpisodeBySeasonModel } from '@/model/episodebyseasonmodel';
import { SectionBannerModel } from '@/model/sectionbannermodel';
import { SubscriptionModel } from '@/model/subscriptionmodel';

import { Constant } from './constant';
import {
  debugPrint,
  describe as describeValue,
  LINE_LIMIT,
  rememberSecret,
  reportUncaught,
  setLogSink,
} from './log';
import { session } from './session';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('debug lines', () => {
  let lines: string[];
  let restoreSink: () => void;

  beforeEach(() => {
    lines = [];
    restoreSink = setLogSink((line) => lines.push(line));
  });

  afterEach(() => restoreSink());

  test('the parts of a line stand side by side', () => {
    debugPrint('sectionList response: ', { status: 200, result: [1, 2] }, ' ', 7);
    expect(lines).toEqual(['sectionList response: {"status":200,"result":[1,2]} 7']);
  });

  test.each<[string, unknown, string]>([
    ['a text as it is', 'Opening a player ', 'Opening a player '],
    ['an error by its message', new RangeError('out of range'), 'out of range'],
    ['nothing as undefined', undefined, 'undefined'],
    ['null as JSON', null, 'null'],
    ['a list as JSON', ['a', 1], '["a",1]'],
    ['a function by its text', function named() {}, 'function named() {}'],
  ])('shows %s', (_, value, shown) => {
    expect(describeValue(value)).toBe(shown);
  });

  test('a value that cannot be written as JSON is still shown', () => {
    const loop: { self?: unknown } = {};
    loop.self = loop;
    expect(describeValue(loop)).toBe('[object Object]');
  });

  test('the uncaught-error report prints a failure once, with its stack', async () => {
    const error = new Error('status 500');
    reportUncaught(Promise.reject(error));
    await flush();
    expect(lines).toEqual([`Uncaught error: status 500\n${error.stack}`]);
  });

  test('the uncaught-error report prints nothing for work that succeeds', async () => {
    reportUncaught(Promise.resolve('done'));
    await flush();
    expect(lines).toEqual([]);
  });

  test('a failure that is not an error object is reported by its text', async () => {
    reportUncaught(Promise.reject('timeout'));
    await flush();
    expect(lines).toEqual(['Uncaught error: timeout']);
  });
});

describe('the log sink', () => {
  test('lines go to the console again once the sink is given back', () => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const captured: string[] = [];
      const restore = setLogSink((line) => captured.push(line));
      debugPrint('captured');
      restore();
      debugPrint('printed');
      expect(captured).toEqual(['captured']);
      expect(consoleLog.mock.calls).toEqual([['printed']]);
    } finally {
      consoleLog.mockRestore();
    }
  });
});

describe('what a debug line never shows', () => {
  let lines: string[];
  let restoreSink: () => void;
  const saved = { ...session };

  beforeEach(() => {
    lines = [];
    restoreSink = setLogSink((line) => lines.push(line));
  });

  afterEach(() => {
    restoreSink();
    Object.assign(session, saved);
  });

  const TOKEN = 'Live-Api-Token-7Q';

  test.each<[string, () => void]>([
    ['under a key the client does not know', () => debugPrint('answer ', { user_hint: TOKEN, id: 1 })],
    ['inside free text', () => debugPrint(`the service said: use ${TOKEN} next time`)],
    ['inside JSON text', () => debugPrint('sectionList response: ', JSON.stringify({ a: [{ b: TOKEN }] }))],
    ['in an error message', () => debugPrint('failed: ', new Error(`Bearer ${TOKEN} refused`))],
  ])('the current API token %s', (_, print) => {
    session.apiToken = TOKEN;
    print();
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain(TOKEN);
    expect(lines[0]).toContain('***');
  });

  test('the client token, wherever it sits', () => {
    debugPrint('headers ', { auth_token: Constant.clientToken }, ' and ', `x${Constant.clientToken}y`);
    expect(Constant.clientToken).toBe('ClientTok3n');
    expect(lines[0]).not.toContain(Constant.clientToken);
  });

  test('a PIN that was sent, even after the request is long over', () => {
    rememberSecret('4821');
    debugPrint('Registration Data: 99112233 pin=4821 ', { code: '4821' });
    expect(lines[0]).toBe('Registration Data: 99112233 pin=*** {"code":"***"}');
  });

  test('a token that JSON text writes with escapes', () => {
    session.apiToken = 'quote"back\\slash';
    debugPrint('answer ', { t: session.apiToken });
    expect(lines[0]).not.toContain('quote');
  });

  test('an old token stays hidden once it has been remembered, whatever the session holds now', () => {
    rememberSecret('Old-Token-Of-Viewer-A');
    session.apiToken = '';
    debugPrint('late answer ', { token_b: 'x', note: 'Old-Token-Of-Viewer-A' });
    expect(lines[0]).not.toContain('Old-Token-Of-Viewer-A');
  });

  test.each(['access_token', 'user_token', 'refresh_token', 'pincode2', 'password'])(
    'a value under "%s" that the app has never seen',
    (key) => {
      debugPrint('answer ', { [key]: 'Unseen-Value-91', id: 7, n: { [key]: 12345 } });
      expect(lines[0]).not.toContain('Unseen-Value-91');
      expect(lines[0]).not.toContain('12345');
      expect(lines[0]).toContain('"id":7');
    },
  );

  test('a bearer header written out in a line', () => {
    debugPrint('request: Authorization: Bearer Some.Unknown-Token');
    expect(lines[0]).toBe('request: Authorization: Bearer ***');
  });

  test('the uncaught-error report goes through the same redaction', async () => {
    session.apiToken = TOKEN;
    reportUncaught(Promise.reject(new TypeError(`Invalid header value "Bearer ${TOKEN}"`)));
    await flush();
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain(TOKEN);
  });
});

describe('long lines', () => {
  let lines: string[];
  let restoreSink: () => void;

  beforeEach(() => {
    lines = [];
    restoreSink = setLogSink((line) => lines.push(line));
  });

  afterEach(() => restoreSink());

  test('an answer of 100 000 characters is cut to about 2 KB, saying how much was left out', () => {
    debugPrint('sectionList response: ', 'x'.repeat(100_000));
    expect(lines[0]!.length).toBeLessThanOrEqual(LINE_LIMIT + 40);
    expect(lines[0]).toMatch(/^sectionList response: x+… \(\d+ more characters\)$/);
    expect(lines[0]).toContain(`${100_000 + 'sectionList response: '.length - LINE_LIMIT} more characters`);
  });

  test('a line within the limit is printed whole', () => {
    const text = 'y'.repeat(LINE_LIMIT);
    debugPrint(text);
    expect(lines).toEqual([text]);
  });

  test('the cut comes after the redaction: no part of a secret straddling the limit is left', () => {
    rememberSecret('Straddling-Secret-Value');
    debugPrint('z'.repeat(LINE_LIMIT - 6), 'Straddling-Secret-Value', 'z'.repeat(100));
    expect(lines[0]).not.toContain('Strad');
  });
});

describe('in a release build', () => {
  const global = globalThis as { __DEV__?: boolean };
  let lines: string[];
  let restoreSink: () => void;

  beforeEach(() => {
    lines = [];
    restoreSink = setLogSink((line) => lines.push(line));
    global.__DEV__ = false;
  });

  afterEach(() => {
    global.__DEV__ = true;
    restoreSink();
  });

  test('no debug line is printed, and the values are not even written out', () => {
    const answer = {
      toJSON() {
        throw new Error('written out in a release build');
      },
    };
    debugPrint('sectionList response: ', answer);
    expect(lines).toEqual([]);
  });

  test('the uncaught-error report prints nothing either, and still keeps the rejection handled', async () => {
    reportUncaught(Promise.reject(new Error('status 500')));
    await flush();
    expect(lines).toEqual([]);
  });
});

describe("the records' own debug lines", () => {
  const TOKEN = 'Record-Line-Token-5';
  const saved = { ...session };
  let lines: string[];
  let restoreSink: () => void;

  beforeEach(() => {
    lines = [];
    restoreSink = setLogSink((line) => lines.push(line));
    session.apiToken = TOKEN;
  });

  afterEach(() => {
    restoreSink();
    Object.assign(session, saved);
    (globalThis as { __DEV__?: boolean }).__DEV__ = true;
  });

  const parses: [string, () => unknown][] = [
    [
      'a banner answer',
      () =>
        SectionBannerModel.fromJson({
          status: 200,
          result: [
            { id: 1, video_type: 1, type_id: 1, poster: 'b.jpg', name: TOKEN, access_token: 'Unseen-1' },
          ],
        }),
    ],
    [
      'an episode answer',
      () =>
        EpisodeBySeasonModel.fromJson({
          status: 200,
          result: [
            { id: 1, show_id: 7, video_url: `https://host/player/1?t=${TOKEN}`, user_token: 'Unseen-1' },
          ],
        }),
    ],
    [
      'a package answer',
      () =>
        SubscriptionModel.fromJson({
          status: 200,
          result: [{ id: 3, name: TOKEN, price: 12500, token: 'Unseen-1' }],
          bank: [],
        }),
    ],
  ];

  test.each(parses)('%s prints through the same redaction', (_, parse) => {
    parse();
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(new RegExp(`${TOKEN}|Unseen-1`));
  });

  test.each(parses)('%s prints nothing in a release build', (_, parse) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    parse();
    expect(lines).toEqual([]);
  });
});
