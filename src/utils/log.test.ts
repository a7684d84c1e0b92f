import { debugPrint, describe as describeValue, reportUncaught, setLogSink } from './log';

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
