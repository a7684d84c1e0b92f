/*
 * Checks the strict JSON reading of `./json` and the picture address rule of `./imageaddress`,
 * mostly through tables that pair an input with its outcome. Most reader cases write the answer as
 * JSON text and send it through `decodeJson` before a `JsonReader` reads it, because the way a
 * number was written and the sent order of keys can be learned only from that text. Small helpers
 * turn a read into a plain value a row can hold and let unexpected errors escape. Cases that start
 * from `JSON.parse` or an object literal carry none of those notes, so they meet only type checks,
 * depth limits and JavaScript's own key order.
 */
import { imageAddress } from './imageaddress';
import { decodeJson, JsonDecodeError, JsonReader, JsonTypeError, MAX_JSON_DEPTH, textForm } from './json';

type Read = (r: JsonReader) => unknown;
/**
 * A symbol equals nothing but itself, so no value read from JSON can pass for this outcome.
 */
const FAILS = Symbol('fails');

/** Reads key "v" of the JSON text `{"v": <valueText>}` (or of `{}` when the text is absent). */
function readV(valueText: string | undefined, read: Read): unknown {
  // The value is spliced in as raw JSON text, so a row decides how it is written: `12.0` and `12`
  // stay different inputs here, while as JavaScript numbers they would be the same.
  const json = decodeJson(valueText === undefined ? '{}' : `{"v": ${valueText}}`);
  const r = JsonReader.of(json, 'Probe');
  try {
    return read(r);
  } catch (error) {
    // Only a type error that names exactly this record and key counts as the expected failure. One
    // that blames another key, such as "v[0]", is thrown on and fails the row.
    if (error instanceof JsonTypeError && error.key === 'v' && error.record === 'Probe') return FAILS;
    throw error;
  }
}

describe('JsonReader', () => {
  // Each row holds the method's name (used only in the title), the JSON text of the value, the
  // expected result and the read itself. An absent text tests a missing key, which must read like
  // null, except through `raw`, which hands null back. `anyText` of 12.0 gives "12": the number is
  // put back as plain 12 before it is written as text.
  test.each<[string, string | undefined, unknown, Read]>([
    ['int', '12', 12, (r) => r.int('v')],
    ['int', '-7', -7, (r) => r.int('v')],
    ['int', '0', 0, (r) => r.int('v')],
    ['int', '"12"', FAILS, (r) => r.int('v')],
    ['int', 'true', FAILS, (r) => r.int('v')],
    ['int', '[]', FAILS, (r) => r.int('v')],
    ['int', '{}', FAILS, (r) => r.int('v')],
    ['int', 'null', undefined, (r) => r.int('v')],
    ['int', undefined, undefined, (r) => r.int('v')],
    ['num', '12.5', 12.5, (r) => r.num('v')],
    // A real may be written as a whole number; only integer fields refuse it.
    ['num', '12.0', 12, (r) => r.num('v')],
    ['num', '1e2', 100, (r) => r.num('v')],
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
    ['anyText', '12.0', '12', (r) => r.anyText('v')],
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
    // Plain `JSON.parse` is enough, since `JsonReader.of` refuses a non-object before it looks up
    // any notes about its numbers.
    expect(() => JsonReader.of(JSON.parse(text), 'Probe')).toThrow(JsonTypeError);
  });

  test('a list element that is no object fails, naming the key and the index', () => {
    // The first element is an object and gets built; the second is the number 4, so the key in the
    // error carries the zero-based index 1.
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
    // Had nothing been thrown, `caught` would still be undefined and this check would fail, so the
    // test cannot pass by skipping the catch block.
    expect(caught).toBeInstanceOf(JsonTypeError);
    // The whole message is compared, so a value slipped in anywhere would break the match.
    expect((caught as JsonTypeError).message).toBe(
      'ProfileModel.Result: "mobile" must be a string, found an integer',
    );
    expect((caught as JsonTypeError).name).toBe('JsonTypeError');
  });
});

/** The outcome of reading "v" as an integer from the answer text: the number, or the error's words. */
function intOf(text: string): number | string | undefined {
  try {
    return JsonReader.of(decodeJson(text), 'Probe').int('v');
  } catch (error) {
    // The key is left out of the outcome but checked here, so a row cannot pass on a fault
    // reported for some other member.
    if (error instanceof JsonTypeError && error.key === 'v') return `fails: found ${error.found}`;
    throw error;
  }
}

/**
 * These two texts repeat the wording of `JsonReader.int` behind the prefix that `intOf` adds; a
 * change of words there has to be made here as well.
 */
const REAL = 'fails: found a number written with a fraction or exponent';
/**
 * `9007199254740993` decodes to 2^53, which is still an integer but not a safe one. That is how
 * `int` notices it, although the digits sent are already lost.
 */
const INEXACT = 'fails: found an integer outside the exact range ±(2^53 − 1)';

describe('integer fields against the number as sent', () => {
  // The order of the checks in `int` shows in the rows: 1e300 is far outside the exact range, yet
  // reports how it was written, because that note is looked up first. 1.5 is not whole, so it gets
  // no note and falls through to the general type error with its own wording.
  test.each<[string, number | string | undefined]>([
    ['{"v": 12}', 12],
    ['{"v": 12.0}', REAL],
    ['{"v": 1e2}', REAL],
    ['{"v": 1E2}', REAL],
    ['{"v": 1e+2}', REAL],
    ['{"v": -3.0e0}', REAL],
    ['{"v": 0.0}', REAL],
    ['{"v": 1e300}', REAL],
    ['{"v": 1.5}', 'fails: found a number with a fraction'],
    ['{"v": 9007199254740991}', 2 ** 53 - 1],
    ['{"v": -9007199254740991}', -(2 ** 53 - 1)],
    ['{"v": 9007199254740992}', INEXACT],
    ['{"v": 9007199254740993}', INEXACT],
    ['{"v": -9007199254740993}', INEXACT],
    ['{"v": 9223372036854775807}', INEXACT],
    // Whitespace may stand between the key and the number.
    ['{"v" :\n\t 12.0 }', REAL],
    // Only the number itself counts: the same text inside a string, or under another key, is no fault of "v".
    ['{"s": "12.0", "v": 12}', 12],
    ['{"s": "a:1.0,[2e5", "v": 3}', 3],
    ['{"t": "2024-01-05 10:00:00.500000", "v": 4}', 4],
    ['{"s": "a\\"b: 1.0", "v": 5}', 5],
    ['{"a\\"b": 1.0, "v": 6}', 6],
    ['{"o": {"v": 1.0}, "v": 7}', 7],
    ['{"l": [1.0, 2e1], "v": 8}', 8],
    ['{"v": 9, "o": {"v": 1.0}}', 9],
    // A string that ends in an escaped backslash ends there: the number after it is a number.
    ['{"s": "x\\\\", "v": 1.0}', REAL],
    ['{"s": "\\u0000\\u00011.0", "v": 2.0}', REAL],
    ['{"s": "\\u0000\\u0001", "v": 10}', 10],
  ])('%s reads as %p', (text, outcome) => {
    expect(intOf(text)).toBe(outcome);
  });

  test('a decoded value equals what JSON.parse gives, also where a number was written as a real', () => {
    // The second item of "b" begins with character 0, as the decoder's own tags do, and must still
    // come back as a string. The last number is rounded alike on both sides, so it compares equal.
    const text =
      '{"a": 12.0, "b": [1e2, "\\u0000\\u00011.0"], "c": {"d": -0.5, "e": "1.0"}, "f": 9007199254740993}';
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  test('a real-written number under "__proto__" is a member like any other', () => {
    const decoded = decodeJson('{"__proto__": 1.0, "v": 2}');
    // The own property is inspected because a plain read of this name could also be answered by
    // the prototype chain.
    expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')?.value).toBe(1);
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(() => JsonReader.of(decoded, 'Probe').int('__proto__')).toThrow(JsonTypeError);
  });

  test('the error names the field and says why, never the value', () => {
    expect(() => JsonReader.of(decodeJson('{"id": 9007199254740993}'), 'Probe').int('id')).toThrow(
      'Probe: "id" must be an integer, found an integer outside the exact range ±(2^53 − 1)',
    );
  });
});

/**
 * For example, `nested(3, '[', ']')` gives `[[[]]]`, so `depth` counts the outermost container
 * too.
 */
const nested = (depth: number, open: string, close: string) => open.repeat(depth) + close.repeat(depth);

describe('decodeJson', () => {
  // The last column is a part of the error message, or undefined where decoding must succeed.
  // Whole reals are swapped for tagged strings before parsing, and that swap must not make bad
  // text valid: a quoted tag in place of 1.0 in `{"a": 1, 1.0: 2}` would be a legal key. The limit
  // is tested on both sides, 128 levels passing and 129 failing.
  test.each<[string, string, string | undefined]>([
    ['an object', '{"a": [1, {"b": null}]}', undefined],
    ['a list', '[1, 2]', undefined],
    ['HTML', '<html>oops</html>', 'not JSON'],
    ['nothing', '', 'not JSON'],
    ['a leading zero', '{"v": 01.0}', 'not JSON'],
    // A real where only a key may stand, or two values without a comma, stay no JSON.
    ['a real as a key', '{"a": 1, 1.0: 2}', 'not JSON'],
    ['a real as a key after a real', '{"a": 1.0, 2.0: 2}', 'not JSON'],
    ['two reals without a comma', '[1.0 2.0]', 'not JSON'],
    ['a real and a key without a comma', '{"a": 1.0 "b": 2}', 'not JSON'],
    ['a real before a closing comma', '{"a": 1.0,}', 'not JSON'],
    ['a real in an unclosed string', '{"a": "x, 1.0}', 'not JSON'],
    ['reals in lists and objects', '[1.0, {"a": [2e0, {"b": 3.0}]}, -4.00e+0]', undefined],
    [`${MAX_JSON_DEPTH} nested lists`, nested(MAX_JSON_DEPTH, '[', ']'), undefined],
    [`${MAX_JSON_DEPTH + 1} nested lists`, nested(MAX_JSON_DEPTH + 1, '[', ']'), 'deeper'],
    ['20,000 nested lists', nested(20_000, '[', ']'), 'deeper'],
    ['20,000 nested objects', `${'{"a":'.repeat(20_000)}{}${'}'.repeat(20_000)}`, 'deeper'],
    ['20,000 nested lists under a key', `{"continue_watching": ${nested(20_000, '[', ']')}}`, 'deeper'],
  ])('%s', (_name, text, fault) => {
    let caught: unknown;
    try {
      // `decodeJson` runs first, so for the refused rows neither `JSON.parse` nor the deep
      // comparison is reached. A mismatch throws inside this block too; it is caught and then
      // fails the checks below, being neither undefined nor a `JsonDecodeError`.
      expect(decodeJson(text)).toEqual(JSON.parse(text));
    } catch (error) {
      caught = error;
    }
    if (fault === undefined) expect(caught).toBeUndefined();
    else {
      expect(caught).toBeInstanceOf(JsonDecodeError);
      expect((caught as Error).message).toContain(fault);
    }
  });

  test('a value too deep to write as text fails its key as a type error, not with a RangeError', () => {
    // `decodeJson` would refuse this text, so `JSON.parse` builds the value and the depth checks
    // of the reader and of `textForm` are reached.
    const deep = JSON.parse(`{"v": ${nested(20_000, '[', ']')}}`) as unknown;
    expect(() => JsonReader.of(deep, 'Probe').anyText('v')).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', record: 'Probe', key: 'v' }),
    );
    // Called directly, `textForm` knows no record or key, so only the error's class is checked.
    expect(() => textForm((deep as { v: unknown }).v)).toThrow(JsonTypeError);
  });
});

/** The ids of the entries under "v", as the reader gives them. */
function entryIds(text: string, json: unknown = decodeJson(text)): unknown {
  // Passing `json` skips the decoding of `text`, and with it the stored source from which the sent
  // order is read. Where `entries` gives undefined, so does this helper.
  return JsonReader.of(json, 'Probe')
    .entries('v')
    ?.map((entry) => (entry as { id?: unknown }).id);
}

describe('entries in the order they were sent', () => {
  const e = (id: number) => `{"id": ${id}}`;
  // JavaScript lists the keys "7" and "3" as 3, 7, so getting [7, 3] proves the order came from
  // the text. With the keys 2, 1, 2 the set of sent keys is 2, 1 and the value kept for 2 is the
  // last one, giving [22, 1]. An escaped key must be unescaped before its value is looked up, or
  // the lookup would find nothing.
  test.each<[string, string, unknown]>([
    ['a list', `{"v": [${e(2)}, ${e(1)}]}`, [2, 1]],
    ['other keys', `{"v": {"b": ${e(2)}, "a": ${e(1)}}}`, [2, 1]],
    ['number-like keys', `{"v": {"7": ${e(7)}, "3": ${e(3)}}}`, [7, 3]],
    ['mixed keys', `{"v": {"b": ${e(0)}, "10": ${e(10)}, "x": ${e(5)}, "2": ${e(2)}}}`, [0, 10, 5, 2]],
    ['a key written with an escape', `{"v": {"\\u0039": ${e(9)}, "1": ${e(1)}}}`, [9, 1]],
    // JSON.parse keeps the last value of a repeated key, in the place the key first stood.
    ['a repeated key', `{"v": {"2": ${e(2)}, "1": ${e(1)}, "2": ${e(22)}}}`, [22, 1]],
    [
      'the key repeated at the top, the last one counting',
      `{"v": {"1": ${e(1)}}, "v": {"3": ${e(3)}, "2": ${e(2)}}}`,
      [3, 2],
    ],
    [
      'the object after a long list, with decoys in strings and deeper objects',
      `{"r": [{"v": {"1": ${e(91)}, "0": ${e(90)}}}, "\\"v\\": {}"], "m": "\\"v\\":{\\"2\\":1}",
        "v" : {"9": ${e(9)}, "4": ${e(4)}, "w": ${e(8)}}, "z": {"v": {"1": ${e(1)}}}}`,
      [9, 4, 8],
    ],
    ['an empty object', '{"v": {}}', []],
    ['a number', '{"v": 4}', undefined],
    ['a text', '{"v": "x"}', undefined],
    ['null', '{"v": null}', undefined],
  ])('%s', (_name, text, ids) => {
    expect(entryIds(text)).toEqual(ids);
  });

  test('an object that was never decoded from text keeps the order JavaScript gives it', () => {
    // The number-like key 1 moves ahead of "b" although it is written after it.
    expect(entryIds('', { v: { b: { id: 2 }, 1: { id: 1 } } })).toEqual([1, 2]);
  });
});

describe('textForm', () => {
  // Undefined and null both read "null" here, whereas `anyText` returns undefined for them before
  // it calls `textForm`. A string stands bare on its own but keeps its quotes inside a list.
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

// The comparison with 1 is strict, so the text "1" leads to the show folder just as null and
// undefined do.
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
