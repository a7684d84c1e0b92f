import { useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/main/navigation';
import { SectionDetailModel } from '@/model/sectiondetailmodel';
import { PlayerProvider } from '@/provider/playerprovider';
import { useProvider } from '@/provider/registry';
import { VideoDetailsProvider } from '@/provider/videodetailsprovider';
import { useMounted, useOnMount } from '@/utils/hooks';
import { useWideLayout } from '@/utils/layout';
import { reportUncaught } from '@/utils/log';
import { texts } from '@/utils/texts';
import { palette, textSize } from '@/utils/theme';
import { CloseControl } from '@/widget/closecontrol';
import { EpisodeBySeason } from '@/widget/episodebyseason';
import { LoadFailed } from '@/widget/loadfailed';
import { MyNetworkImage } from '@/widget/mynetworkimg';
import { MyText } from '@/widget/mytext';
import { Shade } from '@/widget/shade';

import { useBookmark, withBookmark } from './bookmark';
import { BookmarkHeart, knownYear, PackageBadge, TitleName } from './parts';
import { WideDetails } from './widedetails';

/** Space kept above and below the poster, so that it lies whole on the screen. */
const POSTER_MARGIN = 32;

/**
 * The show's poster, W × H upright at 16:9 from the screen's width less 60, and the column L wide. The
 * poster is held to the column's width and to the screen's height, so that a wide window does not blow
 * it up past the screen; on a phone upright neither limit is met. The heart's row ends inside the
 * poster's right edge.
 */
export function showLayout(width: number, height: number) {
  const l = Math.min(Math.min(width, height) - 30, 500);
  const w = Math.min(width - 60, l, ((height - POSTER_MARGIN) * 9) / 16);
  return { w, h: (w * 16) / 9, l, heartRow: Math.min(l, w - 16) };
}

/** The texts start at least this far down the poster, where its shade has begun. */
const TEXTS_AT = 0.62;

/** How far the column scrolls before the poster under it is as dark as it gets. */
const DIM_AFTER = 0.15;
const DIM_MOST = 0.85;

/** Only 1 counts as bookmarked on a show: a flag of 2 shows the outlined heart and the tap adds. */
const countsAsBookmarked = (flag: number) => flag === 1;

export function ShowDetails({ navigation, route }: ScreenProps<'ShowDetails'>) {
  const { videoId, videoType, typeId } = route.params;
  const videoDetailsProvider = useProvider(VideoDetailsProvider);
  const playerProvider = useProvider(PlayerProvider);
  const [sectionDetailModel, setSectionDetailModel] = useState(() => new SectionDetailModel());
  const [videoDetails, setVideoDetails] = useState(() => new SectionDetailModel.Result());
  const [isLoading, setIsLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const mounted = useMounted();
  const [scrollY] = useState(() => new Animated.Value(0));
  const [onScroll] = useState(() =>
    // On the JS side: the web has no native driver, and the page has little else to do meanwhile.
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
  );
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const wide = useWideLayout();

  const _getData = async () => {
    // The status is not looked at for what is shown: any answer with a title is. An answer for the
    // session before a sign-in or sign-out is dropped.
    let model: SectionDetailModel | undefined;
    try {
      model = await videoDetailsProvider.getSectionDetails(typeId, videoType, videoId);
    } catch (error) {
      if (mounted()) setFailed(true);
      throw error;
    }
    if (model === undefined) return;
    const answer = model;
    const show = answer.result;
    setTimeout(() => {
      if (!mounted()) return;
      // An answer without a show has nothing to show: the load failed, whatever its status.
      if (show === undefined) {
        setFailed(true);
        return;
      }
      playerProvider.updateOrientation(show.playerOrientation ?? 'landscape');
      setSectionDetailModel(answer);
      setVideoDetails(show);
      setIsLoading(false);
    }, 0);
  };

  // Loaded once per screen: the title reference is fixed for its life.
  useOnMount(() => reportUncaught(_getData()));

  const bookmark = useBookmark({
    ref: { videoId, videoType, typeId },
    flag: videoDetails.isBookmark,
    counts: countsAsBookmarked,
    setFlag: (isBookmark) => setVideoDetails((title) => withBookmark(title, isBookmark)),
    mounted,
    waits: true,
  });
  // The heart acts only on a title the service answered for with 200.
  const canBookmark = sectionDetailModel.status === 200 && !bookmark.busy;

  if (isLoading) {
    return (
      <View style={[styles.page, styles.centre]}>
        {failed ? (
          <LoadFailed
            onRetry={() => {
              setFailed(false);
              reportUncaught(_getData());
            }}
          />
        ) : (
          <ActivityIndicator testID="show-loading" color={palette.accent} size="small" />
        )}
        <View style={[styles.corner, { top: insets.top + 12 }]}>
          <CloseControl onPress={() => navigation.goBack()} />
        </View>
      </View>
    );
  }

  const { w, h, l, heartRow } = showLayout(width, height);
  const year = knownYear(videoDetails.releaseYear);
  // On a wide window the column beside the poster sets the width; on a phone each row keeps its own.
  const rowWidth = (phone: number) => (wide ? undefined : phone);
  // On a wide window the name leads, at the column's start as on a movie, with the heart under it.
  const align = wide ? undefined : 'center';
  const heart = (
    <View style={[styles.bookmarkRow, wide && styles.wideBookmarkRow, { width: rowWidth(heartRow) }]}>
      <BookmarkHeart
        isBookmark={videoDetails.isBookmark === 1}
        disabled={!canBookmark}
        onPress={() => {
          if (canBookmark) reportUncaught(bookmark.toggle());
        }}
      />
    </View>
  );
  const names = (
    <View style={[styles.texts, { width: rowWidth(l) }]}>
      <TitleName name={videoDetails.name} textAlign={align} />
      {year !== undefined ? (
        <MyText text={year} fontSize={textSize.label} color={palette.primaryLight} textAlign={align} />
      ) : null}
      <MyText
        text={videoDetails.categoryName ?? ''}
        fontSize={textSize.label}
        color={palette.accent}
        textAlign={align}
        maxLines={5}
      />
    </View>
  );
  /** The heart, the name and all below: over the poster on a phone, beside it on a wide window. */
  const facts = (
    <>
      {wide ? (
        <>
          {names}
          {heart}
        </>
      ) : (
        <>
          {heart}
          {names}
        </>
      )}
      <View style={[styles.description, { width: rowWidth(l) }]}>
        <MyText
          text={videoDetails.description ?? ''}
          fontSize={textSize.body}
          color={palette.white}
          maxLines={5}
          textAlign="justify"
        />
      </View>
      <View accessible accessibilityRole="header" aria-level={2} style={{ width: rowWidth(l) }}>
        <MyText text={texts.episodes} fontSize={textSize.subtitle} color={palette.white} fontWeight="700" />
      </View>
      <View style={[styles.episodes, { width: rowWidth(l) }]}>
        <EpisodeBySeason
          showId={videoId}
          videoDetails={videoDetails}
          reloadShow={() => reportUncaught(_getData())}
        />
      </View>
    </>
  );

  if (wide) {
    return (
      <WideDetails
        name={videoDetails.name}
        poster={videoDetails.poster}
        isPremium={videoDetails.isPremium}
        loaded
        onClose={() => navigation.goBack()}
      >
        {facts}
      </WideDetails>
    );
  }

  const top = insets.top + 12;
  // The texts scroll up over the poster: it darkens under them, so its own lettering never shows through.
  const dim = scrollY.interpolate({
    inputRange: [0, DIM_AFTER * height],
    outputRange: [0, DIM_MOST],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.page}>
      <View style={[styles.poster, { top, width: w, height: h, left: (width - w) / 2 }]}>
        <MyNetworkImage
          accessibilityLabel={videoDetails.name ?? ''}
          imageUrl={videoDetails.poster ?? ''}
          errorImage="no_image_port.png"
          width={w}
          height={h}
        />
        <Shade from={0.45} to={0.85} />
        <Animated.View testID="poster-dim" pointerEvents="none" style={[styles.dim, { opacity: dim }]} />
      </View>

      {/* Before the column, so that it is read before the episodes; drawn over the column all the same. */}
      <View style={[styles.badge, { top: top + 10, left: (width - w) / 2 + 10 }]} pointerEvents="none">
        <PackageBadge isPremium={videoDetails.isPremium} />
      </View>
      <Animated.ScrollView
        testID="show-column"
        style={StyleSheet.absoluteFill}
        contentContainerStyle={styles.column}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {/* At least 0.4 of the screen; on a wide window, far enough down the poster to clear its own lettering. */}
        <View style={{ height: Math.max(0.4 * height, top + TEXTS_AT * h) }} />
        {facts}
      </Animated.ScrollView>

      <View style={[styles.corner, { top: top + 8, right: (width - w) / 2 + 8 }]}>
        <CloseControl onPress={() => navigation.goBack()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  poster: {
    position: 'absolute',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: palette.primaryDark,
  },
  column: { alignItems: 'center', paddingBottom: 32, gap: 12 },
  bookmarkRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  wideBookmarkRow: { justifyContent: 'flex-start' },
  texts: { gap: 6 },
  description: { padding: 12, borderRadius: 8, backgroundColor: palette.scrim },
  episodes: { minHeight: 50 },
  badge: { position: 'absolute', zIndex: 1 },
  dim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: palette.black },
  corner: { position: 'absolute', right: 16 },
});
