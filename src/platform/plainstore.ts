import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Keystore } from './keystore.types';

/** The device's plain store of texts, no cache in front (preferences.ts keeps one). */
export const plainStore: Keystore = {
  read: async (key) => (await AsyncStorage.getItem(key)) ?? undefined,
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
