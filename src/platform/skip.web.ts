import { tabStops } from './dialogfocus.web';

/** The id a skip link is drawn with: a screen that opens does not give it the focus. */
export const SKIP_LINK_ID = 'skip-link';

export const hasSkipLinks = true;

export function focusPast(id: string): void {
  const mark = document.getElementById(id);
  if (mark === null) return;
  const next = tabStops(document.body).find(
    (control) =>
      !mark.contains(control) &&
      (mark.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
  );
  next?.focus();
}
