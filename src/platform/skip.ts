// A phone has no Tab path to shorten: a screen reader moves by headings instead.
/** The id a skip link is drawn with: a screen that opens does not give it the focus. */
export const SKIP_LINK_ID = 'skip-link';

export const hasSkipLinks = false;

export function focusPast(_id: string): void {}
