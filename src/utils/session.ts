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
