import { Envelope } from './envelope';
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

export namespace SectionTypeModel {
  export class Result {
    constructor(
      readonly id: number | undefined,
      readonly name: string | undefined,
      readonly type: number | undefined,
      readonly createdAt: Date,
      readonly updatedAt: Date,
    ) {}

    static fromJson(json: unknown): Result {
      const r = JsonReader.of(json, 'SectionTypeModel.Result');
      return new Result(
        r.int('id'),
        r.text('name'),
        r.int('type'),
        dateTime(r, 'created_at'),
        dateTime(r, 'updated_at'),
      );
    }

    toJson() {
      return {
        id: this.id ?? null,
        name: this.name ?? null,
        type: this.type ?? null,
        created_at: dateTimeText(this.createdAt),
        updated_at: dateTimeText(this.updatedAt),
      };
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
