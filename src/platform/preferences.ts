import { keystore } from './keystore';
import type { Keystore } from './keystore.types';
import { plainStore as plain } from './plainstore';

/**
 * The device's persistent store of texts. Writes land in an in-process cache first, so a later read
 * in this process sees them at once; the disk write follows without being awaited, as a process
 * killed right after a save may lose it anyway.
 */
export interface PreferencesStore {
  read(key: string): Promise<string | undefined>;
  /** The cache holds the value once this returns; the promise is the disk write, for the caller to report. */
  write(key: string, value: string): Promise<void>;
  /** Likewise: the key is gone for this process at once; the promise is the disk's removal. */
  remove(key: string): Promise<void>;
}

const caches: Map<string, string | null>[] = [];

function cached(disk: Keystore): PreferencesStore {
  // undefined: not looked up yet; null: known to be absent (removed in this process).
  const cache = new Map<string, string | null>();
  caches.push(cache);
  return {
    async read(key) {
      const hit = cache.get(key);
      if (hit !== undefined) return hit ?? undefined;
      const stored = (await disk.read(key)) ?? null;
      // A write that happened while the disk read was under way wins over what the disk held.
      if (!cache.has(key)) cache.set(key, stored);
      return cache.get(key) ?? undefined;
    },
    write(key, value) {
      cache.set(key, value);
      return disk.write(key, value);
    },
    remove(key) {
      cache.set(key, null);
      return disk.remove(key);
    },
  };
}

export const preferences = cached(plain);

/** The keystore, taking over what earlier versions of the app kept in the plain store. */
function movingFromPlain(store: Keystore): Keystore {
  return {
    async read(key) {
      const kept = await store.read(key);
      if (kept !== undefined) return kept;
      // Installed before the keystore: the value moves over on this first start, and leaves the plain
      // store only once the keystore holds it.
      const old = await plain.read(key);
      if (old === undefined) return undefined;
      try {
        await store.write(key, old);
      } catch {
        // The keystore refused it: the plain copy serves this start, and moves at a later one.
        return old;
      }
      await plain.remove(key);
      return old;
    },
    write: (key, value) => store.write(key, value),
    // From both: a value whose move failed half-way goes as well.
    async remove(key) {
      await Promise.all([store.remove(key), plain.remove(key)]);
    },
  };
}

/**
 * The store for secrets: the device's keystore where there is one, else the preferences store itself.
 * A keystore that cannot be read rejects, as the plain store does.
 */
export const secrets: PreferencesStore = keystore ? cached(movingFromPlain(keystore)) : preferences;

/** Forgets the in-process caches, as a restart of the process would. */
export function dropPreferencesCache(): void {
  for (const cache of caches) cache.clear();
}
