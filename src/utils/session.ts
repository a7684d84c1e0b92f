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

/**
 * Whether a token can travel in the "Authorization" header. Android's HTTP client takes only tab and
 * printable ASCII in a header value, and fetch refuses CR, LF and NUL: a stored token with anything
 * else could never be sent, so it is no session.
 */
export function canSendAsHeader(token: string): boolean {
  return /^[\t\x20-\x7E]*$/.test(token);
}

/**
 * The loads of one kind in one holder. `begin()` is called just before the request; the test it gives
 * says, when the answer arrives, whether the answer may be stored: only for the newest load of this
 * kind, and only while the session is the one the request was sent in.
 */
export class Loads {
  private latest = 0;

  begin(): () => boolean {
    const ticket = ++this.latest;
    const generation = sessionGeneration();
    return () => ticket === this.latest && generation === sessionGeneration();
  }
}
