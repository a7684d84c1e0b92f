/**
 * The three process-wide session values. Every request reads them; only the start-up restore, the
 * splash screen, profile loading, sign-in and sign-out write them.
 */
export const session = {
  userId: undefined as string | undefined,
  apiToken: '',
  childLock: '',
};

/** An empty user id counts as signed in: only an absent one means signed out. */
export function isSignedIn(): boolean {
  return session.userId !== undefined;
}

/** Sent as the JSON boolean "childLock": true exactly for a four-character child lock. */
export function childLockFlag(): boolean {
  return session.childLock.length === 4;
}

let generation = 0;

/**
 * The session's generation: it moves on at sign-in and sign-out. A load captures it before its request
 * and drops the answer if it has moved on, so one viewer's answer never lands in the next one's state.
 */
export function sessionGeneration(): number {
  return generation;
}

export function nextSessionGeneration(): void {
  generation += 1;
}

const refusalListeners = new Set<() => void>();
/** The generation whose refusal was last told: the requests refused together end it once. */
let refusedGeneration = -1;

/**
 * Called with the generation a request was sent in when the service refused the token it carried
 * (401). The listeners hear of each session's refusal once, and not of a session already over.
 */
export function sessionRefused(sentIn: number): void {
  if (sentIn !== generation || refusedGeneration === generation) return;
  refusedGeneration = generation;
  for (const listener of [...refusalListeners]) listener();
}

/** Listens for the service refusing the session's token; gives the function that stops listening. */
export function onSessionRefused(listener: () => void): () => void {
  refusalListeners.add(listener);
  return () => refusalListeners.delete(listener);
}

/** The longest token the app takes as a session: beyond it, servers refuse the header as too large. */
export const TOKEN_LIMIT = 4096;

/**
 * Whether a token can travel in the "Authorization" header. Android's HTTP client takes only tab and
 * printable ASCII in a header value, and fetch refuses CR, LF and NUL: a stored or received token with
 * anything else, or longer than `TOKEN_LIMIT`, could never be sent (or would be refused with 431 for
 * good), so it is no session.
 */
export function canSendAsHeader(token: string): boolean {
  return token.length <= TOKEN_LIMIT && /^[\t\x20-\x7E]*$/.test(token);
}

/**
 * Whose data a kind of load brings: one viewer's (dropped once the session moves on), or nobody's
 * (general settings, types, categories), which any later viewer may use.
 */
export type LoadOwner = 'viewer' | 'anyone';

/**
 * The loads of one kind in one holder. `begin()` is called just before the request; the test it gives
 * is called once, when the answer is about to be stored, and says whether it may be: not when a newer
 * load of this kind has already stored its answer, and, for a viewer's data, not when the session has
 * moved on since the request. A failed load never gets that far, so it displaces nothing: an older
 * answer arriving after it still lands.
 */
export class Loads {
  private issued = 0;
  private stored = 0;

  constructor(private readonly owner: LoadOwner = 'viewer') {}

  begin(): () => boolean {
    const ticket = ++this.issued;
    const generation = sessionGeneration();
    return () => {
      if (ticket < this.stored) return false;
      if (this.owner === 'viewer' && generation !== sessionGeneration()) return false;
      this.stored = ticket;
      return true;
    };
  }
}
