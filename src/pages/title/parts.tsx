import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { pressedState } from '@/platform/accessibility';
import { plainLabel } from '@/utils/bidi';
import { texts } from '@/utils/texts';
import { MIN_TOUCH_TARGET, palette, textSize } from '@/utils/theme';
import { MyText } from '@/widget/mytext';
import { Touchable } from '@/widget/touchable';

/** Whether the title needs a package, on the poster's top left. */
export function PackageBadge({ isPremium }: { isPremium?: number }) {
  return (
    <View style={[styles.badge, isPremium === 1 ? styles.premium : styles.free]}>
      <MyText
        text={isPremium === 1 ? texts.withPackage : texts.free}
        fontSize={textSize.caption}
        color={palette.white}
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
  const navigation = useNavigation();
  const label = plainLabel(name);
  // The screen is named by its title: the browser tab's title says so.
  useEffect(() => {
    if (label) navigation.setOptions({ title: label });
  }, [navigation, label]);
  return (
    <View accessible accessibilityRole="header" aria-level={1}>
      <MyText
        text={label}
        fontSize={textSize.brand}
        color={palette.white}
        fontWeight="700"
        textAlign={textAlign}
        maxLines={2}
      />
    </View>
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
        color={isBookmark ? palette.primary : palette.white}
      />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 4 },
  premium: { backgroundColor: palette.primary },
  free: { backgroundColor: palette.free },
  heart: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
});
