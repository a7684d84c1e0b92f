import type { Json, JsonRecord } from './json';
import { isRecord } from './json';

/** The eighteen operations by the path they are reached on under /api/. */
export const OPERATIONS = [
  'version_check',
  'user',
  'search_video',
  'section_list_all',
  'get_banner_all',
  'get_category',
  'get_type',
  'movie_detail',
  'general_setting',
  'list_by_section',
  'video_by_category',
  'get_package',
  'get_video_by_season_id',
  'remove_continue_watching',
  'register',
  'login',
  'add_remove_bookmark',
  'payment_check',
] as const;

export type Operation = (typeof OPERATIONS)[number];

export function isOperation(value: unknown): value is Operation {
  return typeof value === 'string' && (OPERATIONS as readonly string[]).includes(value);
}

export const FAULT_KINDS = ['500', 'hang', 'nonjson', 'wrongtype'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

/**
 * The field a "wrongtype" fault spoils when the caller names none: one the client's parser of that
 * answer type-checks, so the whole answer must fail to parse (the package list is only parsed with
 * status 200, so its status is left alone; banner items are forgiven by their parser, so the envelope's
 * status is spoiled there).
 */
export const WRONG_TYPE_FIELDS: Readonly<Record<Operation, string>> = {
  version_check: 'result.value',
  user: 'id',
  search_video: 'status',
  section_list_all: 'result.0.title',
  get_banner_all: 'status',
  get_category: 'result.0.count',
  get_type: 'result.0.id',
  movie_detail: 'result.is_premium',
  general_setting: 'result.0.value',
  list_by_section: 'result.data.0.id',
  video_by_category: 'result.0.category_id',
  get_package: 'bank.1.value',
  get_video_by_season_id: 'result.0.video_type',
  remove_continue_watching: 'status',
  register: 'message',
  login: 'message',
  add_remove_bookmark: 'status',
  payment_check: 'result',
};

export interface Fault {
  kind: FaultKind;
  /** Dotted path of the field a "wrongtype" fault spoils; list items by index. */
  field?: string;
  /** How many more answers it spoils; unlimited when absent. */
  remaining?: number;
}

/** A value of another JSON type that still reads naturally: 200 becomes "200", "2" becomes 2. */
export function otherType(value: Json): Json {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') {
    const number = Number(value);
    return value.trim() !== '' && Number.isFinite(number) ? number : value.length;
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null) return 0;
  if (Array.isArray(value)) return {};
  return [];
}

/**
 * Replaces the value at `path` with one of another type. When the path leads nowhere (an empty list,
 * a field this answer lacks) the envelope's "status" is spoiled instead, so the answer is wrong either way.
 */
export function spoil(answer: JsonRecord, path: string): { answer: JsonRecord; field: string } {
  const copy = structuredClone(answer);
  const parts = path.split('.');
  let holder: Json = copy;
  for (const part of parts.slice(0, -1)) {
    holder = step(holder, part);
  }
  const last = parts[parts.length - 1] ?? '';
  if (Array.isArray(holder) && /^\d+$/.test(last) && Number(last) < holder.length) {
    holder[Number(last)] = otherType(holder[Number(last)] ?? null);
    return { answer: copy, field: path };
  }
  if (isRecord(holder) && last in holder) {
    holder[last] = otherType(holder[last] ?? null);
    return { answer: copy, field: path };
  }
  copy.status = otherType(copy.status ?? 200);
  return { answer: copy, field: 'status' };
}

function step(holder: Json, part: string): Json {
  if (Array.isArray(holder) && /^\d+$/.test(part)) return holder[Number(part)] ?? null;
  if (isRecord(holder)) return holder[part] ?? null;
  return null;
}

/** Faults by operation. Each answer asks `take`, which also counts down limited faults. */
export class FaultSwitch {
  private faults = new Map<Operation, Fault>();

  set(operation: Operation, fault: Fault): void {
    this.faults.set(operation, fault);
  }

  clear(operation?: Operation): void {
    if (operation) this.faults.delete(operation);
    else this.faults.clear();
  }

  take(operation: Operation): Fault | undefined {
    const fault = this.faults.get(operation);
    if (!fault) return undefined;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(operation);
    }
    return fault;
  }

  list(): Record<string, Fault> {
    return Object.fromEntries([...this.faults].map(([operation, fault]) => [operation, { ...fault }]));
  }
}
