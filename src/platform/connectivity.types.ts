export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export interface Connectivity {
  /** One look at the present connectivity, as a list of results (empty while it cannot be told). */
  check(): Promise<ConnectivityResult[]>;
  /** Calls `listener` with the results each time the connectivity changes; returns the way to stop. */
  listen(listener: (results: ConnectivityResult[]) => void): () => void;
}

export interface ConnectivityModule {
  connectivity: Connectivity;
  /** A failure the platform reports for a facility; callers may handle it by its text. */
  PlatformException: new (message?: string) => Error;
}
