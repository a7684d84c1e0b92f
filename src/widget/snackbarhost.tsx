import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { snackbarStore } from '@/utils/snackbar';
import { palette, textSize } from '@/utils/theme';

import { MyText } from './mytext';

/** The bar spans a phone less its margins; on a wide window it keeps to a width that reads well. */
const BAR_MAX = 560;

/** Draws the floating snackbar of the moment above every screen. */
export function SnackbarHost() {
  const current = useSyncExternalStore(snackbarStore.subscribe, snackbarStore.current);
  const insets = useSafeAreaInsets();
  if (!current) return null;
  return (
    <View pointerEvents="none" style={[styles.host, { bottom: insets.bottom + 16 }]}>
      <View
        testID="snackbar"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: current.background }]}
      >
        <MyText
          text={current.message}
          fontSize={textSize.body}
          color={current.textColor}
          fontWeight="500"
          fontStyle="normal"
          textAlign="center"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: BAR_MAX,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    boxShadow: `0px 3px 6px ${palette.shadow}`,
  },
});
