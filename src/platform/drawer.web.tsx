import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { DrawerProps } from './drawer.types';

export type { DrawerProps };

const SLIDE_MS = 250;

/**
 * The side drawer of the web: a panel that slides in over the page (a CSS transition, so the slide
 * renders nothing) beside a shade that closes it. The moment it is told to close it is `inert`: out
 * of the tab order and the accessibility tree while it slides out, and dropped when it is out.
 */
export function Drawer({
  open,
  onOpenChange,
  onShown,
  width,
  backgroundColor,

  content,
  children,
}: DrawerProps) {
  const [present, setPresent] = useState(open);
  if (open && !present) setPresent(true);
  // In place only from the frame after it is made, so that it slides in from outside.
  const [inPlace, setInPlace] = useState(false);
  const tell = useEffectEvent(onShown);
  useEffect(() => {
    if (!present) return undefined;
    if (!open) {
      const out = setTimeout(() => {
        setPresent(false);
        setInPlace(false);
        tell(false);
      }, SLIDE_MS);
      return () => clearTimeout(out);
    }
    const frame = requestAnimationFrame(() => setInPlace(true));
    const shown = setTimeout(() => tell(true), SLIDE_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(shown);
    };
  }, [open, present]);
  const shown = open && inPlace;
  return (
    <View style={styles.host}>
      {children}
      {present ? (
        <>
          {/* The shade beside the panel: a tap on it closes the drawer (Escape and the drawer's own back
              control do for the keyboard and screen readers, so it is hidden from them). */}
          <View
            aria-hidden
            onStartShouldSetResponder={() => open}
            onResponderRelease={() => onOpenChange(false)}
            style={[styles.shade, slide, { opacity: shown ? 1 : 0 }]}
            pointerEvents={open ? 'auto' : 'none'}
          />
          <View
            {...(open ? null : HIDDEN)}
            style={[
              styles.panel,
              slide,
              { width, backgroundColor, transform: [{ translateX: shown ? 0 : -width }] },
            ]}
          >
            {content}
          </View>
        </>
      ) : null}
    </View>
  );
}

/** `inert` is a browser attribute React Native does not name. */
const HIDDEN = { 'aria-hidden': true, inert: true } as ViewProps;

// Browser styles that React Native's own type does not name.
const slide = {
  transitionProperty: 'transform, opacity',
  transitionDuration: `${SLIDE_MS}ms`,
  transitionTimingFunction: 'ease-out',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  shade: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
