import { preferences } from '@/platform/preferences';

/**
 * The preferences store as the app uses it. Keeps no state of its own: any number of instances work
 * on the same store.
 */
export class SharedPre {
  /** Visible to every later read in this process at once; the disk write is not awaited. */
  async save(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`SharedPre.save("${key}") takes a text value`);
    preferences.write(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    return preferences.read(key);
  }

  async remove(key: string): Promise<void> {
    preferences.remove(key);
  }
}
