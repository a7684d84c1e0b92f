import type { ComponentRef, ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { texts } from '@/utils/texts';
import { MIN_TOUCH_TARGET } from '@/utils/theme';

import { MyImage } from './myimage';

export interface IconButtonProps {
  /** What a screen reader says: the button shows only a picture. */
  label: string;
  onPress: () => void;
  /** How far beyond the picture a tap still counts. */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<ComponentRef<typeof Pressable>>;
  children: ReactNode;
}

/** A button that is only a picture, named for screen readers, and never smaller than a finger. */
export function IconButton({ label, onPress, hitSlop = 8, style, ref, children }: IconButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress}
      style={[styles.target, style]}
    >
      {children}
    </Pressable>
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
  ref?: Ref<ComponentRef<typeof Pressable>>;
}) {
  return (
    <IconButton ref={ref} label={texts.back} onPress={onPress} style={style}>
      <MyImage imagePath="back.png" width={22} height={22} color={color} fit="contain" />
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
