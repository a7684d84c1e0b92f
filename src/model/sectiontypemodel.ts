import { Envelope } from './envelope';
import { int, own, readFields, text, writeFields, type FieldValues, type JsonOf } from './fields';
import { JsonReader } from './json';

/** The answer of "get_type": the section types the home screen shows as tabs. */
export class SectionTypeModel extends Envelope<SectionTypeModel.Result> {
  static fromJson(json: unknown): SectionTypeModel {
    const r = JsonReader.of(json, 'SectionTypeModel');
    return new SectionTypeModel(
      ...Envelope.read(r, () => r.records('result', SectionTypeModel.Result.fromJson) ?? []),
    );
  }
}

/** A date-time the record must have, written back in the service's own form. */
const dateField = <K extends string>(key: K) =>
  own<K, Date, string, string>(key, (r) => dateTime(r, key), dateTimeText);

/** One section type: a tab of the home screen. */
const SECTION_TYPE = {
  id: int('id'),
  name: text('name'),
  type: int('type'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
};

/** The JSON of one section type, as the service sends it. */
export type SectionTypeJson = JsonOf<typeof SECTION_TYPE>;

export namespace SectionTypeModel {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table gives the fields
  export interface Result extends FieldValues<typeof SECTION_TYPE> {}

  /** One section type. */
  export class Result {
    constructor(fields: Partial<FieldValues<typeof SECTION_TYPE>> = {}) {
      Object.assign(this, fields);
    }

    static fromJson(json: unknown): Result {
      return new Result(readFields(JsonReader.of(json, 'SectionTypeModel.Result'), SECTION_TYPE));
    }

    toJson() {
      return writeFields(this, SECTION_TYPE);
    }
  }
}

/** A date-time the item cannot do without: missing, null or unreadable fails the answer. */
function dateTime(r: JsonReader, key: string): Date {
  const text = r.text(key);
  return (text === undefined ? undefined : parseDateTime(text)) ?? r.reject(key, 'an ISO 8601 date-time');
}

// Calendar date (extended or basic form), optional time with optional fraction, optional offset.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[Zz]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date-time, or gives `undefined`. Fields out of range (month 13, 31 April, hour 24)
 * are refused rather than rolled over. A time without an offset is taken as UTC: the service writes
 * its times in UTC, and reading them in the device's zone would move them. Digits below the
 * millisecond are dropped.
 */
export function parseDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  const offsetSign = m[9] === '-' ? -1 : 1;
  const offsetMinutes = offsetSign * (Number(m[10] ?? 0) * 60 + Number(m[11] ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || Number(m[10] ?? 0) > 23 || Number(m[11] ?? 0) > 59)
    return undefined;
  const date = new Date(0);
  // setUTCFullYear keeps years 0–99 as they are, unlike Date.UTC.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Date, a space, time with milliseconds, and Z: "2024-01-05 10:00:00.000Z". */
function dateTimeText(date: Date): string {
  return date.toISOString().replace('T', ' ');
}
