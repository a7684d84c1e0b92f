export interface StoreWatchModule {
  /**
   * Calls `listener` when another window of the same store (a browser's other tab) removes `key`, or
   * clears the store; gives the function that stops listening.
   */
  onRemovedElsewhere(key: string, listener: () => void): () => void;
}
