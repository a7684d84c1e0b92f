import { preferences } from '@/platform/preferences';

import { debugPrint, reportUncaught } from './log';

/**
 * The preferences store as the app uses it. Keeps no state of its own: any number of instances work
 * on the same store.
 */
export class SharedPre {
  /** Visible to every later read in this process at once; the disk write is not awaited. */
  async save(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`SharedPre.save("${key}") takes a text value`);
    reportUncaught(preferences.write(key, value));
  }

  /**
   * Nothing when the key is not stored, and likewise when the storage cannot be read at all (site data
   * blocked, a broken disk): the app then starts as a device that has stored nothing, signed out.
   */
  async read(key: string): Promise<string | undefined> {
    try {
      return await preferences.read(key);
    } catch (error) {
      debugPrint('SharedPre: "', key, '" could not be read: ', error);
      return undefined;
    }
  }

  async remove(key: string): Promise<void> {
    reportUncaught(preferences.remove(key));
  }
}
