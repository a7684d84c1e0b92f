import { randomBytes } from 'node:crypto';

import {
  EXPIRED_SESSION_TOKEN,
  findEpisode,
  findTitle,
  MOVIE,
  packages,
  seedAccounts,
  SHOW,
  type Package,
  type Title,
} from './catalogue';
import { hashPin, PinAttempts } from './pin';
import { WindowLimit } from './records';

export interface User {
  id: number;
  mobile: string;
  /** scrypt digest; the PIN itself is never kept. */
  pinHash: string;
  status: number;
  type: number;
}

export interface WatchEntry {
  videoType: number;
  /** The movie id, or the episode id for a show. */
  id: number;
  stopTime: number;
}

export interface Holding {
  packageId: number;
  until: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long a sign-in lasts unless the stand-in is told otherwise: a week, longer than any demo. */
export const DEFAULT_SESSION_MS = 7 * DAY_MS;

/** Registrations one caller may make in a minute unless the stand-in is told otherwise; 0 is no limit. */
export const DEFAULT_REGISTRATIONS_PER_MINUTE = 10;
const MINUTE_MS = 60 * 1000;

export interface StateOptions {
  /** The clock every expiry is measured by; tests pass one they can move. */
  now?: () => number;
  /** How long a token issued at sign-in stays valid. */
  sessionMs?: number;
  /** Registrations one caller (one peer address) may make in a minute; 0 is no limit. */
  registrationsPerMinute?: number;
}

interface Session {
  userId: number;
  expiresAt: number;
}

/**
 * The seeded accounts' digests, made once per process: a reset (before every browser test) then costs
 * no hashing, and is not refused while a flood keeps the hashing busy.
 */
const seedDigests = new Map<string, Promise<string>>();

function seedDigest(pin: string): Promise<string> {
  const known = seedDigests.get(pin);
  if (known) return known;
  const made = hashPin(pin);
  seedDigests.set(pin, made);
  made.catch(() => seedDigests.delete(pin));
  return made;
}

function titleKey(videoType: number, id: number): string {
  return `${videoType}:${id}`;
}

/**
 * Everything the stand-in remembers, in memory only: a restart (or /__control/reset) brings back the
 * seeded accounts and forgets every registration, token, bookmark and payment since.
 */
export class StandInState {
  users = new Map<number, User>();
  private mobiles = new Map<string, User>();
  /** Numbers whose registration is under way: taken already, for any registration sent meanwhile. */
  private claimed = new Set<string>();
  private tokens = new Map<string, Session>();
  private bookmarks = new Map<number, Set<string>>();
  private watching = new Map<number, WatchEntry[]>();
  private bought = new Map<number, Set<string>>();
  private holdings = new Map<number, Holding>();
  private subCounts = new Map<number, number>();
  private paid = new Set<string>();
  private nextUserId = 1;
  /** The build number the version gate compares with; the app goes on while it is at most 2. */
  version = '1';
  settingOverrides = new Map<string, string>();
  pinAttempts: PinAttempts;
  registrations: WindowLimit;
  readonly now: () => number;
  readonly sessionMs: number;
  readonly registrationsPerMinute: number;

  constructor(options: StateOptions = {}) {
    this.now = options.now ?? Date.now;
    this.sessionMs = options.sessionMs ?? DEFAULT_SESSION_MS;
    this.registrationsPerMinute = options.registrationsPerMinute ?? DEFAULT_REGISTRATIONS_PER_MINUTE;
    this.pinAttempts = new PinAttempts(this.now);
    this.registrations = new WindowLimit(this.now, this.registrationsPerMinute, MINUTE_MS);
  }

  static async seeded(options: StateOptions = {}): Promise<StandInState> {
    const state = new StandInState(options);
    await state.seed();
    return state;
  }

  private async seed(): Promise<void> {
    for (const account of seedAccounts) {
      this.add({
        id: account.id,
        mobile: account.mobile,
        pinHash: await seedDigest(account.pin),
        status: 1,
        type: 1,
      });
      this.bookmarks.set(
        account.id,
        new Set(account.bookmarks.map(([videoType, id]) => titleKey(videoType, id))),
      );
      this.watching.set(
        account.id,
        account.continueWatching.map(([videoType, id, stopTime]) => ({ videoType, id, stopTime })),
      );
      this.bought.set(
        account.id,
        new Set(account.boughtTitles.map(([videoType, id]) => titleKey(videoType, id))),
      );
      this.subCounts.set(account.id, account.subCount);
      if (account.packageDays > 0) {
        this.holdings.set(account.id, { packageId: 2, until: this.now() + account.packageDays * DAY_MS });
      }
      this.nextUserId = Math.max(this.nextUserId, account.id + 1);
    }
    // A sign-in of the demo account that ran out a day ago, for tests of the expired-session path.
    const demo = seedAccounts[0];
    if (demo) this.tokens.set(EXPIRED_SESSION_TOKEN, { userId: demo.id, expiresAt: this.now() - DAY_MS });
  }

  /** Replaces every field with a freshly seeded copy, keeping the clock and the session length. */
  async reset(): Promise<void> {
    const fresh = await StandInState.seeded({
      now: this.now,
      sessionMs: this.sessionMs,
      registrationsPerMinute: this.registrationsPerMinute,
    });
    Object.assign(this, fresh);
  }

  findByMobile(mobile: string): User | undefined {
    return this.mobiles.get(mobile);
  }

  private add(user: User): void {
    this.users.set(user.id, user);
    this.mobiles.set(user.mobile, user);
  }

  /** The user a body's "user_id" names: the decimal text of a known id, nothing otherwise. */
  userFromId(userId: string | null): User | undefined {
    if (userId === null || !/^\d+$/.test(userId)) return undefined;
    return this.users.get(Number(userId));
  }

  /** The user a token was issued to, while it has not expired. */
  userFromToken(token: string): User | undefined {
    const session = this.tokens.get(token);
    if (session === undefined || session.expiresAt <= this.now()) return undefined;
    return this.users.get(session.userId);
  }

  /**
   * Registers a new number, or tells that it is taken (undefined). The number is claimed in the same turn
   * as it is looked up, before the PIN is hashed, so registrations of one number sent together make one
   * account; the hashing holds nothing else. Throws HashingBusy when the hashing cannot take it on.
   */
  async register(mobile: string, pin: string): Promise<User | undefined> {
    if (this.mobiles.has(mobile) || this.claimed.has(mobile)) return undefined;
    // A reset while the PIN is hashed forgets this registration with the rest: it lands in the old table.
    const { claimed, users } = this;
    claimed.add(mobile);
    try {
      const pinHash = await hashPin(pin);
      const user: User = { id: this.nextUserId++, mobile, pinHash, status: 1, type: 1 };
      if (this.users === users) this.add(user);
      return user;
    } finally {
      claimed.delete(mobile);
    }
  }

  issueToken(user: User): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { userId: user.id, expiresAt: this.now() + this.sessionMs });
    return token;
  }

  isBookmarked(user: User | undefined, videoType: number, id: number): boolean {
    return user !== undefined && (this.bookmarks.get(user.id)?.has(titleKey(videoType, id)) ?? false);
  }

  /** Flips the bookmark and tells whether the title is bookmarked afterwards. */
  toggleBookmark(user: User, videoType: number, id: number): boolean {
    const set = this.bookmarks.get(user.id) ?? new Set<string>();
    this.bookmarks.set(user.id, set);
    const key = titleKey(videoType, id);
    if (set.delete(key)) return false;
    set.add(key);
    return true;
  }

  continueWatching(user: User | undefined): readonly WatchEntry[] {
    return user === undefined ? [] : (this.watching.get(user.id) ?? []);
  }

  /** Removes the entry and tells whether there was one. */
  removeContinueWatching(user: User, videoType: number | null, id: number | null): boolean {
    const entries = this.watching.get(user.id) ?? [];
    const kept = entries.filter((entry) => !(entry.videoType === videoType && entry.id === id));
    this.watching.set(user.id, kept);
    return kept.length !== entries.length;
  }

  /** Where the viewer stopped in a movie, or in the latest episode of a show. */
  stopTime(user: User | undefined, title: Title): number {
    for (const entry of this.continueWatching(user)) {
      if (title.videoType === MOVIE && entry.videoType === MOVIE && entry.id === title.id)
        return entry.stopTime;
      if (
        title.videoType === SHOW &&
        entry.videoType === SHOW &&
        findEpisode(entry.id)?.show.id === title.id
      ) {
        return entry.stopTime;
      }
    }
    return 0;
  }

  activeHolding(user: User | undefined): Holding | undefined {
    if (user === undefined) return undefined;
    const holding = this.holdings.get(user.id);
    return holding && holding.until > this.now() ? holding : undefined;
  }

  daysLeft(user: User | undefined): number {
    const holding = this.activeHolding(user);
    return holding ? Math.ceil((holding.until - this.now()) / DAY_MS) : 0;
  }

  subCount(user: User | undefined): number {
    return user === undefined ? 0 : (this.subCounts.get(user.id) ?? 0);
  }

  /** The viewer may play the title: a free one, a premium one under a package, or one bought alone. */
  holdsRights(user: User | undefined, title: Title): boolean {
    if (user === undefined || !title.premium) return false;
    return (
      this.activeHolding(user) !== undefined ||
      (this.bought.get(user.id)?.has(titleKey(title.videoType, title.id)) ?? false)
    );
  }

  isPaid(paymentId: string): boolean {
    return this.paid.has(paymentId);
  }

  /**
   * Marks a transfer as arrived. A reference the subscription screen built ("package-subCount-mobile")
   * for the viewer's current count also activates the package, as the real bank feed would; any other
   * text is only marked, so tests can drive the check with references of their own.
   */
  markPayment(paymentId: string, paid: boolean): { activated: boolean } {
    if (!paid) {
      this.paid.delete(paymentId);
      return { activated: false };
    }
    const already = this.paid.has(paymentId);
    this.paid.add(paymentId);
    const reference = this.parseReference(paymentId);
    if (already || !reference) return { activated: false };
    const { user, pkg } = reference;
    const start = Math.max(this.now(), this.activeHolding(user)?.until ?? 0);
    this.holdings.set(user.id, { packageId: pkg.id, until: start + pkg.days * DAY_MS });
    this.subCounts.set(user.id, this.subCount(user) + 1);
    return { activated: true };
  }

  parseReference(paymentId: string): { user: User; pkg: Package } | undefined {
    const match = /^(\d+)-(\d+)-(\d+)$/.exec(paymentId);
    if (!match) return undefined;
    const pkg = packages.find((candidate) => candidate.id === Number(match[1]));
    const user = this.findByMobile(match[3] ?? '');
    if (!pkg || !user || this.subCount(user) !== Number(match[2])) return undefined;
    return { user, pkg };
  }

  titleFor(videoType: number, id: number): Title | undefined {
    return findTitle(videoType, id);
  }
}
