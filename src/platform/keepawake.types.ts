export interface KeepAwakeModule {
  /** Keeps the screen on under the player's own tag. */
  keepAwakeOn(tag: string): Promise<void>;
  keepAwakeOff(tag: string): Promise<void>;
}
