// The browser's screen wake lock, where it offers one; without it the screen follows its own rules.
interface Sentinel {
  release(): Promise<void>;
}
interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<Sentinel> };
}

let held: Promise<Sentinel | undefined> | undefined;

export async function keepAwakeOn(): Promise<void> {
  const wakeLock = (globalThis.navigator as WakeLockNavigator | undefined)?.wakeLock;
  if (!wakeLock || held) return;
  // A page that is hidden or not allowed the lock is refused; playing goes on without it.
  held = wakeLock.request('screen').catch(() => undefined);
  await held;
}

export async function keepAwakeOff(): Promise<void> {
  const sentinel = await held;
  held = undefined;
  await sentinel?.release();
}
