import { imageAddress } from './imageaddress';
import { JsonReader, JsonTypeError, textForm } from './json';

type Read = (r: JsonReader) => unknown;
const FAILS = Symbol('fails');

/** Reads key "v" of the JSON text `{"v": <valueText>}` (or of `{}` when the text is absent). */
function readV(valueText: string | undefined, read: Read): unknown {
  const json: unknown = JSON.parse(valueText === undefined ? '{}' : `{"v": ${valueText}}`);
  const r = JsonReader.of(json, 'Probe');
  try {
    return read(r);
  } catch (error) {
    if (error instanceof JsonTypeError && error.key === 'v' && error.record === 'Probe') return FAILS;
    throw error;
  }
}

describe('JsonReader', () => {
  test.each<[string, string | undefined, unknown, Read]>([
    ['int', '12', 12, (r) => r.int('v')],
    // JSON.parse turns 12.0 into 12, so it reads as an integer.
    ['int', '12.0', 12, (r) => r.int('v')],
    ['int', '-7', -7, (r) => r.int('v')],
    ['int', '12.5', FAILS, (r) => r.int('v')],
    ['int', '"12"', FAILS, (r) => r.int('v')],
    ['int', 'true', FAILS, (r) => r.int('v')],
    ['int', '[]', FAILS, (r) => r.int('v')],
    ['int', '{}', FAILS, (r) => r.int('v')],
    ['int', '1e300', FAILS, (r) => r.int('v')],
    ['int', '-9223372036854775808', -(2 ** 63), (r) => r.int('v')],
    ['int', 'null', undefined, (r) => r.int('v')],
    ['int', undefined, undefined, (r) => r.int('v')],
    ['num', '12.5', 12.5, (r) => r.num('v')],
    ['num', '"12.5"', FAILS, (r) => r.num('v')],
    ['num', 'null', undefined, (r) => r.num('v')],
    ['text', '"x"', 'x', (r) => r.text('v')],
    ['text', '""', '', (r) => r.text('v')],
    ['text', '5', FAILS, (r) => r.text('v')],
    ['text', 'false', FAILS, (r) => r.text('v')],
    ['text', 'null', undefined, (r) => r.text('v')],
    ['text', undefined, undefined, (r) => r.text('v')],
    ['bool', 'true', true, (r) => r.bool('v')],
    ['bool', 'false', false, (r) => r.bool('v')],
    ['bool', '1', FAILS, (r) => r.bool('v')],
    ['bool', '"true"', FAILS, (r) => r.bool('v')],
    ['bool', undefined, undefined, (r) => r.bool('v')],
    ['object', '{"a":1}', { a: 1 }, (r) => r.object('v')],
    ['object', '[]', FAILS, (r) => r.object('v')],
    ['object', '"{}"', FAILS, (r) => r.object('v')],
    ['object', 'null', undefined, (r) => r.object('v')],
    ['list', '[1,"a"]', [1, 'a'], (r) => r.list('v')],
    ['list', '{}', FAILS, (r) => r.list('v')],
    ['list', 'null', undefined, (r) => r.list('v')],
    ['anyText', '2019', '2019', (r) => r.anyText('v')],
    ['anyText', '"2019"', '2019', (r) => r.anyText('v')],
    ['anyText', '12.5', '12.5', (r) => r.anyText('v')],
    ['anyText', 'true', 'true', (r) => r.anyText('v')],
    ['anyText', '{"a":[1]}', '{"a":[1]}', (r) => r.anyText('v')],
    ['anyText', 'null', undefined, (r) => r.anyText('v')],
    ['anyText', undefined, undefined, (r) => r.anyText('v')],
    ['records', '[{"a":1},{"a":2}]', [1, 2], (r) => r.records('v', (o) => o['a'])],
    ['records', '[]', [], (r) => r.records('v', (o) => o['a'])],
    ['records', '{"a":1}', FAILS, (r) => r.records('v', (o) => o['a'])],
    ['records', 'null', undefined, (r) => r.records('v', (o) => o['a'])],
    ['missing', undefined, FAILS, (r) => r.missing('v', 'a list')],
    ['raw', '[1]', [1], (r) => r.raw('v')],
    ['raw', 'null', null, (r) => r.raw('v')],
  ])('%s of %s gives %p', (_name, valueText, expected, read) => {
    expect(readV(valueText, read)).toEqual(expected);
  });

  test.each([['[]'], ['"text"'], ['3'], ['null']])('reading %s as a record fails', (text) => {
    expect(() => JsonReader.of(JSON.parse(text), 'Probe')).toThrow(JsonTypeError);
  });

  test('a list element that is no object fails, naming the key and the index', () => {
    const r = JsonReader.of(JSON.parse('{"data": [{}, 4]}'), 'Probe');
    expect(() => r.records('data', () => 0)).toThrow(
      expect.objectContaining({
        record: 'Probe',
        key: 'data[1]',
        expected: 'an object',
        found: 'an integer',
      }),
    );
  });

  test('the error names record, key and the types, and never the value', () => {
    const r = JsonReader.of({ mobile: 99119911 }, 'ProfileModel.Result');
    let caught: unknown;
    try {
      r.text('mobile');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(JsonTypeError);
    expect((caught as JsonTypeError).message).toBe(
      'ProfileModel.Result: "mobile" must be a string, found an integer',
    );
    expect((caught as JsonTypeError).name).toBe('JsonTypeError');
  });
});

describe('textForm', () => {
  test.each<[unknown, string]>([
    ['a', 'a'],
    [5, '5'],
    [12.5, '12.5'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'x'], '[1,"x"]'],
    [{ k: 'v' }, '{"k":"v"}'],
  ])('%p reads %p', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('imageAddress', () => {
  // The test settings put the service on api.velmora.test.
  test.each<[unknown, string | undefined, string]>([
    [1, 'x.jpg', 'https://api.velmora.test/images/video/x.jpg'],
    [2, 'x.jpg', 'https://api.velmora.test/images/show/x.jpg'],
    ['1', 'x.jpg', 'https://api.velmora.test/images/show/x.jpg'],
    [undefined, 'x.jpg', 'https://api.velmora.test/images/show/x.jpg'],
    [null, 'x.jpg', 'https://api.velmora.test/images/show/x.jpg'],
    [1, undefined, 'https://api.velmora.test/images/video/null'],
  ])('video type %p and file %p give %s', (videoType, fileName, address) => {
    expect(imageAddress(videoType, fileName)).toBe(address);
  });
});
