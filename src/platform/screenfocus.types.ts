export interface ScreenFocusModule {
  /**
   * The screen in front changed to the route `key` (undefined: none yet). `live` are the keys of every
   * route still in the stack; what is remembered of the others is dropped.
   */
  screenChanged(key: string | undefined, live: readonly string[]): void;
  /** The id of a screen's outermost view, by which the focus finds the screen in front. */
  screenId(key: string): string;
}
