export interface TempDirModule {
  /** Deletes the app's temporary directory with all it holds, if it exists. */
  deleteTempDir(): Promise<void>;
}
