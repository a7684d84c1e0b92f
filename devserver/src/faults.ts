import type { Json, JsonRecord } from './json';
import { isRecord } from './json';
import { exactly, oneOf, text, whole, type BodyOf } from './schema';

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

const FAULT_KINDS = ['500', 'hang', 'nonjson', 'wrongtype', 'reset', 'slow', 'status', 'truncated'] as const;
type FaultKind = (typeof FAULT_KINDS)[number];

/** A fault on "*" hits every operation; one on "player" hits the player pages (not an operation). */
export const EVERY_OPERATION = '*';
export const PLAYER_PAGES = 'player';
export type FaultTarget = Operation | typeof EVERY_OPERATION | typeof PLAYER_PAGES;

/** The longest a "slow" fault may hold an answer back: past the client's time-outs, short of a hang. */
const MAX_DELAY_MS = 5 * 60 * 1000;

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
  /** How long a "slow" fault holds the answer back. */
  delayMs?: number;
  /** The HTTP status a "status" fault answers with. */
  status?: number;
  /** How many more answers it spoils; unlimited when absent. */
  remaining?: number;
}

/**
 * Keys a path may not name: reaching them would let a fault rewrite the prototypes every object of the
 * process shares instead of a field of one answer.
 */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** A dotted path of plain keys and list indexes, none of them one of the forbidden keys. */
function isFieldPath(path: string): boolean {
  return (
    /^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)*$/.test(path) &&
    !path.split('.').some((part) => FORBIDDEN_KEYS.has(part))
  );
}

/** Everything a fault may be set on. */
export const FAULT_TARGETS = [...OPERATIONS, EVERY_OPERATION, PLAYER_PAGES] as const;

/** What the fault control route takes; its schema has checked each key's type and range. */
export const FAULT_BODY = exactly(
  { operation: oneOf(FAULT_TARGETS), kind: oneOf(FAULT_KINDS) },
  {
    field: text(200),
    times: whole(1, 1_000_000),
    delayMs: whole(1, MAX_DELAY_MS),
    status: whole(400, 599),
  },
);

/** A fault as the control route receives it; the error says what is wrong in the caller's terms. */
export function readFault(
  body: BodyOf<typeof FAULT_BODY>,
): { ok: true; target: FaultTarget; fault: Fault } | { ok: false; error: string } {
  const { operation, kind, field, times, delayMs, status } = body;
  const refuse = (error: string) => ({ ok: false as const, error });
  const fault: Fault = { kind };
  if (field !== undefined) {
    if (kind !== 'wrongtype') return refuse('field goes with the kind "wrongtype" only');
    if (!isFieldPath(field)) return refuse('field must be a dotted path of plain keys and list indexes');
    fault.field = field;
  }
  if (kind === 'wrongtype' && operation === PLAYER_PAGES) return refuse('player pages are not JSON');
  if (kind === 'slow') {
    if (delayMs === undefined) return refuse('"slow" needs delayMs, the wait in milliseconds');
    fault.delayMs = delayMs;
  } else if (delayMs !== undefined) return refuse('delayMs goes with the kind "slow" only');
  if (kind === 'status') {
    if (status === undefined) return refuse('"status" needs status, an HTTP error status');
    fault.status = status;
  } else if (status !== undefined) return refuse('status goes with the kind "status" only');
  if (times !== undefined) fault.remaining = times;
  return { ok: true, target: operation, fault };
}

/** A value of another JSON type that still reads naturally: 200 becomes "200", "2" becomes 2. */
function otherType(value: Json): Json {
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
 * Only the answer's own keys are followed, whatever the path says.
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
  if (isRecord(holder) && isOwnKey(holder, last)) {
    holder[last] = otherType(holder[last] ?? null);
    return { answer: copy, field: path };
  }
  copy.status = otherType(copy.status ?? 200);
  return { answer: copy, field: 'status' };
}

function isOwnKey(holder: Record<string, Json>, key: string): boolean {
  return !FORBIDDEN_KEYS.has(key) && Object.hasOwn(holder, key);
}

function step(holder: Json, part: string): Json {
  if (Array.isArray(holder) && /^\d+$/.test(part)) return holder[Number(part)] ?? null;
  if (isRecord(holder) && isOwnKey(holder, part)) return holder[part] ?? null;
  return null;
}

/**
 * Faults by target. Each answer asks `take`, which also counts down limited faults; an operation's own
 * fault comes before one set on every operation.
 */
export class FaultSwitch {
  private faults = new Map<FaultTarget, Fault>();

  set(target: FaultTarget, fault: Fault): void {
    this.faults.set(target, fault);
  }

  clear(target?: FaultTarget): void {
    if (target) this.faults.delete(target);
    else this.faults.clear();
  }

  take(target: Operation | typeof PLAYER_PAGES): Fault | undefined {
    const own = this.faults.has(target) ? target : undefined;
    const key = own ?? (target === PLAYER_PAGES ? undefined : EVERY_OPERATION);
    const fault = key === undefined ? undefined : this.faults.get(key);
    if (!fault || key === undefined) return undefined;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(key);
    }
    return { ...fault };
  }

  list(): Record<string, Fault> {
    return Object.fromEntries([...this.faults].map(([target, fault]) => [target, { ...fault }]));
  }
}
