import type { Keystore } from './keystore.types';

// A browser has no keystore (the library has no web side): the token stays in the site's storage.
export const keystore: Keystore | undefined = undefined;
