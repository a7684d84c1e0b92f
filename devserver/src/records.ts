/** A record that is forgotten once the clock reaches `expiresAt`. */
export interface Expiring {
  expiresAt: number;
}

/**
 * Records by key that expire on the stand-in's own clock and are bounded in number: a caller who makes
 * up keys without end (phone numbers, addresses) cannot grow memory past `max`. A Map keeps its keys in
 * the order they were set, and a record is set anew on each change, so the front holds the oldest:
 * expired records there are dropped as new ones come, and past the bound the oldest goes first.
 */
export class BoundedRecords<V extends Expiring> {
  private readonly records = new Map<string, V>();

  constructor(
    private readonly now: () => number,
    readonly max: number,
  ) {}

  get(key: string): V | undefined {
    const record = this.records.get(key);
    if (record === undefined || record.expiresAt > this.now()) return record;
    this.records.delete(key);
    return undefined;
  }

  set(key: string, record: V): void {
    this.records.delete(key);
    this.records.set(key, record);
    const now = this.now();
    for (const [oldest, { expiresAt }] of this.records) {
      if (this.records.size <= this.max && expiresAt > now) break;
      this.records.delete(oldest);
    }
  }

  delete(key: string): void {
    this.records.delete(key);
  }

  get size(): number {
    return this.records.size;
  }
}

/**
 * So many uses per caller in a window that starts at the caller's first use. A limit of 0 is none.
 * Callers are kept as bounded records too, so a flood of addresses cannot grow memory either.
 */
export class WindowLimit {
  private readonly callers: BoundedRecords<Expiring & { used: number }>;

  constructor(
    private readonly now: () => number,
    readonly perWindow: number,
    readonly windowMs: number,
    maxCallers = 100_000,
  ) {
    this.callers = new BoundedRecords(now, maxCallers);
  }

  /** Takes one use for the caller, and tells how long it must wait when it has none left (0: taken). */
  take(caller: string): number {
    if (this.perWindow === 0) return 0;
    const now = this.now();
    const record = this.callers.get(caller) ?? { used: 0, expiresAt: now + this.windowMs };
    if (record.used >= this.perWindow) return record.expiresAt - now;
    record.used += 1;
    this.callers.set(caller, record);
    return 0;
  }
}
