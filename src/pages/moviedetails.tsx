import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/main/navigation';
import { SectionDetailModel } from '@/model/sectiondetailmodel';
import { PlayerProvider } from '@/provider/playerprovider';
import { useProvider, useWatch } from '@/provider/registry';
import { VideoDetailsProvider } from '@/provider/videodetailsprovider';
import { Constant } from '@/utils/constant';
import { reportUncaught } from '@/utils/log';
import { isSignedIn } from '@/utils/session';
import { Utils } from '@/utils/utils';
import { AgeDialog } from '@/widget/agedialog';
import { MyImage } from '@/widget/myimage';
import { MyNetworkImage } from '@/widget/mynetworkimg';
import { MyText } from '@/widget/mytext';
import { untilReturned } from '@/widget/screenreturn';
import { Shade } from '@/widget/shade';
import { BookmarkHeart, CloseControl, PackageBadge } from '@/widget/titleparts';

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

/** The bookmark follows the title state, which flips at once on a tap. */
function MovieBookmark({ onPress }: { onPress: () => void }) {
  const videoDetailsProvider = useWatch(VideoDetailsProvider);
  const held = videoDetailsProvider.sectionDetailModel.result;
  return <BookmarkHeart isBookmark={held?.isBookmark === 1} onPress={onPress} />;
}

export function MovieDetails({ navigation, route }: ScreenProps<'MovieDetails'>) {
  const { videoId, videoType, typeId } = route.params;
  const videoDetailsProvider = useProvider(VideoDetailsProvider);
  const playerProvider = useProvider(PlayerProvider);
  const [videoDetails, setVideoDetails] = useState(() => new SectionDetailModel.Result());
  const [ageRestriction, setAgeRestriction] = useState(0);
  const [askingAge, setAskingAge] = useState(false);
  const shown = useRef(true);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const _getData = async () => {
    await videoDetailsProvider.getSectionDetails(typeId, videoType, videoId);
    const model = videoDetailsProvider.sectionDetailModel;
    if (model.status !== 200 || !shown.current) return;
    const title = model.result ?? new SectionDetailModel.Result();
    playerProvider.updateOrientation(title.playerOrientation ?? 'landscape');
    setVideoDetails(title);
    setAgeRestriction(title.ageRestriction ?? 0);
  };

  useEffect(() => {
    shown.current = true;
    reportUncaught(_getData());
    return () => {
      shown.current = false;
      // The next details screen starts from an empty title state.
      videoDetailsProvider.clearProvider();
    };
    // Loaded once per screen: the title reference is fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _checkSubsRentLogin = async (): Promise<boolean> => {
    if (!isSignedIn()) return false;
    if (videoDetails.isPremium !== 1) return true;
    if (videoDetails.isBuy === 1) return true;
    navigation.push('Subscription');
    const result = await untilReturned(navigation);
    if (result === true) {
      reportUncaught(_getData());
      return true;
    }
    return false;
  };

  const openPlayer = async () => {
    reportUncaught(Utils.deleteCacheDir());
    if (!(await _checkSubsRentLogin())) return;
    // The title as it was when the tap came, even if a reload has started since.
    const params = {
      ageRestriction: videoDetails.ageRestriction ?? 0,
      videoUrl: videoDetails.videoUrl ?? '',
      playerOrientation: videoDetails.playerOrientation ?? 'landscape',
    };
    if (shown.current) navigation.push('EmbedPlayer', params);
  };

  const onPlay = () => {
    if (!isSignedIn()) return;
    if (ageRestriction >= 18) setAskingAge(true);
    else reportUncaught(openPlayer());
  };

  const onBookmark = () => {
    if (!isSignedIn()) return;
    reportUncaught(videoDetailsProvider.setBookMark(undefined, typeId, videoType, videoId));
  };

  // Category, description and cast follow the title state as of this screen's last rebuild.
  const held = videoDetailsProvider.sectionDetailModel.result;
  const cast = held?.cast ?? '';
  const { w, h } = posterBox(width, height);
  const top = insets.top + 12;

  return (
    <View style={styles.page}>
      <ScrollView bounces alwaysBounceVertical overScrollMode="always" contentContainerStyle={styles.scroll}>
        <View style={[styles.first, { minHeight: height }]}>
          <View style={[styles.poster, { top, width: w, height: h }]}>
            <MyNetworkImage
              accessibilityLabel={videoDetails.name ?? ''}
              imageUrl={videoDetails.poster ?? ''}
              errorImage="no_image_port.png"
              width={w}
              height={h}
            />
            <Shade />
            <View style={styles.badge} pointerEvents="none">
              <PackageBadge isPremium={videoDetails.isPremium} />
            </View>
            <View style={styles.close}>
              <CloseControl onPress={() => navigation.goBack()} />
            </View>
          </View>

          <View style={[styles.column, { width: w, marginTop: top + 0.7 * h }]}>
            <MyText
              text={videoDetails.name ?? ''}
              fontSize={22}
              color={Constant.colors.white}
              fontWeight="700"
              maxLines={2}
              overflow="ellipsis"
            />
            <MyText
              text={`Гарсан он: ${videoDetails.releaseYear ?? 'null'}`}
              fontSize={13}
              color={Constant.colors.primaryLight}
            />
            <View style={styles.actions}>
              <View style={styles.half}>
                <MovieBookmark onPress={onBookmark} />
              </View>
              <View style={styles.half}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="ҮЗЭХ"
                  onPress={onPlay}
                  style={({ pressed }) => [styles.play, pressed && styles.pressed]}
                >
                  <MyImage imagePath="ic_play.png" width={22} height={22} fit="contain" />
                  <MyText text="ҮЗЭХ" fontSize={15} color={Constant.colors.white} fontWeight="700" />
                </Pressable>
              </View>
            </View>
            <MyText
              text={held?.categoryName ?? ''}
              fontSize={13}
              color={Constant.colors.accent}
              maxLines={5}
            />
            <ScrollView style={styles.description} nestedScrollEnabled>
              <MyText
                text={held?.description ?? ''}
                fontSize={14}
                color={Constant.colors.white}
                maxLines={100}
              />
            </ScrollView>
          </View>
        </View>
        {cast !== '' ? (
          <View style={[styles.cast, { width: w }]}>
            <MyText text={cast} fontSize={13} color={Constant.colors.primaryLight} maxLines={20} />
          </View>
        ) : null}
      </ScrollView>
      <AgeDialog
        visible={askingAge}
        onCancel={() => setAskingAge(false)}
        onConfirm={() => {
          setAskingAge(false);
          reportUncaught(openPlayer());
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constant.colors.background },
  scroll: { alignItems: 'center', paddingBottom: 24 },
  first: { width: '100%', alignItems: 'center' },
  poster: {
    position: 'absolute',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Constant.colors.primaryDark,
  },
  badge: { position: 'absolute', top: 10, left: 10 },
  close: { position: 'absolute', top: 8, right: 8 },
  column: { flex: 1, gap: 10 },
  actions: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  half: { flex: 1, alignItems: 'center' },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 6,
    backgroundColor: Constant.colors.primary,
  },
  pressed: { opacity: 0.8 },
  description: { flex: 1, minHeight: 60 },
  cast: { marginTop: 12 },
});
