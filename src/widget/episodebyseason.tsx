import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/main/navigation';
import type { EpisodeBySeasonModel } from '@/model/episodebyseasonmodel';
import type { SectionDetailModel } from '@/model/sectiondetailmodel';
import { EpisodeProvider } from '@/provider/episodeprovider';
import { useProvider } from '@/provider/registry';
import { plainLabel } from '@/utils/bidi';
import { ADULT_AGE } from '@/utils/constant';
import { useLoad, useMounted, useOnMount } from '@/utils/hooks';
import { debugPrint, reportUncaught } from '@/utils/log';
import { useOnePush } from '@/utils/onepush';
import { untilReturned } from '@/utils/screenreturn';
import { texts } from '@/utils/texts';
import { palette, textSize } from '@/utils/theme';

import { LoadFailed } from './loadfailed';
import { MyImage } from './myimage';
import { MyText } from './mytext';
import { Touchable } from './touchable';

/** The first three episodes of every show play for everyone. */
const FREE_EPISODES = 3;

export interface EpisodeBySeasonProps {
  showId: number;
  videoDetails: SectionDetailModel.Result;
  /** Loads the show's details again: its rights may have changed on the subscription screen. */
  reloadShow?: () => void;
}

/**
 * The episodes of one show, one row each; a tap plays the episode or asks for a package. The list is
 * the view's own: a show screen opened over this one loads and shows its own.
 */
export function EpisodeBySeason({ showId, videoDetails, reloadShow }: EpisodeBySeasonProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const episodeProvider = useProvider(EpisodeProvider);
  const [episodeBySeasonModel, setEpisodeBySeasonModel] = useState<EpisodeBySeasonModel>();
  const [isLoading, setIsLoading] = useState(true);
  /** The first load failed: a list once shown stays, whatever a later load does. */
  const [failed, setFailed] = useState(false);
  const mounted = useMounted();
  const beginLoad = useLoad();
  const push = useOnePush();

  const getAllEpisode = async () => {
    // The newest load decides; one for the session before a sign-in or sign-out is dropped.
    const current = beginLoad();
    let model: EpisodeBySeasonModel | undefined;
    try {
      model = await episodeProvider.getEpisodeBySeason(showId);
    } catch (error) {
      if (current()) setFailed(true);
      throw error;
    }
    if (model === undefined || !current()) return;
    setTimeout(() => {
      if (!mounted()) return;
      setEpisodeBySeasonModel(model);
      setIsLoading(false);
    }, 0);
  };

  // Loaded once per view: the show is fixed for its life.
  useOnMount(() => reportUncaught(getAllEpisode()));

  const openPlayer = async (index: number, episodes: readonly EpisodeBySeasonModel.Result[] | undefined) => {
    const episode = episodes?.[index];
    if (!episode) return;
    const videoUrl = episode.videoUrl ?? '';
    debugPrint('Opening a player ', videoUrl);
    if (!mounted()) return;
    // Episodes carry no age badge and always play in landscape.
    navigation.dispatch(
      StackActions.push('EmbedPlayer', { ageRestriction: 0, videoUrl, playerOrientation: 'landscape' }),
    );
    await untilReturned(navigation);
  };

  const _onTapEpisodePlay = (index: number) =>
    push.run(async () => {
      const episodes = episodeBySeasonModel?.result;
      if (index < FREE_EPISODES) {
        await openPlayer(index, episodes);
        return;
      }
      if (videoDetails.isPremium === 1 && videoDetails.isBuy !== 1) {
        navigation.dispatch(StackActions.push('Subscription'));
        await untilReturned(navigation);
        // A package bought there opens the show: its rights and its episodes' addresses load again.
        if (!mounted()) return;
        reloadShow?.();
        reportUncaught(getAllEpisode());
        return;
      }
      await openPlayer(index, episodes);
    });

  if (isLoading) {
    return (
      <View style={styles.loading}>
        {failed ? (
          <LoadFailed
            onRetry={() => {
              setFailed(false);
              reportUncaught(getAllEpisode());
            }}
          />
        ) : (
          <ActivityIndicator testID="episodes-loading" color={palette.accent} size="small" />
        )}
      </View>
    );
  }

  const episodes = episodeBySeasonModel?.result ?? [];
  const locked = videoDetails.isPremium === 1 && videoDetails.isBuy !== 1;
  const adult = (videoDetails.ageRestriction ?? 0) >= ADULT_AGE;
  return (
    <View style={styles.list}>
      {episodes.map((episode, index) => {
        const free = index < FREE_EPISODES;
        const padlock = !free && locked;
        const name = plainLabel(episode.episodeName);
        // Every row is read in one form: what it shows first, then what only the picture says.
        const shown = free ? `${name} ${texts.free}` : name;
        const label = [
          padlock ? `${name} ${texts.withPackage}` : shown,
          ...(adult ? [texts.adult] : []),
        ].join(', ');
        return (
          <Touchable
            key={`${episode.id ?? 'episode'}-${index}`}
            // A row that draws all it says is named by its own texts.
            accessibilityLabel={label === shown ? undefined : label}
            onPress={() => reportUncaught(_onTapEpisodePlay(index))}
            style={styles.row}
          >
            <MyImage imagePath="ic_play.png" width={22} height={22} fit="contain" />
            <View style={styles.name}>
              <MyText
                text={name}
                fontSize={textSize.body}
                color={palette.white}
                fontWeight="600"
                maxLines={2}
                overflow="ellipsis"
              />
            </View>
            {free ? (
              <View style={styles.free}>
                <MyText
                  text={texts.free}
                  fontSize={textSize.caption}
                  color={palette.black}
                  fontWeight="700"
                />
              </View>
            ) : null}
            {padlock ? <Padlock /> : null}
          </Touchable>
        );
      })}
    </View>
  );
}

/** A closed padlock: the episode needs a package the viewer does not hold. */
function Padlock() {
  return (
    <View testID="padlock" style={styles.padlock}>
      <View style={styles.shackle} />
      <View style={styles.lockBody} />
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
    backgroundColor: palette.primary,
  },
  name: { flex: 1 },
  padlock: { width: 16, height: 20, alignItems: 'center', justifyContent: 'flex-end' },
  shackle: {
    width: 10,
    height: 9,
    marginBottom: -1,
    borderWidth: 2,
    borderBottomWidth: 0,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    borderColor: palette.white,
  },
  lockBody: { width: 16, height: 11, borderRadius: 2, backgroundColor: palette.white },
  free: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: palette.accent,
  },
});
