import AsyncStorage from '@react-native-async-storage/async-storage';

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

// undefined: not looked up yet; null: known to be absent (removed in this process).
const cache = new Map<string, string | null>();

export const preferences: PreferencesStore = {
  async read(key) {
    const cached = cache.get(key);
    if (cached !== undefined) return cached ?? undefined;
    const stored = await AsyncStorage.getItem(key);
    // A write that happened while the disk read was under way wins over what the disk held.
    if (!cache.has(key)) cache.set(key, stored);
    return cache.get(key) ?? undefined;
  },
  write(key, value) {
    cache.set(key, value);
    return AsyncStorage.setItem(key, value);
  },
  remove(key) {
    cache.set(key, null);
    return AsyncStorage.removeItem(key);
  },
};

/** Forgets the in-process cache, as a restart of the process would. */
export function dropPreferencesCache(): void {
  cache.clear();
}
