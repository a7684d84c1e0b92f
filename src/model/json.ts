/**
 * The one strict reader of decoded service answers. Records describe their keys through it; it carries
 * the rules every record shares:
 * - a missing key and a null value both read as `undefined`;
 * - a value of another JSON type throws `JsonTypeError` naming the record and the key, so one bad value
 *   fails the whole answer, also for keys a record reads only to check them;
 * - an integer is a JSON number without a fraction, within the signed 64-bit range. `JSON.parse`
 *   already turns the text 12.0 into the number 12, so the reader accepts it as an integer; 12.5 fails.
 *
 * Parsers let nothing but `JsonTypeError` escape, so callers have one error type to tell apart from
 * transport failures.
 */

/** A decoded JSON object: text keys, values still unchecked. */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON type of a value as error texts name it. The value itself is left out of error texts. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'boolean':
      return 'a boolean';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a number with a fraction';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export class JsonTypeError extends Error {
  override readonly name = 'JsonTypeError';

  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(
      key === ''
        ? `${record} must be ${expected}, found ${found}`
        : `${record}: "${key}" must be ${expected}, found ${found}`,
    );
  }
}

// Outside this range a 64-bit signed integer field could not hold the value.
const INT64_MIN = -(2 ** 63);
const INT64_MAX_EXCLUSIVE = 2 ** 63;

/** The text form of any JSON value: texts as they are, numbers and flags as written, the rest as JSON text. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export class JsonReader {
  private constructor(
    private readonly json: JsonObject,
    readonly record: string,
  ) {}

  /** Starts reading `json` as the record named `record`; anything but a JSON object fails. */
  static of(json: unknown, record: string): JsonReader {
    if (!isJsonObject(json)) throw new JsonTypeError(record, '', 'an object', jsonTypeOf(json));
    return new JsonReader(json, record);
  }

  /** The value as received, for rules that look at the raw value (and keys of any type). */
  raw(key: string): unknown {
    return this.json[key];
  }

  int(key: string): number | undefined {
    const value = this.json[key];
    if (value == null) return undefined;
    if (
      typeof value === 'number' &&
      Number.isInteger(value) &&
      value >= INT64_MIN &&
      value < INT64_MAX_EXCLUSIVE
    ) {
      return value;
    }
    return this.fail(key, 'an integer', value);
  }

  num(key: string): number | undefined {
    const value = this.json[key];
    if (value == null) return undefined;
    if (typeof value === 'number') return value;
    return this.fail(key, 'a number', value);
  }

  text(key: string): string | undefined {
    const value = this.json[key];
    if (value == null) return undefined;
    if (typeof value === 'string') return value;
    return this.fail(key, 'a string', value);
  }

  bool(key: string): boolean | undefined {
    const value = this.json[key];
    if (value == null) return undefined;
    if (typeof value === 'boolean') return value;
    return this.fail(key, 'a boolean', value);
  }

  /** The text form of a value of any JSON type (see `textForm`); missing or null gives `undefined`. */
  anyText(key: string): string | undefined {
    const value = this.json[key];
    if (value == null) return undefined;
    return textForm(value);
  }

  object(key: string): JsonObject | undefined {
    const value = this.json[key];
    if (value == null) return undefined;
    if (isJsonObject(value)) return value;
    return this.fail(key, 'an object', value);
  }

  list(key: string): readonly unknown[] | undefined {
    const value = this.json[key];
    if (value == null) return undefined;
    if (Array.isArray(value)) return value;
    return this.fail(key, 'a list', value);
  }

  /** A list whose every element is an object, each built into an item, in order. */
  records<T>(key: string, build: (json: JsonObject) => T): T[] | undefined {
    const value = this.list(key);
    if (value === undefined) return undefined;
    return this.build(key, value, build);
  }

  /** Builds an item from each element of `elements`, which came from `key`; every element must be an object. */
  build<T>(key: string, elements: readonly unknown[], build: (json: JsonObject) => T): T[] {
    const items = new Array<T>(elements.length);
    for (let i = 0; i < elements.length; i++) {
      items[i] = build(this.element(key, i, elements[i]));
    }
    return items;
  }

  /** Element `index` of the list under `key`, which must be an object. */
  element(key: string, index: number, element: unknown): JsonObject {
    if (isJsonObject(element)) return element;
    return this.fail(`${key}[${index}]`, 'an object', element);
  }

  /** For keys that must be present: `r.records('result', …) ?? r.missing('result', 'a list')`. */
  missing(key: string, expected: string): never {
    return this.fail(key, expected, this.json[key]);
  }

  /** For a value of the right JSON type that breaks a rule of its own (a date that is no date). */
  reject(key: string, expected: string): never {
    return this.fail(key, expected, this.json[key]);
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonTypeError(this.record, key, expected, jsonTypeOf(value));
  }
}
