// The browser's screen wake lock, where it offers one; without it the screen follows its own rules.
interface Sentinel {
  release(): Promise<void>;
}
interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<Sentinel> };
}

let held: Promise<Sentinel | undefined> | undefined;
/** The players that asked for the lock; it is released when the last one lets go. */
const holders = new Set<string>();

export async function keepAwakeOn(tag: string): Promise<void> {
  const wakeLock = (globalThis.navigator as WakeLockNavigator | undefined)?.wakeLock;
  holders.add(tag);
  if (!wakeLock || held) return;
  // A page that is hidden or not allowed the lock is refused; playing goes on without it.
  held = wakeLock.request('screen').catch(() => undefined);
  await held;
}

export async function keepAwakeOff(tag: string): Promise<void> {
  holders.delete(tag);
  if (holders.size > 0) return;
  const sentinel = await held;
  held = undefined;
  await sentinel?.release();
}
