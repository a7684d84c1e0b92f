export interface ClipboardModule {
  /** Puts plain text on the system clipboard; fails when the text did not go there. */
  copyText(text: string): Promise<void>;
}
