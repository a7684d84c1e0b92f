/**
 * Test helpers for the record parsers: a small description of a record's keys, the fast-check
 * arbitraries made from it, and the check behind every fixture table. Used by the *.test.ts files only.
 */
import * as fc from 'fast-check';

import { setLogSink } from '@/utils/log';

import { decodeJson, JsonDecodeError, JsonTypeError } from './json';

/**
 * What a key may hold when well typed: 'int' / 'text' (or null), 'text!' (a string, never null),
 * 'date' (an ISO 8601 string, never null), 'any', a list of objects (`required` when it must be
 * present), or `entries`: a list of objects or an object whose values are objects.
 */
export type Shape =
  | 'int'
  | 'text'
  | 'text!'
  | 'date'
  | 'any'
  | { list: Fields; required?: boolean }
  | { object: Fields; required?: boolean }
  | { entries: Fields };
export type Fields = { readonly [key: string]: Shape };

const int = fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constantFrom(0, -1, 1, 2));
const text = fc.string({ maxLength: 12 });
const isoDate = fc
  .date({ min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59Z'), noInvalidDate: true })
  .map((d) => d.toISOString());
const json = fc.jsonValue({ maxDepth: 5 });

// Far deeper values than any answer has, as the text a hostile service could send. They stand in the
// generated values as a placeholder text that `answerText` replaces.
const DEEP = '\u0000deep';
const deep = fc
  .record({ depth: fc.integer({ min: 100, max: 25_000 }), lists: fc.boolean() })
  .map(({ depth, lists }) => `${DEEP}:${depth}:${lists ? '[' : '{'}`);

/** The JSON text of a generated value, each deep placeholder replaced by the nesting it names. */
function answerText(value: unknown): string {
  return JSON.stringify(value).replace(/"\\u0000deep:(\d+):(.)"/g, (_, depth: string, open: string) => {
    const n = Number(depth);
    return open === '[' ? '['.repeat(n) + ']'.repeat(n) : `${'{"a":'.repeat(n)}{}${'}'.repeat(n)}`;
  });
}

/** A value of the right JSON type for the shape. */
export function wellTyped(shape: Shape): fc.Arbitrary<unknown> {
  if (shape === 'int') return fc.option(int, { nil: null });
  if (shape === 'text') return fc.option(text, { nil: null });
  if (shape === 'text!') return text;
  if (shape === 'date') return isoDate;
  if (shape === 'any') return json;
  if ('list' in shape) return orNull(fc.array(wellTypedRecord(shape.list), { maxLength: 3 }), shape.required);
  if ('object' in shape) return orNull(wellTypedRecord(shape.object), shape.required);
  const item = wellTypedRecord(shape.entries);
  return fc.oneof(fc.array(item, { maxLength: 3 }), fc.dictionary(text, item, { maxKeys: 3 }));
}

function orNull(value: fc.Arbitrary<unknown>, required: boolean | undefined): fc.Arbitrary<unknown> {
  return required ? value : fc.option(value, { nil: null });
}

/** An object with every key of `fields`, each holding a value of its type. */
export function wellTypedRecord(fields: Fields): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(Object.fromEntries(Object.entries(fields).map(([key, shape]) => [key, wellTyped(shape)])));
}

/**
 * An object under the keys of `fields`, each key missing or holding any JSON value or a well-typed one;
 * lists and objects nest the same way, so the generator reaches the items' keys too.
 */
export function anyUnder(fields: Fields): fc.Arbitrary<Record<string, unknown>> {
  const arbitraries = Object.entries(fields).map(([key, shape]) => [key, anyFor(shape)] as const);
  return fc.record(Object.fromEntries(arbitraries), { requiredKeys: [] });
}

function anyFor(shape: Shape): fc.Arbitrary<unknown> {
  const loose: fc.Arbitrary<unknown>[] = [json, wellTyped(shape), deep];
  if (typeof shape === 'object') {
    const fields = 'list' in shape ? shape.list : 'object' in shape ? shape.object : shape.entries;
    const item = fc.oneof(anyUnder(fields), json);
    loose.push(fc.array(item, { maxLength: 3 }), item, fc.dictionary(text, item, { maxKeys: 2 }));
  }
  return fc.oneof(...loose);
}

function failsOnlyWithJsonTypeErrorOn(json: unknown, parse: (json: unknown) => unknown): boolean {
  try {
    parse(json);
    return true;
  } catch (error) {
    return error instanceof JsonTypeError;
  }
}

/**
 * The property: whatever the JSON under the record's keys, the parser fails only with JsonTypeError,
 * its debug lines included. Each value is tried as `JSON.parse` gives it (deep values included), and
 * as the client's decoder gives it, which refuses the deep ones first.
 */
export function failsOnlyWithJsonTypeError(fields: Fields, parse: (json: unknown) => unknown): void {
  const restore = setLogSink(() => {});
  try {
    fc.assert(
      fc.property(anyUnder(fields), (value) => {
        const text = answerText(value);
        if (!failsOnlyWithJsonTypeErrorOn(JSON.parse(text), parse)) return false;
        let decoded: unknown;
        try {
          decoded = decodeJson(text);
        } catch (error) {
          return error instanceof JsonDecodeError && error.message.includes('nested deeper');
        }
        return failsOnlyWithJsonTypeErrorOn(decoded, parse);
      }),
      { numRuns: 400 },
    );
  } finally {
    restore();
  }
}

/** The property: well-typed JSON under every key always parses, also as the client decodes its text. */
export function wellTypedAlwaysParses(fields: Fields, parse: (json: unknown) => unknown): void {
  const restore = setLogSink(() => {});
  try {
    fc.assert(
      fc.property(wellTypedRecord(fields), (value) => {
        parse(decodeJson(JSON.stringify(value)));
      }),
      { numRuns: 200 },
    );
  } finally {
    restore();
  }
}

/** One row of a record family's fixture table. */
export interface RecordCase {
  /** What the row shows, as a sentence. */
  name: string;
  parse: (json: unknown) => unknown;
  /** The answer as the service sends it, as JSON text (decoded as the client decodes it). */
  json: string;
  /** The record's fields (compared with toEqual: unset fields may be left out). */
  gives?: unknown;
  /** The exact toJson output, key order included. */
  written?: unknown;
  /** The key that the JsonTypeError names. */
  fails?: string;
  /** Every debug line the parse prints, in order. */
  lines?: string[];
}

export function checkRecordCase(row: RecordCase): void {
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  let record: unknown;
  let caught: unknown;
  try {
    record = row.parse(decodeJson(row.json));
  } catch (error) {
    caught = error;
  } finally {
    restore();
  }
  if (row.fails !== undefined) {
    expect(caught).toBeInstanceOf(JsonTypeError);
    expect((caught as JsonTypeError).key).toBe(row.fails);
  } else {
    if (caught !== undefined) throw caught;
    expect(row.gives !== undefined || row.written !== undefined || row.lines !== undefined).toBe(true);
    if (row.gives !== undefined) expect(record).toEqual(row.gives);
    if (row.written !== undefined) {
      const written = (record as { toJson(): unknown }).toJson();
      expect(JSON.stringify(written)).toBe(JSON.stringify(row.written));
    }
  }
  if (row.lines !== undefined) expect(lines).toEqual(row.lines);
}
