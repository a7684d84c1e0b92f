import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/main/navigation';
import type { EpisodeBySeasonModel } from '@/model/episodebyseasonmodel';
import type { SectionDetailModel } from '@/model/sectiondetailmodel';
import { EpisodeProvider } from '@/provider/episodeprovider';
import { useWatch } from '@/provider/registry';
import { Constant } from '@/utils/constant';
import { debugPrint, reportUncaught } from '@/utils/log';

import { MyImage } from './myimage';
import { MyText } from './mytext';
import { untilReturned } from './screenreturn';

/** The first three episodes of every show play for everyone. */
const FREE_EPISODES = 3;

export interface EpisodeBySeasonProps {
  showId: number;
  videoDetails: SectionDetailModel.Result;
}

/** The episodes of one show, one row each; a tap plays the episode or asks for a package. */
export function EpisodeBySeason({ showId, videoDetails }: EpisodeBySeasonProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The rows are always the list the holder has now.
  const episodeProvider = useWatch(EpisodeProvider);
  const [isLoading, setIsLoading] = useState(true);
  const shown = useRef(true);

  const getAllEpisode = async () => {
    await episodeProvider.getEpisodeBySeason(showId);
    setTimeout(() => {
      if (shown.current) setIsLoading(false);
    }, 0);
  };

  useEffect(() => {
    shown.current = true;
    reportUncaught(getAllEpisode());
    return () => {
      shown.current = false;
    };
    // Loaded once per view: the show is fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openPlayer = (index: number, episodes: readonly EpisodeBySeasonModel.Result[] | undefined) => {
    const episode = episodes?.[index];
    if (!episode) return;
    const videoUrl = episode.videoUrl ?? '';
    debugPrint('Opening a player ', videoUrl);
    // Episodes carry no age badge and always play in landscape.
    if (shown.current)
      navigation.dispatch(
        StackActions.push('EmbedPlayer', { ageRestriction: 0, videoUrl, playerOrientation: 'landscape' }),
      );
  };

  const _onTapEpisodePlay = async (index: number) => {
    const episodes = episodeProvider.episodeBySeasonModel.result;
    if (index < FREE_EPISODES) {
      openPlayer(index, episodes);
      return;
    }
    if (videoDetails.isPremium === 1 && videoDetails.isBuy !== 1) {
      navigation.dispatch(StackActions.push('Subscription'));
      const result = await untilReturned(navigation);
      if (result === true) reportUncaught(getAllEpisode());
      return;
    }
    openPlayer(index, episodes);
  };

  if (isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator testID="episodes-loading" color={Constant.colors.accent} size="small" />
      </View>
    );
  }

  const episodes = episodeProvider.episodeBySeasonModel.result ?? [];
  return (
    <View style={styles.list}>
      {episodes.map((episode, index) => (
        <Pressable
          key={`${episode.id ?? 'episode'}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={
            index >= FREE_EPISODES && videoDetails.isPremium === 1 && videoDetails.isBuy !== 1
              ? `${episode.episodeName ?? ''}, Багцын эрхээр үзнэ`
              : undefined
          }
          onPress={() => reportUncaught(_onTapEpisodePlay(index))}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <MyImage imagePath="ic_play.png" width={22} height={22} fit="contain" />
          <View style={styles.name}>
            <MyText
              text={episode.episodeName ?? ''}
              fontSize={14}
              color={Constant.colors.white}
              fontWeight="600"
              maxLines={2}
              overflow="ellipsis"
            />
          </View>
          {index < FREE_EPISODES ? (
            <View style={styles.free}>
              <MyText text="Үнэгүй" fontSize={11} color={Constant.colors.black} fontWeight="700" />
            </View>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  list: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: Constant.colors.primary,
  },
  pressed: { opacity: 0.8 },
  name: { flex: 1 },
  free: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: Constant.colors.accent,
  },
});
