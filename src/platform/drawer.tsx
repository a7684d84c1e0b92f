import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { DrawerLayoutAndroid, StyleSheet, View } from 'react-native';

import type { DrawerProps } from './drawer.types';

export type { DrawerProps };

/**
 * The side drawer: the platform's own (Android's DrawerLayout), which slides and follows the finger
 * on the native side and keeps a closed drawer out of TalkBack's way.
 */
export function Drawer({
  open,
  onOpenChange,
  onPullStart,
  onShown,
  width,
  backgroundColor,
  content,
  children,
}: DrawerProps) {
  const layout = useRef<ComponentRef<typeof DrawerLayoutAndroid>>(null);
  // Out of its closed place on the native side (pulled, sliding or open): made until it is back.
  const [away, setAway] = useState(false);
  const present = open || away;
  // Told to the native side as it changes (it starts closed).
  const told = useRef(false);
  useEffect(() => {
    if (told.current === open) return;
    told.current = open;
    if (open) layout.current?.openDrawer();
    else layout.current?.closeDrawer();
  }, [open]);
  return (
    <DrawerLayoutAndroid
      ref={layout}
      testID="drawer"
      drawerPosition="left"
      drawerWidth={width}
      drawerBackgroundColor={backgroundColor}
      onDrawerStateChanged={(state) => {
        if (state !== 'Dragging' || present) return;
        setAway(true);
        onPullStart();
      }}
      onDrawerOpen={() => {
        told.current = true;
        setAway(true);
        onShown(true);
        if (!open) onOpenChange(true);
      }}
      onDrawerClose={() => {
        told.current = false;
        onShown(false);
        setAway(false);
        if (open) onOpenChange(false);
      }}
      renderNavigationView={() => (
        <View importantForAccessibility={open ? 'auto' : 'no-hide-descendants'} style={styles.content}>
          {present ? content : null}
        </View>
      )}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}

const styles = StyleSheet.create({ content: { flex: 1 } });
