import { preferences, secrets } from '@/platform/preferences';

import { debugPrint, reportUncaught } from './log';

/** The API token is a secret: on a phone it is kept in the keystore, every other key in the plain store. */
const storeOf = (key: string) => (key === 'apiToken' ? secrets : preferences);

/**
 * The preferences store as the app uses it. Keeps no state of its own: any number of instances work
 * on the same store.
 */
export class SharedPre {
  /** Visible to every later read in this process at once; the disk write is not awaited. */
  async save(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`SharedPre.save("${key}") takes a text value`);
    reportUncaught(storeOf(key).write(key, value));
  }

  /**
   * Nothing when the key is not stored, and likewise when the storage cannot be read at all (site data
   * blocked, a broken disk): the app then starts as a device that has stored nothing, signed out.
   */
  async read(key: string): Promise<string | undefined> {
    try {
      return await storeOf(key).read(key);
    } catch (error) {
      debugPrint('SharedPre: "', key, '" could not be read: ', error);
      return undefined;
    }
  }

  async remove(key: string): Promise<void> {
    reportUncaught(storeOf(key).remove(key));
  }
}
