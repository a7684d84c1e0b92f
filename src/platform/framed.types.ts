export interface FramedModule {
  /** Whether the app's page was opened inside a frame of another page. */
  readonly insideFrame: boolean;
}
