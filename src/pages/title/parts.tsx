import { StyleSheet, View } from 'react-native';

import { pressedState } from '@/platform/accessibility';
import { plainLabel } from '@/utils/bidi';
import { Constant } from '@/utils/constant';
import { texts } from '@/utils/texts';
import { MIN_TOUCH_TARGET, textSize } from '@/utils/theme';
import { MyImage } from '@/widget/myimage';
import { MyText } from '@/widget/mytext';
import { Touchable } from '@/widget/touchable';

/** Whether the title needs a package, on the poster's top left. */
export function PackageBadge({ isPremium }: { isPremium?: number }) {
  return (
    <View style={[styles.badge, isPremium === 1 ? styles.premium : styles.free]}>
      <MyText
        text={isPremium === 1 ? texts.withPackage : texts.free}
        fontSize={textSize.caption}
        color={Constant.colors.white}
        fontWeight="600"
      />
    </View>
  );
}

/** The release year, or nothing when the service gave none (the record reads a missing one as "null"). */
export function knownYear(year: string | undefined): string | undefined {
  return year === undefined || year === 'null' ? undefined : year;
}

/** The title's name as the details screens show it: a heading of up to two lines. */
export function TitleName({ name, textAlign }: { name?: string; textAlign?: 'center' }) {
  return (
    <View accessible accessibilityRole="header" aria-level={1}>
      <MyText
        text={plainLabel(name)}
        fontSize={textSize.brand}
        color={Constant.colors.white}
        fontWeight="700"
        textAlign={textAlign}
        maxLines={2}
      />
    </View>
  );
}

/** The round close control's drawn width and height; its target around it is a finger's size. */
export const CLOSE_SIZE = 36;

/** `solid` where the control covers something that must not show through (the player's age badge). */
export function CloseControl({ onPress, solid = false }: { onPress: () => void; solid?: boolean }) {
  return (
    <Touchable accessibilityLabel={texts.close} onPress={onPress} style={styles.target}>
      <View testID="close-circle" style={[styles.close, solid && styles.solid]}>
        <MyImage
          imagePath="ic_close.png"
          width={16}
          height={16}
          color={Constant.colors.white}
          fit="contain"
        />
      </View>
    </Touchable>
  );
}

/** `disabled` until the title has loaded, and while a toggle waits for the service. */
export function BookmarkHeart({
  isBookmark,
  disabled = false,
  onPress,
}: {
  isBookmark: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Touchable
      accessibilityLabel={isBookmark ? texts.bookmarked : texts.bookmark}
      {...pressedState(isBookmark, disabled)}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.heart, disabled && styles.disabled]}
    >
      <MyText
        text={isBookmark ? '♥' : '♡'}
        fontSize={textSize.display}
        color={isBookmark ? Constant.colors.primary : Constant.colors.white}
      />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 4 },
  premium: { backgroundColor: Constant.colors.primary },
  free: { backgroundColor: 'rgba(0, 150, 150, 0.9)' },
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
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
  },
  solid: { backgroundColor: '#1A1A1A' },
  heart: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
});
