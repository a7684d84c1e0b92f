export interface BackButtonModule {
  /** Listens for the system back; returns the way to stop. */
  onSystemBack(handler: () => boolean): () => void;
}
