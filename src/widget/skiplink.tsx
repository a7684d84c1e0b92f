import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { focusPast, hasSkipLinks, SKIP_LINK_ID } from '@/platform/skip';
import { palette } from '@/utils/theme';

import { TextButton } from './textbutton';

/**
 * The first stop of a long screen, seen only while it has the focus: it takes the keyboard past the
 * view `past` names (its `nativeID`), to the first control after it. A screen that opens gives the
 * focus to the control after it (the link would cover that control).
 */
export function SkipLink({ text, past }: { text: string; past: string }) {
  const [focused, setFocused] = useState(false);
  if (!hasSkipLinks) return null;
  return (
    <TextButton
      nativeID={SKIP_LINK_ID}
      text={text}
      color={palette.black}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={() => focusPast(past)}
      style={[styles.link, !focused && styles.away]}
    />
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 4,
    left: 4,
    zIndex: 2,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 6,
    backgroundColor: palette.white,
  },
  // Out of sight, not out of reach: the keyboard still stops there.
  away: { left: -10000 },
});
