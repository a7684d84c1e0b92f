import { tabStops } from './dialogfocus.web';
import { SKIP_LINK_ID } from './skip.web';

const PREFIX = 'screen-';
export const screenId = (key: string) => `${PREFIX}${key}`;

/** How long a new screen may take to draw its first control. */
const WAIT_MS = 3000;

let current: string | undefined;
/** The last control that had the focus on each screen: it gets the focus back when its screen returns. */
const lastFocused = new Map<string, HTMLElement>();

/** Kept by the screen the control is on: a new screen may take the focus before it is the one in front. */
function remember(event: FocusEvent): void {
  if (!(event.target instanceof HTMLElement)) return;
  const screen = event.target.closest(`[id^="${PREFIX}"]`);
  if (screen !== null) lastFocused.set(screen.id.slice(PREFIX.length), event.target);
}

const shows = (element: HTMLElement) =>
  element.isConnected && element.getClientRects().length > 0 && element.closest('[inert]') === null;

/**
 * The keyboard's focus follows the screens, as it would between pages: a new screen's first control
 * takes it, and a screen the viewer comes back to gives it to the control that opened the next one. A
 * browser would leave it on the page itself, where a screen reader announces nothing.
 */
export function screenChanged(key: string | undefined, live: readonly string[]): void {
  document.addEventListener('focusin', remember);
  for (const known of Array.from(lastFocused.keys())) if (!live.includes(known)) lastFocused.delete(known);
  if (key === current) return;
  current = key;
  if (key === undefined) return;
  /** Whether the focus is where it should be now (or the screen has gone); false to look again later. */
  const focusIn = (): boolean => {
    if (current !== key) return true;
    const screen = document.getElementById(screenId(key));
    // The viewer got there first (a click, a field that takes the focus itself).
    if (screen === null || screen.contains(document.activeElement)) return screen !== null;
    const back = lastFocused.get(key);
    const target =
      back !== undefined && screen.contains(back) && shows(back)
        ? back
        : tabStops(screen).find((control) => control.id !== SKIP_LINK_ID);
    if (target === undefined || !shows(target)) return false;
    target.focus();
    return true;
  };
  // The new screen may draw its first control a little later (its code may load first): look again
  // only when the page changes, and not for long.
  requestAnimationFrame(() => {
    if (focusIn()) return;
    const observer = new MutationObserver(() => {
      if (focusIn()) observer.disconnect();
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributeFilter: ['style', 'tabindex'],
    });
    setTimeout(() => observer.disconnect(), WAIT_MS);
  });
}
