import type { JsonReader } from './json';

/** The keys every answer of the service opens with. */
export interface EnvelopeHead {
  code: number | undefined;
  status: number | undefined;
  message: string | undefined;
}

/** Reads (and so type-checks) the envelope's own keys, in the order the answers' tables list them. */
export function readHead(r: JsonReader): EnvelopeHead {
  return { code: r.int('code'), status: r.int('status'), message: r.text('message') };
}

/** What an envelope writes: the head, then its list (none written as an empty one). */
export function envelopeJson(
  head: Partial<EnvelopeHead>,
  result: readonly { toJson(): unknown }[] | undefined,
) {
  return {
    code: head.code ?? null,
    status: head.status ?? null,
    message: head.message ?? null,
    result: (result ?? []).map((item) => item.toJson()),
  };
}

/**
 * An answer that is the envelope around a list of items: code, status, message, result. The records of
 * that shape extend it and keep only their own rules (how the list is read, what a missing one means).
 */
export class Envelope<T extends { toJson(): unknown }> {
  constructor(
    readonly code?: number,
    readonly status?: number,
    readonly message?: string,
    readonly result?: readonly T[],
  ) {}

  /** The head first, then the list: the order of the answers' tables. */
  protected static read<T>(r: JsonReader, readResult: () => readonly T[]) {
    const { code, status, message } = readHead(r);
    return [code, status, message, readResult()] as const;
  }

  toJson() {
    return envelopeJson(this, this.result);
  }
}
