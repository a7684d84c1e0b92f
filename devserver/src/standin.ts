import type { FastifyReply, FastifyRequest } from 'fastify';

import { envelope } from './answers';
import { EVERY_OPERATION, FaultSwitch, PLAYER_PAGES, type FaultTarget } from './faults';
import { PlayerLinks } from './playerlinks';
import type { StandInState } from './state';

export interface JournalEntry {
  /** Counts every recorded request since the start, resets included, so a test can ask for "newer than". */
  seq: number;
  method: string;
  url: string;
  /** The status sent; 0 when the connection was cut before a status line. */
  status: number;
  /** The fault that shaped this answer, when one did. */
  fault?: string;
}

/** A hang lasts until the caller gives up, the stand-in closes or resets, or this ceiling passes. */
const DEFAULT_HANG_MS = 10 * 60 * 1000;
const JOURNAL_SIZE = 500;

interface Held {
  target: FaultTarget;
  release: () => void;
}

/** The running stand-in's moving parts, shared by its route modules. */
export class StandIn {
  readonly faults = new FaultSwitch();
  readonly journal: JournalEntry[] = [];
  readonly links: PlayerLinks;
  private readonly held = new Set<Held>();
  private readonly faulted = new WeakMap<object, string>();
  private seq = 0;

  constructor(
    public state: StandInState,
    readonly clientToken: string,
    /** The origin every full address in an answer starts with, from the settings and never a request. */
    readonly origin: () => string,
    private readonly hangMs: number = DEFAULT_HANG_MS,
    linkMs?: number,
  ) {
    this.links = new PlayerLinks(() => this.state.now(), linkMs);
  }

  /** Notes the fault that shapes the answer to `request`, for the journal. */
  markFault(request: FastifyRequest, kind: string): void {
    this.faulted.set(request.raw, kind);
  }

  faultOf(request: FastifyRequest): string | undefined {
    return this.faulted.get(request.raw);
  }

  record(entry: Omit<JournalEntry, 'seq'>): void {
    this.seq += 1;
    this.journal.push({ seq: this.seq, ...entry });
    if (this.journal.length > JOURNAL_SIZE) this.journal.splice(0, this.journal.length - JOURNAL_SIZE);
  }

  /**
   * Waits `ms` with the request open, or until it is released (the fault lifted, a reset, the stand-in
   * closing) or the caller hangs up. Tells whether the caller is still there to be answered.
   */
  async hold(reply: FastifyReply, target: FaultTarget, ms: number): Promise<boolean> {
    await new Promise<void>((resolve) => {
      const held: Held = {
        target,
        release: () => {
          clearTimeout(timer);
          this.held.delete(held);
          reply.raw.off('close', held.release);
          resolve();
        },
      };
      const timer = setTimeout(held.release, ms);
      this.held.add(held);
      reply.raw.once('close', held.release);
    });
    return !(reply.raw.destroyed || reply.raw.writableEnded);
  }

  /** Keeps the request open without an answer, as a service that stopped responding would. */
  async hang(reply: FastifyReply, target: FaultTarget): Promise<FastifyReply> {
    if (!(await this.hold(reply, target, this.hangMs))) return reply;
    return reply.code(503).send(envelope(503, 'Үйлчилгээ түр ажиллахгүй байна', []));
  }

  /**
   * Ends what is held: a target's requests when its fault is lifted ("*" those of every operation), and
   * everything on reset and on close. A held "slow" answer is then sent at once; a hang answers 503.
   */
  release(target?: FaultTarget): void {
    for (const held of [...this.held]) {
      const hit =
        target === undefined ||
        held.target === target ||
        (target === EVERY_OPERATION && held.target !== PLAYER_PAGES);
      if (hit) held.release();
    }
  }

  get hanging(): number {
    return this.held.size;
  }

  async reset(): Promise<void> {
    this.release();
    this.faults.clear();
    this.journal.length = 0;
    await this.state.reset();
  }
}
