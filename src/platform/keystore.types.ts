/** A store of secrets the device keeps encrypted: texts under text keys, nothing when not held. */
export interface Keystore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface KeystoreModule {
  /** The device's keystore; undefined where there is none and secrets stay in the preferences store. */
  keystore: Keystore | undefined;
}
