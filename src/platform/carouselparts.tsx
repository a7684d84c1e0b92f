import { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { useAccessibilitySetting } from './accessibilitysetting';
import type { HoldTarget, SlidingProps, SlotGeometry, SlotProps } from './carouselparts.types';
import { NATIVE_DRIVER } from './nativedriver';

/**
 * The slot's place and size as animated nodes of the position, so that the native driver moves it:
 * a turn costs the JavaScript thread nothing but its start and its end.
 */
function useMotion(position: Animated.Value, slot: number, geometry: SlotGeometry) {
  const { ring, itemWidth, inset, pageScale } = geometry;
  return useMemo(() => {
    const half = ring / 2;
    // pageScale sampled finely enough that the straight pieces between samples do not show.
    const steps = Math.max(1, Math.ceil(half * 20));
    const inputRange = Array.from({ length: 2 * steps + 1 }, (_, i) => -half + (i * half) / steps);
    const distance = Animated.add(
      Animated.modulo(Animated.add(Animated.multiply(position, -1), slot + half), ring),
      -half,
    );
    return [
      {
        translateX: distance.interpolate({
          inputRange: [-half, half],
          outputRange: [-half * itemWidth + inset, half * itemWidth + inset],
        }),
      },
      {
        scale: distance.interpolate({
          inputRange,
          outputRange: inputRange.map((d) => pageScale(Math.abs(d))),
        }),
      },
    ];
  }, [position, slot, ring, itemWidth, inset, pageScale]);
}

export function Slot(props: SlotProps) {
  const { position, slot, copy, itemWidth, height, children } = props;
  const transform = useMotion(position, slot, props);
  return (
    <Animated.View
      // A copy is hidden from TalkBack, with all it holds.
      importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
      style={[SLOT, { width: itemWidth, height, transform }]}
    >
      {children}
    </Animated.View>
  );
}

export function Sliding({ place, step, duration, style, testID }: SlidingProps) {
  const [at] = useState(() => new Animated.Value(place));
  useEffect(() => {
    Animated.timing(at, {
      toValue: place,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [place, duration, at]);
  const translateX = useMemo(() => Animated.multiply(at, step), [at, step]);
  return <Animated.View testID={testID} style={[style, { transform: [{ translateX }] }]} />;
}

export function useScreenReader(): boolean | undefined {
  return useAccessibilitySetting(AccessibilityInfo.isScreenReaderEnabled, 'screenReaderChanged');
}

/** A phone has no mouse over the pages and no keyboard focus on them: the finger holds them (the carousel's own). */
export function useHolds(_area: unknown, _target: HoldTarget): void {}

export const AREA_STYLE: StyleProp<ViewStyle> = { overflow: 'hidden' };

const SLOT: ViewStyle = { position: 'absolute', left: 0, top: 0 };
