import { createContext, memo, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SectionBannerModel } from '@/model/sectionbannermodel';
import { Carousel } from '@/platform/carousel';
import { Sliding } from '@/platform/carouselparts';
import { Fade } from '@/platform/fade';
import { bezier } from '@/utils/bezier';
import { plainLabel } from '@/utils/bidi';
import { debugPrint } from '@/utils/log';
import { texts } from '@/utils/texts';
import { palette } from '@/utils/theme';
import { MyNetworkImage } from '@/widget/mynetworkimg';
import { Touchable } from '@/widget/touchable';

import type { OpenTitle } from './rows';

const AUTOPLAY_MS = 4000;
const TURN_MS = 800;
/** How long the red dot takes to slide to the page in front. */
export const DOT_SLIDE_MS = 300;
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

/** The turn's fast-out-slow-in curve. */
const fastOutSlowIn = bezier(0.4, 0, 0.2, 1);
const easeOut = bezier(0, 0, 0.58, 1);

/** The page in front at full size, its neighbours smaller the further they are. */
function bannerScale(d: number): number {
  return easeOut(Math.min(Math.max(1 - 0.3 * d, 0), 1));
}

/** The dots under the banners; the red one slides to the page in front. */
export function BannerIndicator({ count, current }: { count: number; current: number }) {
  return (
    <View
      testID="banner-indicator"
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${texts.banner} ${current + 1} / ${count}`}
      pointerEvents="none"
      style={styles.dots}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, styles.greyDot]} />
      ))}
      <Sliding
        testID="banner-indicator-current"
        place={current}
        step={DOT + DOT_GAP}
        duration={DOT_SLIDE_MS}
        style={[styles.dot, styles.redDot]}
      />
    </View>
  );
}

/**
 * Whether the banners turn by themselves: only while the home screen is the top page. Handed down
 * around the body's list, so a dialog opening over the screen does not render the list again.
 */
export const BannerAutoplay = createContext(true);

/** One banner page: its picture under the gradient; a tap opens the title. */
const BannerPage = memo(function BannerPage({
  banner,
  index,
  w,
  h,
  openDetailPage,
}: {
  banner: SectionBannerModel.Result;
  index: number;
  w: number;
  h: number;
  openDetailPage: OpenTitle;
}) {
  return (
    <Touchable
      accessibilityLabel={plainLabel(banner.name)}
      // A finger that swipes the pages starts as a press: the page must not flicker under it.
      dim={false}
      onPress={() => {
        debugPrint('Clicked on index ==> ', index);
        openDetailPage(banner.id ?? 0, banner.videoType ?? 0, banner.typeId ?? 0);
      }}
      style={[styles.page, { width: w, height: h }]}
    >
      {/* The picture takes no pointer of its own: a mouse dragging it moves the pages, not the image. */}
      <View pointerEvents="none">
        <MyNetworkImage
          imageUrl={banner.poster}
          errorImage="no_image_port.png"
          width={w}
          height={h}
          fit="cover"
          priority="high"
        />
      </View>
      <Fade height={h / 4} alpha={shade} />
    </Touchable>
  );
});

/**
 * The banner area (`_mobileHomeBanner`): the turning carousel of one section type, and its dots.
 *
 * The page in front (`currentBanner`) lives here: a turn renders the dots and the carousel's frame,
 * nothing else of the home screen, not even the carousel's own pages. The carousel takes the page the
 * dots show, so the two agree at every change: a banner load brings both back to the first, and a
 * shorter list (another tab) keeps the page as far as the list goes.
 */
export const HomeBanner = memo(function HomeBanner({
  banners,
  bannerLoad,
  screenWidth,
  screenHeight,
  openDetailPage,
}: {
  banners: readonly SectionBannerModel.Result[] | undefined;
  /** A new value with every banner load: the dots and the carousel go back to the first then. */
  bannerLoad: unknown;
  screenWidth: number;
  screenHeight: number;
  openDetailPage: OpenTitle;
}) {
  const autoplay = useContext(BannerAutoplay);
  const { w, h } = bannerSize(screenWidth, screenHeight);
  const [currentBanner, setCurrentBanner] = useState(0);
  const [shownLoad, setShownLoad] = useState(bannerLoad);
  if (shownLoad !== bannerLoad) {
    setShownLoad(bannerLoad);
    setCurrentBanner(0);
  }

  const data = banners ?? NO_BANNERS;
  const count = data.length;
  const page = Math.max(0, Math.min(currentBanner, count - 1));
  const renderItem = useCallback(
    ({ item, index }: { item: SectionBannerModel.Result; index: number }) => (
      <BannerPage banner={item} index={index} w={w} h={h} openDetailPage={openDetailPage} />
    ),
    [w, h, openDetailPage],
  );
  const carousel = useMemo(
    () =>
      count === 0 ? null : (
        <Carousel
          data={data}
          width={screenWidth}
          height={h}
          itemWidth={w}
          autoplay={autoplay}
          autoplayInterval={AUTOPLAY_MS}
          turnDuration={TURN_MS}
          turnEasing={fastOutSlowIn}
          pageScale={bannerScale}
          page={page}
          onSnapToItem={(index) => setCurrentBanner(((index % count) + count) % count)}
          renderItem={renderItem}
        />
      ),
    [count, data, screenWidth, h, w, autoplay, page, renderItem],
  );
  if (carousel === null) return null;

  return (
    <View testID="home-banner" style={{ width: screenWidth, height: h }}>
      {carousel}
      <BannerIndicator count={count} current={page} />
    </View>
  );
});

const NO_BANNERS: readonly SectionBannerModel.Result[] = [];

/** The gradient over the lowest quarter of a banner: clear at its top, dark at the bottom edge. */
const shade = (t: number) => t ** 1.6 * 0.85;

const styles = StyleSheet.create({
  page: { borderRadius: 12, overflow: 'hidden', backgroundColor: palette.primaryDark },
  dots: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    flexDirection: 'row',
    gap: DOT_GAP,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  greyDot: { backgroundColor: palette.idleDot },
  redDot: { position: 'absolute', left: 0, top: 0, backgroundColor: palette.primary },
});
