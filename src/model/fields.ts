/**
 * A record's field table: one entry per key of its JSON, in the order the record reads them. Each
 * entry gives the key, how it is read (through the strict reader, so its rules hold), and whether the
 * record keeps it and writes it back. The record's type, its `fromJson` and its `toJson` all come from
 * the table, and so does the JSON shape tests build answers with: a new field is one entry.
 */
import { imageAddress } from './imageaddress';
import type { JsonObject, JsonReader } from './json';

export interface Field<K extends string, T, J, Kept extends boolean, Written extends boolean> {
  readonly key: K;
  readonly read: (r: JsonReader) => T;
  /** Kept in the record; a key read only to check its type is not. */
  readonly kept: Kept;
  /** Written back by `toJson`. */
  readonly written: Written;
  /** Type only: what an answer may hold under the key. */
  readonly json?: J;
  /** The written form of the value, where it is not the value itself (or null for none). */
  write?(value: T): unknown;
}

type AnyField = Field<string, unknown, unknown, boolean, boolean>;
/** A field kept and written back, as every reader below makes one. */
type Entry<K extends string, T, J> = Field<K, T, J, true, true>;
export type FieldTable = { readonly [name: string]: AnyField };

type KeptNames<F extends FieldTable> = { [P in keyof F]: F[P]['kept'] extends true ? P : never }[keyof F];
type WrittenNames<F extends FieldTable> = {
  [P in keyof F]: F[P]['written'] extends true ? P : never;
}[keyof F] &
  string;
type ValueOf<E> = E extends Field<string, infer T, unknown, boolean, boolean> ? T : never;
type JsonValueOf<E> = E extends Field<string, unknown, infer J, boolean, boolean> ? J : never;

/** The record's own values, by field name. */
export type FieldValues<F extends FieldTable> = { readonly [P in KeptNames<F>]: ValueOf<F[P]> };

/** What `toJson` writes: the written fields under their keys, a missing value as null. */
export type WrittenJson<F extends FieldTable> = {
  [P in WrittenNames<F> as F[P]['key']]: F[P] extends { write: (value: never) => infer W }
    ? W
    : Exclude<ValueOf<F[P]>, undefined> | null;
};

/** The JSON object of a record as an answer sends it: every key of the table may be there. */
export type JsonOf<F extends FieldTable> = {
  [P in keyof F as F[P]['key']]?: JsonValueOf<F[P]> | null;
};

/** Reads every key of the table in order; one of the wrong type fails the record. */
export function readFields<F extends FieldTable>(r: JsonReader, table: F): FieldValues<F> {
  const values: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(table)) {
    const value = field.read(r);
    if (field.kept) values[name] = value;
  }
  return values as FieldValues<F>;
}

/** The written fields of `record` in the table's order, or in `order` where the record gives one. */
export function writeFields<F extends FieldTable>(
  record: Partial<FieldValues<F>>,
  table: F,
  order: readonly (keyof F & string)[] = Object.keys(table),
): WrittenJson<F> {
  const json: Record<string, unknown> = {};
  const values = record as Record<string, unknown>;
  for (const name of order) {
    const field = table[name];
    if (!field?.written) continue;
    const value = values[name];
    json[field.key] = field.write && value !== undefined ? field.write(value) : (value ?? null);
  }
  return json as WrittenJson<F>;
}

/**
 * The order `toJson` writes in, where it is not the table's: every written field, or the typecheck
 * fails (a field left out of the list would be silently dropped from the written form).
 */
export function writeOrder<F extends FieldTable>() {
  return <const O extends readonly WrittenNames<F>[]>(
    order: O,
    ...complete: Exclude<WrittenNames<F>, O[number]> extends never
      ? []
      : [missing: Exclude<WrittenNames<F>, O[number]>]
  ): readonly (keyof F & string)[] => order;
}

const field = <K extends string, T, J>(key: K, read: (r: JsonReader) => T): Entry<K, T, J> => ({
  key,
  read,
  kept: true,
  written: true,
});

/** An integer, or nothing; `missing` stands in for a missing or null one. */
export function int<K extends string>(key: K): Entry<K, number | undefined, number>;
export function int<K extends string>(key: K, missing: number): Entry<K, number, number>;
export function int<K extends string>(key: K, missing?: number) {
  return field<K, number | undefined, number>(key, (r) => r.int(key) ?? missing);
}

/** A string, or nothing; `missing` stands in for a missing or null one. */
export function text<K extends string>(key: K): Entry<K, string | undefined, string>;
export function text<K extends string>(key: K, missing: string): Entry<K, string, string>;
export function text<K extends string>(key: K, missing?: string) {
  return field<K, string | undefined, string>(key, (r) => r.text(key) ?? missing);
}

/** The text form of a value of any JSON type; `missing` stands in for a missing or null one. */
export const anyText = <K extends string>(key: K, missing: string) =>
  field<K, string, unknown>(key, (r) => r.anyText(key) ?? missing);

/** A picture's full address from its file name, by the title's raw "video_type" (see imageAddress). */
export const picture = <K extends string>(key: K) =>
  field<K, string, string>(key, (r) => imageAddress(r.raw('video_type'), r.text(key)));

/** A picture whose file name may be sent as a value of any type, read in its text form. */
export const anyPicture = <K extends string>(key: K) =>
  field<K, string, unknown>(key, (r) => imageAddress(r.raw('video_type'), r.anyText(key)));

/** A list of objects, each built into an item, in order; none is an empty list. */
export const items = <K extends string, T, J>(key: K, build: (json: JsonObject) => T) =>
  field<K, readonly T[], readonly J[]>(key, (r) => r.records(key, build) ?? []);

/** A field of the record's own kind: read by its rule, written by `write`. */
export const own = <K extends string, T, J, W>(
  key: K,
  read: (r: JsonReader) => T,
  write: (value: T) => W,
): Entry<K, T, J> & { readonly write: (value: T) => W } => ({ ...field<K, T, J>(key, read), write });

/** Kept, but left out of the written form. */
export const unwritten = <K extends string, T, J>(entry: Entry<K, T, J>): Field<K, T, J, true, false> => ({
  ...entry,
  written: false,
});

/** Read only to check its type: neither kept nor written. */
export const checked = <K extends string, T, J>(entry: Entry<K, T, J>): Field<K, T, J, false, false> => ({
  ...entry,
  kept: false,
  written: false,
});
