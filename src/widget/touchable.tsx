import type { ComponentRef, ReactNode, Ref } from 'react';
import {
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PRESSED_OPACITY } from '@/utils/theme';

import { tileRing, type TileState } from './tilering';

export type TouchableRef = ComponentRef<typeof Pressable>;

export interface TouchableProps extends Omit<PressableProps, 'style' | 'children' | 'ref'> {
  style?: StyleProp<ViewStyle>;
  /** Dims while a finger is on it; on unless the view shows its press another way. */
  dim?: boolean;
  /** Draws the focus ring of a tile while a pointer is over it or it has the focus. */
  ring?: boolean;
  ref?: Ref<TouchableRef>;
  children: ReactNode | ((state: PressableStateCallbackType) => ReactNode);
}

/**
 * Anything a finger presses that draws its own content (a poster, a tab, a card): a button to a screen
 * reader unless it says otherwise. With TextButton, IconButton and the dialogs, the one place that
 * holds React Native's Pressable, so every control dims and rings alike.
 */
export function Touchable({
  style,
  dim = true,
  ring = false,
  accessibilityRole = 'button',
  ...rest
}: TouchableProps) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      {...rest}
      style={(state: TileState) => [
        style,
        dim && state.pressed && { opacity: PRESSED_OPACITY },
        ring && tileRing(state),
      ]}
    />
  );
}
