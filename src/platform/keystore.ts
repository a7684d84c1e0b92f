import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { Keystore } from './keystore.types';

/**
 * The Android Keystore (expo-secure-store): values are encrypted with a key the system holds, so the
 * app's files alone do not give them away.
 */
export const keystore: Keystore | undefined = {
  async read(key) {
    return (await getItemAsync(key)) ?? undefined;
  },
  write: (key, value) => setItemAsync(key, value),
  remove: (key) => deleteItemAsync(key),
};
