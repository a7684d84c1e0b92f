import type { ReactNode, Ref } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { texts } from '@/utils/texts';
import { MIN_TOUCH_TARGET, palette } from '@/utils/theme';

import { MyImage } from './myimage';
import { Touchable, type TouchableRef } from './touchable';

export interface IconButtonProps {
  /** What a screen reader says: the button shows only a picture. */
  label: string;
  onPress: () => void;
  /** How far beyond the picture a tap still counts. */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TouchableRef>;
  children: ReactNode;
}

/** A button that is only a picture, named for screen readers, and never smaller than a finger. */
export function IconButton({ label, onPress, hitSlop = 8, style, ref, children }: IconButtonProps) {
  return (
    <Touchable
      ref={ref}
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress}
      style={[styles.target, style]}
    >
      {children}
    </Touchable>
  );
}

/** The "Буцах" arrow of a screen's own header. */
export function BackButton({
  onPress,
  color,
  style,
  ref,
}: {
  onPress: () => void;
  color: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TouchableRef>;
}) {
  return (
    <IconButton ref={ref} label={texts.back} onPress={onPress} style={style}>
      <MyImage imagePath="back.png" width={22} height={22} color={color} fit="contain" />
    </IconButton>
  );
}

/** The cross of "ic_close.png": it closes something, or, named otherwise, clears it. */
export function CloseButton({
  onPress,
  size,
  label = texts.close,
  style,
}: {
  onPress: () => void;
  size: number;
  label?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <IconButton label={label} onPress={onPress} style={style}>
      <MyImage imagePath="ic_close.png" width={size} height={size} color={palette.white} fit="contain" />
    </IconButton>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
