import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/main/navigation';
import { SectionDetailModel } from '@/model/sectiondetailmodel';
import { PlayerProvider } from '@/provider/playerprovider';
import { useProvider } from '@/provider/registry';
import { VideoDetailsProvider } from '@/provider/videodetailsprovider';
import { ADULT_AGE } from '@/utils/constant';
import { useLoad, useMounted, useOnMount } from '@/utils/hooks';
import { useWideLayout } from '@/utils/layout';
import { reportUncaught } from '@/utils/log';
import { useOnePush } from '@/utils/onepush';
import { untilReturned } from '@/utils/screenreturn';
import { isSignedIn } from '@/utils/session';
import { texts } from '@/utils/texts';
import { MIN_TOUCH_TARGET, palette, textSize } from '@/utils/theme';
import { Utils } from '@/utils/utils';
import { CloseControl } from '@/widget/closecontrol';
import { LoadFailed } from '@/widget/loadfailed';
import { MyImage } from '@/widget/myimage';
import { MyNetworkImage } from '@/widget/mynetworkimg';
import { MyText } from '@/widget/mytext';
import { Shade } from '@/widget/shade';
import { TextButton } from '@/widget/textbutton';

import { AgeDialog } from './agedialog';
import { useBookmark, withBookmark } from './bookmark';
import { BookmarkHeart, knownYear, PackageBadge, TitleName } from './parts';
import { WideDetails } from './widedetails';

/** The poster box: 16:9 upright, narrowed so that it never takes more than 0.6 of the height. */
export function posterBox(width: number, height: number): { w: number; h: number } {
  let w = width - 60;
  let h = (w * 16) / 9;
  if (h > 0.6 * height) {
    h = 0.6 * height;
    w = 0.7 * h;
  }
  return { w, h };
}

const EMPTY_TITLE = new SectionDetailModel.Result();

/** Where the name starts, as a fraction of the poster's height from its top. */
const NAME_AT = 0.7;
/** On a wide window play is a button of its own width beside the heart, not half the column. */
const WIDE_PLAY_WIDTH = 240;

/** A bookmarked movie's flag is anything but 0 when the toggle decides; the heart fills only for 1. */
const countsAsBookmarked = (flag: number) => flag !== 0;

export function MovieDetails({ navigation, route }: ScreenProps<'MovieDetails'>) {
  const { videoId, videoType, typeId } = route.params;
  const videoDetailsProvider = useProvider(VideoDetailsProvider);
  const playerProvider = useProvider(PlayerProvider);
  /** The last answer of the details request: the heart, category, description and cast follow it. */
  const [held, setHeld] = useState<SectionDetailModel>();
  /** The title as the last answer with status 200 gave it; until then nothing plays. */
  const [videoDetails, setVideoDetails] = useState<SectionDetailModel.Result>();
  const [askingAge, setAskingAge] = useState(false);
  /** The last load failed; shown only while no title has loaded, as a failure never takes one away. */
  const [failed, setFailed] = useState(false);
  const mounted = useMounted();
  const beginLoad = useLoad();
  const push = useOnePush();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const wide = useWideLayout();

  const loaded = videoDetails !== undefined;
  const title = videoDetails ?? EMPTY_TITLE;
  const ageRestriction = title.ageRestriction ?? 0;

  const _getData = async () => {
    // The newest load decides, and an answer for the session before a sign-in or sign-out is dropped.
    const current = beginLoad();
    let model: SectionDetailModel | undefined;
    try {
      model = await videoDetailsProvider.getSectionDetails(typeId, videoType, videoId);
    } catch (error) {
      if (current()) setFailed(true);
      throw error;
    }
    if (model === undefined || !current()) return;
    // Anything but a title with 200 leaves nothing to play: the screen says the load failed.
    const loadedTitle = model.status === 200 ? model.result : undefined;
    if (loadedTitle === undefined) {
      setFailed(true);
      return;
    }
    setHeld(model);
    setFailed(false);
    playerProvider.updateOrientation(loadedTitle.playerOrientation ?? 'landscape');
    setVideoDetails(loadedTitle);
  };

  // Loaded once per screen: the title reference is fixed for its life. Every state change of the
  // load happens once its answer has arrived, never during the effect.
  useOnMount(() => reportUncaught(_getData()));

  const setFlag = (isBookmark: number) => {
    setHeld((model) =>
      model?.result ? new SectionDetailModel(model.status, withBookmark(model.result, isBookmark)) : model,
    );
    setVideoDetails((loadedTitle) => loadedTitle && withBookmark(loadedTitle, isBookmark));
  };
  const bookmark = useBookmark({
    ref: { videoId, videoType, typeId },
    flag: held?.result?.isBookmark,
    counts: countsAsBookmarked,
    setFlag,
    mounted,
  });
  const canBookmark = held?.status === 200 && !bookmark.busy;

  const _checkSubsRentLogin = async (playing: SectionDetailModel.Result): Promise<boolean> => {
    if (!isSignedIn()) return false;
    if (playing.isPremium !== 1) return true;
    if (playing.isBuy === 1) return true;
    navigation.push('Subscription');
    const result = await untilReturned(navigation);
    // A package bought there changes the title's rights: the next tap must see them.
    if (mounted()) reportUncaught(_getData());
    return result === true;
  };

  const openPlayer = (playing: SectionDetailModel.Result) =>
    push.run(async () => {
      reportUncaught(Utils.deleteCacheDir());
      if (!(await _checkSubsRentLogin(playing))) return;
      // The title as it was when the tap came, even if a reload has started since.
      const params = {
        ageRestriction: playing.ageRestriction ?? 0,
        videoUrl: playing.videoUrl ?? '',
        playerOrientation: playing.playerOrientation ?? 'landscape',
      };
      if (!mounted()) return;
      navigation.push('EmbedPlayer', params);
      await untilReturned(navigation);
    });

  const onPlay = () => {
    // Nothing plays before the title has loaded: its age and rights are not known yet.
    if (!videoDetails || !isSignedIn() || push.isRunning()) return;
    if (ageRestriction >= ADULT_AGE) setAskingAge(true);
    else reportUncaught(openPlayer(videoDetails));
  };

  const onBookmark = () => {
    if (!isSignedIn() || !canBookmark) return;
    reportUncaught(bookmark.toggle());
  };

  const heldTitle = held?.result;
  const cast = heldTitle?.cast ?? '';
  const { w, h } = posterBox(width, height);
  const top = insets.top + 12;

  if (failed && !loaded) {
    return (
      <View style={[styles.page, styles.centre]}>
        <LoadFailed
          onRetry={() => {
            setFailed(false);
            reportUncaught(_getData());
          }}
        />
        <View style={[styles.close, { top, right: 16 }]}>
          <CloseControl onPress={() => navigation.goBack()} />
        </View>
      </View>
    );
  }
  const year = loaded ? knownYear(title.releaseYear) : '…';

  /** The name and all below it: under the poster on a phone, beside it on a wide window. */
  const facts = (
    <>
      <TitleName name={title.name} />
      {year !== undefined ? (
        <MyText text={texts.year + year} fontSize={textSize.label} color={palette.primaryLight} />
      ) : null}
      {/* Halves of the column on a phone; on a wide window together at the name's start. */}
      <View style={[styles.actions, wide && styles.wideActions]}>
        <View style={wide ? undefined : styles.half}>
          <BookmarkHeart
            isBookmark={heldTitle?.isBookmark === 1}
            disabled={!canBookmark}
            onPress={onBookmark}
          />
        </View>
        <View style={wide ? styles.widePlay : styles.half}>
          <TextButton
            text={texts.watch}
            fontSize={textSize.emphasis}
            color={palette.white}
            fontWeight="700"
            accessibilityLabel={texts.watch}
            accessibilityState={{ disabled: !loaded }}
            disabled={!loaded}
            onPress={onPlay}
            style={[styles.play, !loaded && styles.disabled]}
            icon={<MyImage imagePath="ic_play.png" width={22} height={22} fit="contain" />}
          />
        </View>
      </View>
      <MyText
        text={heldTitle?.categoryName ?? ''}
        fontSize={textSize.label}
        color={palette.accent}
        maxLines={5}
      />
      <MyText
        text={heldTitle?.description ?? ''}
        fontSize={textSize.body}
        color={palette.white}
        maxLines={100}
        textAlign="justify"
      />
      {cast !== '' ? (
        <View style={styles.cast}>
          <View accessible accessibilityRole="header" aria-level={2}>
            <MyText text={texts.cast} fontSize={textSize.emphasis} color={palette.white} fontWeight="700" />
          </View>
          <MyText
            text={cast}
            fontSize={textSize.label}
            color={palette.primaryLight}
            maxLines={20}
            textAlign="justify"
          />
        </View>
      ) : null}
    </>
  );
  const ageDialog = (
    <AgeDialog
      visible={askingAge}
      onCancel={() => setAskingAge(false)}
      onConfirm={() => {
        setAskingAge(false);
        if (videoDetails) reportUncaught(openPlayer(videoDetails));
      }}
    />
  );

  if (wide) {
    return (
      <View style={styles.page}>
        <WideDetails
          name={title.name}
          poster={title.poster}
          isPremium={title.isPremium}
          loaded={loaded}
          onClose={() => navigation.goBack()}
        >
          {facts}
        </WideDetails>
        {ageDialog}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <ScrollView bounces alwaysBounceVertical overScrollMode="always" contentContainerStyle={styles.scroll}>
        {/* Tall enough for the poster; the texts below follow straight on, however short they are. */}
        <View style={[styles.first, { minHeight: top + h }]}>
          <View style={[styles.poster, { top, width: w, height: h }]}>
            <MyNetworkImage
              accessibilityLabel={title.name ?? ''}
              imageUrl={title.poster ?? ''}
              errorImage="no_image_port.png"
              width={w}
              height={h}
            />
            {/* Black where the name begins, so that it never lies on the poster's own lettering. */}
            <Shade from={NAME_AT - 0.45} to={NAME_AT} />
            {/* Whether it is free is not known before the title has loaded. */}
            {loaded ? (
              <View style={styles.badge} pointerEvents="none">
                <PackageBadge isPremium={title.isPremium} />
              </View>
            ) : null}
          </View>

          <View style={[styles.column, { width: w, marginTop: top + NAME_AT * h }]}>{facts}</View>

          {/* After the title in reading order; drawn at the poster's top right corner. */}
          <View style={[styles.close, { top: top + 8, right: (width - w) / 2 + 8 }]}>
            <CloseControl onPress={() => navigation.goBack()} />
          </View>
        </View>
      </ScrollView>
      {ageDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  scroll: { alignItems: 'center', paddingBottom: 24 },
  first: { width: '100%', alignItems: 'center' },
  poster: {
    position: 'absolute',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: palette.primaryDark,
  },
  badge: { position: 'absolute', top: 10, left: 10 },
  close: { position: 'absolute' },
  column: { gap: 10 },
  actions: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  half: { flex: 1, alignItems: 'center' },
  wideActions: { gap: 16 },
  widePlay: { width: WIDE_PLAY_WIDTH },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    alignSelf: 'stretch',
    height: MIN_TOUCH_TARGET,
    borderRadius: 6,
    backgroundColor: palette.primary,
  },
  disabled: { opacity: 0.4 },
  cast: { marginTop: 8, gap: 6 },
});
