/*
 * Gives the plain store the same read, write and remove as Keystore.
 */
import type { Keystore } from './keystore.types';

export interface PlainStoreModule {
  plainStore: Keystore;
}
