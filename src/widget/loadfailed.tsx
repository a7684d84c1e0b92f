import { StyleSheet, View } from 'react-native';

import { texts } from '@/utils/texts';
import { palette, textSize } from '@/utils/theme';

import { MyText } from './mytext';
import { TextButton } from './textbutton';

/**
 * The one line a screen shows when its own load failed, where it would otherwise wait for good, with
 * the control that tries again. Without `onRetry` the screen keeps trying by itself.
 */
export function LoadFailed({ onRetry }: { onRetry?: () => void }) {
  return (
    <View testID="load-failed" style={styles.box}>
      {/* Announced when it appears: nothing else on the screen changes. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        <MyText
          text={texts.loadFailed}
          fontSize={textSize.body}
          color={palette.white}
          textAlign="center"
          maxLines={3}
          overflow="ellipsis"
        />
      </View>
      {onRetry ? (
        <TextButton
          text={texts.retry}
          fontSize={textSize.label}
          color={palette.accent}
          fontWeight="700"
          textAlign="center"
          onPress={onRetry}
          style={styles.retry}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  retry: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: palette.accent,
  },
});
