/**
 * The state of a button that stays pressed or not (a bookmark): a toggle button in ARIA terms. React
 * Native's props have no name for aria-pressed (and the web renderer ignores accessibilityState), so it
 * is handed to the page as it is. A disabled button says so through its own `disabled` prop there.
 */
export function pressedState(pressed: boolean, _disabled = false): { 'aria-pressed': boolean } {
  return { 'aria-pressed': pressed };
}
