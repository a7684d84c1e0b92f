export interface SkipModule {
  /** Whether the page has a keyboard whose Tab path a skip link shortens (a browser). */
  readonly hasSkipLinks: boolean;
  /** The id a skip link is drawn with. */
  readonly SKIP_LINK_ID: string;
  /** Moves the keyboard's focus to the first control after the view `id`, outside it. */
  focusPast(id: string): void;
}
