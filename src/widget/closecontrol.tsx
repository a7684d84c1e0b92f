import { StyleSheet, View } from 'react-native';

import { texts } from '@/utils/texts';
import { MIN_TOUCH_TARGET, palette } from '@/utils/theme';

import { MyImage } from './myimage';
import { Touchable } from './touchable';

/** The round close control's drawn width and height; its target around it is a finger's size. */
export const CLOSE_SIZE = 36;

/** `solid` where the control covers something that must not show through (the player's age badge). */
export function CloseControl({ onPress, solid = false }: { onPress: () => void; solid?: boolean }) {
  return (
    <Touchable accessibilityLabel={texts.close} onPress={onPress} style={styles.target}>
      <View testID="close-circle" style={[styles.close, solid && styles.solid]}>
        <MyImage imagePath="ic_close.png" width={16} height={16} color={palette.white} fit="contain" />
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  // As large as a finger, and as far out round the circle on every side: the circle stays where it was.
  target: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    margin: (CLOSE_SIZE - MIN_TOUCH_TARGET) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.closeDisc,
  },
  solid: { backgroundColor: palette.discSolid },
});
