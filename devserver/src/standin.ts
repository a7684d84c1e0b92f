import type { FastifyReply } from 'fastify';

import { envelope } from './answers';
import { FaultSwitch } from './faults';
import type { StandInState } from './state';

export interface JournalEntry {
  method: string;
  url: string;
  status: number;
}

/** A hang lasts until the caller gives up, the stand-in closes or resets, or this ceiling passes. */
const DEFAULT_HANG_MS = 10 * 60 * 1000;
const JOURNAL_SIZE = 500;

/** The running stand-in's moving parts, shared by its route modules. */
export class StandIn {
  readonly faults = new FaultSwitch();
  readonly journal: JournalEntry[] = [];
  private readonly hangs = new Set<() => void>();

  constructor(
    public state: StandInState,
    readonly clientToken: string,
    readonly publicOrigin: string | undefined,
    private readonly hangMs: number = DEFAULT_HANG_MS,
  ) {}

  record(entry: JournalEntry): void {
    this.journal.push(entry);
    if (this.journal.length > JOURNAL_SIZE) this.journal.splice(0, this.journal.length - JOURNAL_SIZE);
  }

  /** Keeps the request open without an answer, as a service that stopped responding would. */
  async hang(reply: FastifyReply): Promise<FastifyReply> {
    await new Promise<void>((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.hangs.delete(release);
        reply.raw.off('close', release);
        resolve();
      };
      const timer = setTimeout(release, this.hangMs);
      this.hangs.add(release);
      reply.raw.once('close', release);
    });
    if (reply.raw.destroyed || reply.raw.writableEnded) return reply;
    return reply.code(503).send(envelope(503, 'Үйлчилгээ түр ажиллахгүй байна', []));
  }

  /** Ends every hanging request: on close, so the process can exit, and on reset. */
  releaseHangs(): void {
    for (const release of [...this.hangs]) release();
  }

  get hanging(): number {
    return this.hangs.size;
  }

  async reset(): Promise<void> {
    this.releaseHangs();
    this.faults.clear();
    this.journal.length = 0;
    await this.state.reset();
  }
}
