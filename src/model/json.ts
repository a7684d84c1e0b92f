/**
 * The one strict reader of decoded service answers. Records describe their keys through it; it carries
 * the rules every record shares:
 * - a missing key and a null value both read as `undefined`;
 * - a value of another JSON type throws `JsonTypeError` naming the record and the key, so one bad value
 *   fails the whole answer, also for keys a record reads only to check them;
 * - an integer is a number written without fraction or exponent, within the range a JavaScript number
 *   holds exactly (±(2^53 − 1)). `JSON.parse` turns 12.0 and 1e1 into whole numbers and 2^53 + 1 into
 *   2^53, so answers are decoded by `decodeJson`, which notes the numbers written as reals; a larger
 *   integer is refused rather than silently changed into a neighbour (another title's id).
 *
 * Parsers let nothing but `JsonTypeError` escape, so callers have one error type to tell apart from
 * transport failures.
 */
import { outerMemberKeys, tagWholeReals } from './jsontext';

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

/** The text of an answer that `JSON.parse` could not read, or one nested deeper than the client reads. */
export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';
}

/**
 * The deepest nesting of lists and objects an answer may have (the answer itself counts as one).
 * The service's answers nest five or six deep; far deeper ones would overflow the call stack of the
 * printers and of `JSON.stringify`, so they are refused before anything else sees them.
 */
export const MAX_JSON_DEPTH = 128;

const TOO_DEEP = `nested at most ${MAX_JSON_DEPTH} deep`;

/** Per decoded object, its keys whose number was written with a fraction or exponent and is whole. */
const realWritten = new WeakMap<object, Set<string>>();
/** Per decoded answer (the outer object), the text it was decoded from. */
const sourceText = new WeakMap<object, string>();

/**
 * Decodes an answer's text as `JSON.parse` does, and also notes what `JSON.parse` loses and the records'
 * rules need: which whole numbers were written as reals (12.0, 1e2), and the text of the answer, from
 * which the sent order of an object's keys can be read back (`JsonReader.entries`). Integers beyond the
 * exact range need no note: they decode to numbers outside it. Refuses, as `JsonDecodeError`, text that
 * is no JSON and answers nested deeper than `MAX_JSON_DEPTH`.
 *
 * On top of `JSON.parse` this costs one pattern search of the text (most answers have no hit) and a walk
 * of the decoded value for its depth, which also puts back the numbers `tagWholeReals` tagged.
 */
export function decodeJson(text: string): unknown {
  const tagged = tagWholeReals(text);
  let value: unknown;
  try {
    value = JSON.parse(tagged?.text ?? text);
  } catch (error) {
    // The parser's own message quotes the text, which may hold what a debug line must not show.
    throw new JsonDecodeError('the answer is not JSON', { cause: error });
  }
  if (typeof value !== 'object' || value === null) return value;
  if (nestsDeeper(value, MAX_JSON_DEPTH, tagged?.tag)) {
    throw new JsonDecodeError(`the answer is nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  sourceText.set(value, text);
  return value;
}

/** The text form of any JSON value: texts as they are, numbers and flags as JavaScript writes them, the rest as JSON text. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  if (typeof value === 'object' && value !== null) {
    if (nestsDeeper(value, MAX_JSON_DEPTH))
      throw new JsonTypeError('A JSON value', '', TOO_DEEP, 'one nested deeper');
    return JSON.stringify(value);
  }
  return String(value);
}

/**
 * True when `root` holds lists or objects more than `limit` levels deep (`root` is level 1). Given the
 * tag of a `TaggedText`, also puts each tagged number back on the way, noting its key in its object.
 */
function nestsDeeper(root: object, limit: number, tag?: string): boolean {
  // Level by level, not by recursion: the value may be nested far deeper than the call stack allows.
  let level: object[] = [root];
  for (let depth = 1; level.length > 0; depth++) {
    if (depth > limit) return true;
    const next: object[] = [];
    for (const container of level) {
      if (Array.isArray(container)) {
        const items = container as unknown[];
        for (let i = 0; i < items.length; i++) {
          const item = items[i];
          if (typeof item === 'object' && item !== null) next.push(item);
          else if (tag !== undefined && isTagged(item, tag)) items[i] = untagged(item, tag);
        }
      } else {
        const members = container as Record<string, unknown>;
        for (const key in members) {
          const item = members[key];
          if (typeof item === 'object' && item !== null) next.push(item);
          else if (tag !== undefined && isTagged(item, tag)) {
            // A plain assignment to "__proto__" would set the prototype, not the member.
            Object.defineProperty(members, key, { value: untagged(item, tag) });
            noteRealWritten(members, key);
          }
        }
      }
    }
    level = next;
  }
  return false;
}

function isTagged(item: unknown, tag: string): item is string {
  return typeof item === 'string' && item.charCodeAt(0) === 0 && item.startsWith(tag);
}

function untagged(item: string, tag: string): number {
  return Number(item.slice(tag.length));
}

function noteRealWritten(object: object, key: string): void {
  const keys = realWritten.get(object);
  if (keys === undefined) realWritten.set(object, new Set([key]));
  else keys.add(key);
}

/** True for keys that JavaScript puts first, ascending, whatever order they came in. */
function isIndexLike(key: string): boolean {
  return /^(?:0|[1-9]\d*)$/.test(key);
}

export class JsonReader {
  private readonly reals: ReadonlySet<string> | undefined;

  private constructor(
    private readonly json: JsonObject,
    readonly record: string,
  ) {
    this.reals = realWritten.get(json);
  }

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
    if (this.reals?.has(key))
      return this.failAs(key, 'an integer', 'a number written with a fraction or exponent');
    if (Number.isSafeInteger(value)) return value as number;
    if (Number.isInteger(value)) {
      return this.failAs(key, 'an integer', 'an integer outside the exact range ±(2^53 − 1)');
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
    if (typeof value === 'object' && nestsDeeper(value, MAX_JSON_DEPTH)) {
      return this.failAs(key, `a value ${TOO_DEEP}`, 'one nested deeper');
    }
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

  /**
   * A list as it is, or the values of an object in the order its keys were sent (the keys dropped);
   * `undefined` for anything else. `JSON.parse` puts number-like keys first, ascending, so where an
   * object has any, the order is read back from the text of the answer it came in; this works for the
   * members of an answer decoded by `decodeJson`, and gives JavaScript's order elsewhere.
   */
  entries(key: string): readonly unknown[] | undefined {
    const value = this.json[key];
    if (Array.isArray(value)) return value;
    if (!isJsonObject(value)) return undefined;
    const text = sourceText.get(this.json);
    const sent =
      text !== undefined && Object.keys(value).some(isIndexLike) ? outerMemberKeys(text, key) : undefined;
    if (sent === undefined) return Object.values(value);
    // A repeated key keeps the place it first stood and its last value, as `JSON.parse` does.
    const byKey = new Map(Object.entries(value));
    return [...new Set(sent)].map((sentKey) => byKey.get(sentKey));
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
    return this.failAs(key, expected, jsonTypeOf(value));
  }

  private failAs(key: string, expected: string, found: string): never {
    throw new JsonTypeError(this.record, key, expected, found);
  }
}
