import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing as RNEasing, Pressable, StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';

import type { SectionBannerModel } from '@/model/sectionbannermodel';
import { Carousel } from '@/platform/carousel';
import { Constant } from '@/utils/constant';
import { debugPrint } from '@/utils/log';

import type { OpenTitle } from './homesectionrows';
import { MyNetworkImage } from './mynetworkimg';

export const AUTOPLAY_MS = 4000;
const TURN_MS = 800;
const DOT = 7;
const DOT_GAP = 6;

/** A banner page's size on a W × H screen: as wide as the screen, unless that would take over 60 % of its height. */
export function bannerSize(screenWidth: number, screenHeight: number): { w: number; h: number } {
  let w = screenWidth;
  let h = screenWidth / 0.8 + 30;
  if (0.6 * screenHeight < h) {
    h = 0.6 * screenHeight;
    w = 0.7 * h;
  }
  return { w, h };
}

/** The ease-out curve (0, 0, 0.58, 1) as a worklet: x is solved by Newton's method, then y is read. */
function easeOut(t: number): number {
  'worklet';
  const x1 = 0;
  const x2 = 0.58;
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s;
  const dx = (s: number) => 3 * (1 - s) * (1 - s) * x1 + 6 * (1 - s) * s * (x2 - x1) + 3 * s * s * (1 - x2);
  let s = t;
  for (let i = 0; i < 8; i++) {
    const slope = dx(s);
    if (slope === 0) break;
    s -= (bx(s) - t) / slope;
    s = Math.min(Math.max(s, 0), 1);
  }
  // y1 = 0 and y2 = 1.
  return 3 * (1 - s) * s * s + s * s * s;
}

/** The dots under the banners; the red one slides to the page in front. */
export function BannerIndicator({ count, current }: { count: number; current: number }) {
  const [position] = useState(() => new Animated.Value(current));
  useEffect(() => {
    Animated.timing(position, {
      toValue: current,
      duration: 300,
      easing: RNEasing.inOut(RNEasing.ease),
      useNativeDriver: true,
    }).start();
  }, [current, position]);

  return (
    <View
      testID="banner-indicator"
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Баннер ${current + 1} / ${count}`}
      pointerEvents="none"
      style={styles.dots}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, styles.greyDot]} />
      ))}
      <Animated.View
        testID="banner-indicator-current"
        style={[
          styles.dot,
          styles.redDot,
          {
            transform: [
              {
                translateX: Animated.multiply(position, DOT + DOT_GAP),
              },
            ],
          },
        ]}
      />
    </View>
  );
}

/** The banner area (`_mobileHomeBanner`): the turning carousel of one section type, and its dots. */
export function HomeBanner({
  banners,
  currentBanner,
  screenWidth,
  screenHeight,
  autoplay,
  openDetailPage,
  setCurrentBanner,
}: {
  banners: readonly SectionBannerModel.Result[] | undefined;
  currentBanner: number;
  screenWidth: number;
  screenHeight: number;
  /** Only while the home screen is the top page. */
  autoplay: boolean;
  openDetailPage: OpenTitle;
  setCurrentBanner: (index: number) => void;
}) {
  const { w, h } = bannerSize(screenWidth, screenHeight);
  const inset = (screenWidth - w) / 2;
  // The home body rebuilds on every page change: the carousel gets the same list and page style each
  // time, so it keeps its page and its timer.
  const data = useMemo(() => [...(banners ?? [])], [banners]);
  const itemAnimation = useCallback(
    (value: number) => {
      'worklet';
      const scale = easeOut(Math.min(Math.max(1 - 0.3 * Math.abs(value), 0), 1));
      return { transform: [{ translateX: value * w + inset }, { scale }] };
    },
    [w, inset],
  );
  if (data.length === 0) return null;
  const count = data.length;

  return (
    <View testID="home-banner" style={{ width: screenWidth, height: h }}>
      <Carousel
        data={data}
        loop
        autoplay={autoplay}
        autoplayInterval={AUTOPLAY_MS}
        animation={{ type: 'timing', duration: TURN_MS, easing: Easing.bezier(0.4, 0, 0.2, 1) }}
        snapMode="page"
        itemSize={w}
        style={{ width: screenWidth, height: h }}
        itemAnimation={itemAnimation}
        onSnapToItem={(index) => setCurrentBanner(((index % count) + count) % count)}
        renderItem={({ item: banner, index }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={banner.name ?? ''}
            onPress={() => {
              debugPrint('Clicked on index ==> ', index);
              openDetailPage(banner.id ?? 0, banner.videoType ?? 0, banner.typeId ?? 0);
            }}
            style={[styles.page, { width: w, height: h }]}
          >
            <MyNetworkImage
              imageUrl={banner.poster}
              errorImage="no_image_port.png"
              width={w}
              height={h}
              fit="cover"
            />
            <View pointerEvents="none" style={[styles.shade, { height: h / 4 }]}>
              {SHADE_STEPS.map((opacity, i) => (
                <View key={i} style={{ flex: 1, backgroundColor: `rgba(0, 0, 0, ${opacity})` }} />
              ))}
            </View>
          </Pressable>
        )}
      />
      <BannerIndicator count={count} current={Math.min(currentBanner, count - 1)} />
    </View>
  );
}

// A stepped gradient over the lowest quarter: plain views, as the app carries no gradient library.
const SHADE_STEPS = Array.from({ length: 16 }, (_, i) => Number((((i + 1) / 16) ** 1.6 * 0.85).toFixed(3)));

const styles = StyleSheet.create({
  page: { borderRadius: 12, overflow: 'hidden', backgroundColor: Constant.colors.primaryDark },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  dots: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    flexDirection: 'row',
    gap: DOT_GAP,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  greyDot: { backgroundColor: 'rgba(200, 200, 200, 0.55)' },
  redDot: { position: 'absolute', left: 0, top: 0, backgroundColor: Constant.colors.primary },
});
