import type { Keystore } from './keystore.types';

// The site's own storage, under the same keys as the storage library's web side kept them. A storage
// the page may not use throws, and so rejects, as the phone's does.
export const plainStore: Keystore = {
  read: async (key) => localStorage.getItem(key) ?? undefined,
  write: async (key, value) => localStorage.setItem(key, value),
  remove: async (key) => localStorage.removeItem(key),
};
