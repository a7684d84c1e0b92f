import { useEffect } from 'react';

import type { DialogFocus } from './dialogfocus.types';

export type { DialogFocus };

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The dialog's controls that Tab stops at, in order. */
export function tabStops(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
}

const asElement = (ref: DialogFocus['dialog']) => ref.current as unknown as HTMLElement | null;

/**
 * A modal dialog's hold on the keyboard's focus: its first control takes it when it opens; the page
 * behind is `inert` (out of the tab order and the accessibility tree); Tab and Shift+Tab go round the
 * dialog's own controls; when it closes the focus goes back to the control that opened it.
 * (`inert` keeps the page out; only the wrap at the dialog's ends is ours, which a focus-trap library
 * would add several kilobytes to the bundle for.)
 */
export function useDialogFocus({ open, dialog, opener, behind }: DialogFocus): void {
  useEffect(() => {
    const panel = asElement(dialog);
    if (!open || panel === null) return undefined;
    const page = asElement(behind);
    const back = asElement(opener);
    page?.setAttribute('inert', '');
    // The dialog may still be sliding in from outside the page: focus must not scroll it.
    tabStops(panel)[0]?.focus({ preventScroll: true });
    const keepInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = tabStops(panel);
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (first === undefined || last === undefined) return;
      const active = document.activeElement;
      const outside = !panel.contains(active);
      if (event.shiftKey ? outside || active === first : outside || active === last) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', keepInside, true);
    return () => {
      document.removeEventListener('keydown', keepInside, true);
      page?.removeAttribute('inert');
      back?.focus({ preventScroll: true });
    };
  }, [open, dialog, opener, behind]);
}
