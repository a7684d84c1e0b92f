import type { AccessibilityProps } from 'react-native';

/** What both twins of the accessibility module offer; each platform says "pressed" its own way. */
export interface AccessibilityModule {
  pressedState(pressed: boolean, disabled?: boolean): AccessibilityProps | { 'aria-pressed': boolean };
}
