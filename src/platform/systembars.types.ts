export interface SystemBarsModule {
  /** Full screen: neither the status bar nor the navigation bar. */
  hideSystemBars(): Promise<void>;
  /** Only the top overlay, the status bar, comes back. */
  showStatusBarOnly(): Promise<void>;
}
