import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { plainLabel } from '@/utils/bidi';
import { palette, textSize } from '@/utils/theme';

import { BackButton } from './iconbutton';
import { MyText } from './mytext';
import type { TouchableRef } from './touchable';

/** A screen's top bar: its title centred in red, and a back control that pops the screen. */
export function MyAppBarWithBack({ title }: { title: string }) {
  const navigation = useNavigation();
  const back = useRef<TouchableRef>(null);

  // The back control takes the focus when the bar is first shown.
  useEffect(() => {
    // The web has no screen-reader focus to move.
    if (Platform.OS === 'web') return;
    // Sent to the view itself: focus by view tag goes through the old UIManager's constants, which the
    // phone's new architecture does not install, and the screen would fail as it shows.
    if (back.current) AccessibilityInfo.sendAccessibilityEvent(back.current, 'focus');
  }, []);

  return (
    <View style={styles.bar}>
      <BackButton ref={back} onPress={() => navigation.goBack()} color={palette.white} style={styles.back} />
      <View style={styles.title} pointerEvents="none" accessible accessibilityRole="header" aria-level={1}>
        <MyText
          text={plainLabel(title)}
          fontSize={textSize.lead}
          color={palette.primary}
          fontWeight="600"
          textAlign="center"
          maxLines={1}
          overflow="ellipsis"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.background,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 64,
  },
});
