import { randomBytes, timingSafeEqual } from 'node:crypto';

import { HashThreads } from './hashthreads';
import { BoundedRecords, type Expiring } from './records';

/**
 * PINs are kept only as salted scrypt digests: a four-digit PIN is trivially guessed from a plain hash,
 * so the salt and the work factor are what protect it. The stored form names its parameters so that a
 * digest made with other settings is still verified correctly.
 */
const KEY_LENGTH = 32;
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

/** Told to a caller when the hashing has as much work waiting as it takes on: come back shortly. */
export class HashingBusy extends Error {
  constructor() {
    super('the PIN hashing is busy');
  }
}

/**
 * Hashes run on a thread of their own (not libuv's pool, where the page's files are read), one at a
 * time, and a bounded number wait; past that the caller is refused at once rather than queued without
 * end. scrypt is made to be heavy on memory: two at once already slowed the page under a flood.
 */
class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly capacity: number,
  ) {}

  /** True when one more hash would be refused. */
  get full(): boolean {
    return this.running >= this.concurrency && this.waiting.length >= this.capacity;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) this.running += 1;
    else if (this.waiting.length >= this.capacity) throw new HashingBusy();
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await task();
    } finally {
      // A waiting hash takes over the slot; only when none waits is it given back.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

/** Every PIN hash of the process goes through here: the threads are the process's, not a server's. */
export const pinHashing = new HashQueue(1, 32);
const threads = new HashThreads();

function derive(
  pin: string,
  salt: Buffer,
  cost: number,
  blockSize: number,
  parallelism: number,
): Promise<Buffer> {
  return pinHashing.run(() =>
    threads.derive(pin, salt, KEY_LENGTH, { N: cost, r: blockSize, p: parallelism }),
  );
}

export async function hashPin(pin: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(pin, salt, COST, BLOCK_SIZE, PARALLELISM);
  return [
    'scrypt',
    COST,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

/**
 * What an unknown number's PIN is checked against: a digest of nothing, with the same parameters as a
 * real one, so that a sign-in takes as long whether or not the number is registered.
 */
export const NOBODYS_DIGEST = [
  'scrypt',
  COST,
  BLOCK_SIZE,
  PARALLELISM,
  randomBytes(16).toString('base64url'),
  randomBytes(KEY_LENGTH).toString('base64url'),
].join('$');

export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const [scheme, cost, blockSize, parallelism, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(
    pin,
    Buffer.from(salt, 'base64url'),
    Number(cost),
    Number(blockSize),
    Number(parallelism),
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Wrong PINs a phone number may have before it is locked. */
export const PIN_TRIES = 5;
/** The first lock; each wrong PIN after it doubles the lock, up to the ceiling. */
export const PIN_LOCK_MS = 30 * 1000;
export const PIN_LOCK_CEILING_MS = 15 * 60 * 1000;
/** A count is forgotten this long after its last wrong PIN, or when its lock ends if that is later. */
export const PIN_WINDOW_MS = PIN_LOCK_CEILING_MS;
/** Phone numbers whose count is kept at once; past that the oldest count is dropped first. */
export const PIN_RECORDS_MAX = 200_000;

interface Tally extends Expiring {
  /** Tries taken, counted when a try is taken rather than once its PIN proves wrong. */
  failures: number;
  lockedUntil: number;
}

/** How one sign-in's try went: refused unchecked by the lock, or checked. */
export type PinOutcome = { locked: true; waitMs: number } | { locked: false; right: boolean };

/**
 * Wrong PINs by phone number. A four-digit PIN falls to a few thousand guesses, so after PIN_TRIES
 * wrong ones the number is locked for a while, and each further wrong PIN locks it for twice as long.
 * Numbers that are not registered are counted the same way, so the lock tells nobody which exist.
 */
export class PinAttempts {
  private readonly records: BoundedRecords<Tally>;

  constructor(
    private readonly now: () => number,
    { maxRecords = PIN_RECORDS_MAX }: { maxRecords?: number } = {},
  ) {
    // Each count a flood adds costs it a hash, and the hashing is bounded: the default bound is well
    // above what a flood can try within a lock's ceiling, so dropping the oldest opens no lock early.
    this.records = new BoundedRecords(now, maxRecords);
  }

  /** How long the number stays locked, in milliseconds; 0 when it may try. */
  lockedFor(mobile: string): number {
    const record = this.records.get(mobile);
    return record ? Math.max(0, record.lockedUntil - this.now()) : 0;
  }

  /**
   * One try of a PIN. The try is counted as wrong before `check` runs, in the same turn as the lock is
   * read: a check takes a while, and guesses sent all at once would otherwise all pass a lock that only
   * the finished checks set. A right PIN then clears the count.
   */
  async attempt(mobile: string, check: () => Promise<boolean>): Promise<PinOutcome> {
    const waitMs = this.lockedFor(mobile);
    if (waitMs > 0) return { locked: true, waitMs };
    this.take(mobile);
    const right = await check();
    if (right) this.records.delete(mobile);
    return { locked: false, right };
  }

  private take(mobile: string): void {
    const now = this.now();
    const record = this.records.get(mobile) ?? { failures: 0, lockedUntil: 0, expiresAt: 0 };
    record.failures += 1;
    if (record.failures >= PIN_TRIES) {
      const lock = Math.min(PIN_LOCK_CEILING_MS, PIN_LOCK_MS * 2 ** (record.failures - PIN_TRIES));
      record.lockedUntil = now + lock;
    }
    record.expiresAt = Math.max(record.lockedUntil, now + PIN_WINDOW_MS);
    this.records.set(mobile, record);
  }
}
