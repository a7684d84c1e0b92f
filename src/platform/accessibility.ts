import type { AccessibilityProps } from 'react-native';

/**
 * The state of a button that stays pressed or not (a bookmark). Android has no "pressed" state for
 * assistive technology: a toggled control is a checked one, as its own toggle buttons are.
 */
export function pressedState(pressed: boolean, disabled = false): AccessibilityProps {
  return { accessibilityState: { checked: pressed, disabled } };
}
