/**
 * The state of a button that stays pressed or not (a bookmark): a toggle button in ARIA terms. React
 * Native's props have no name for aria-pressed (and the web renderer ignores accessibilityState), so it
 * is handed to the page as it is.
 */
export function pressedState(pressed: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': pressed };
}
