export interface NativeDriverModule {
  /** Whether animations may run on a native thread. */
  readonly NATIVE_DRIVER: boolean;
}
