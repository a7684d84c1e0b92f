import { memo, useCallback, useId, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SectionListModel } from '@/model/sectionlistmodel';
import { RowList } from '@/platform/rowlist';
import { plainLabel, tileLabel } from '@/utils/bidi';
import { texts } from '@/utils/texts';
import { palette } from '@/utils/theme';
import { Utils } from '@/utils/utils';
import { MyImage } from '@/widget/myimage';
import { MyNetworkImage } from '@/widget/mynetworkimg';
import { tileRing } from '@/widget/tilering';
import { Touchable } from '@/widget/touchable';

import { MinusIcon } from './icons';
import {
  HEADING_HEIGHT,
  HomeRowHeading,
  keysByIdentity,
  POSTER_ROW,
  POSTER_WIDTH,
  ROW_MARGIN,
  TILE_GAP,
  titleIdentity,
  type OpenTitle,
} from './rows';

type Entry = SectionListModel.ContinueWatching;

export const CONTINUE_HEIGHT = 170;
/** The smallest target a finger hits reliably. */
const REMOVE_TARGET = 48;
/** The whole row, heading and tiles, when there are entries. */
export const CONTINUE_ROW_HEIGHT = ROW_MARGIN + HEADING_HEIGHT + CONTINUE_HEIGHT;

/** A thin bar: white track, the watched part in the primary red. */
export function HomeProgressBar({ fraction, name }: { fraction: number; name: string }) {
  return (
    <View
      testID="progress"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={name}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

/** A show entry opens the show, so it is named by its show id; any other entry by its own id. */
export function entryVideoId(entry: Entry): number {
  return (entry.videoType === 2 ? entry.showId : entry.id) ?? 0;
}

/** One entry: the poster opens it, the corner button asks to remove it. */
const ContinueTile = memo(function ContinueTile({
  entry,
  openDetailPage,
  removeFromContinue,
}: {
  entry: Entry;
  openDetailPage: OpenTitle;
  removeFromContinue: (entry: Entry) => void;
}) {
  // The ring goes round the whole tile, outside the picture its own box would clip.
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  return (
    <View style={[styles.tile, tileRing({ pressed: false, focused, hovered })]}>
      <Touchable
        accessibilityLabel={tileLabel(entry)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onHoverIn={() => setHovered(true)}
        onHoverOut={() => setHovered(false)}
        onPress={() => openDetailPage(entryVideoId(entry), entry.videoType ?? 0, entry.typeId ?? 0)}
        style={StyleSheet.absoluteFill}
      >
        <MyNetworkImage
          imageUrl={entry.thumbnail ?? ''}
          errorImage="no_image_port.png"
          width={POSTER_WIDTH}
          height={CONTINUE_HEIGHT}
          fit="cover"
          // The row mounts only the tiles near the screen: those it mounts are wanted now.
          loading="eager"
          priority="high"
        />
      </Touchable>
      <View pointerEvents="none" style={styles.bottom}>
        <View style={styles.play}>
          <MyImage imagePath="play.png" width={28} height={28} fit="contain" />
        </View>
        <HomeProgressBar
          fraction={Utils.getPercentage(entry.videoDuration ?? 0, entry.stopTime ?? 0)}
          name={plainLabel(entry.name)}
        />
      </View>
      {/* A finger-sized target in the corner; the dark circle inside it is what shows. */}
      <Touchable
        accessibilityLabel={entry.name ? `${texts.remove}: ${plainLabel(entry.name)}` : texts.remove}
        onPress={() => removeFromContinue(entry)}
        style={styles.remove}
      >
        <View style={styles.removeCircle}>
          <MinusIcon color={palette.white} />
        </View>
      </Touchable>
    </View>
  );
});

/** The continue-watching row (`continueWatchingLayout`); nothing at all when there are no entries. */
export const HomeContinueWatching = memo(function HomeContinueWatching({
  entries,
  isLoading,
  openDetailPage,
  removeFromContinue,
}: {
  entries: readonly Entry[] | undefined;
  isLoading: boolean;
  openDetailPage: OpenTitle;
  removeFromContinue: (entry: Entry) => void;
}) {
  const renderItem = useCallback(
    ({ item }: { item: Entry }) => (
      <ContinueTile entry={item} openDetailPage={openDetailPage} removeFromContinue={removeFromContinue} />
    ),
    [openDetailPage, removeFromContinue],
  );
  const keys = useMemo(() => keysByIdentity(entries ?? [], titleIdentity), [entries]);
  const entryKey = useCallback((_: Entry, i: number) => keys[i] ?? String(i), [keys]);
  const headingId = useId();
  if (entries === undefined || entries.length === 0) return null;
  return (
    <View testID="continue-watching" style={styles.section}>
      <HomeRowHeading text={texts.continueWatching} id={headingId} />
      <View style={styles.area}>
        <RowList
          {...POSTER_ROW}
          labelledBy={headingId}
          data={entries}
          keyExtractor={entryKey}
          renderItem={renderItem}
        />
        {isLoading ? (
          // Takes the taps too: nothing in the row can be used while a removal runs.
          <View testID="continue-watching-busy" style={styles.busy}>
            <ActivityIndicator color={palette.accent} />
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { height: CONTINUE_ROW_HEIGHT, paddingTop: ROW_MARGIN },
  area: { width: '100%', height: CONTINUE_HEIGHT },
  tile: {
    width: POSTER_WIDTH,
    height: CONTINUE_HEIGHT,
    marginHorizontal: TILE_GAP / 2,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: palette.primaryDark,
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, gap: 6 },
  play: { marginLeft: 6 },
  track: { height: 3, width: '100%', backgroundColor: palette.white },
  fill: { height: 3, backgroundColor: palette.primary },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: REMOVE_TARGET,
    height: REMOVE_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeCircle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.disc,
  },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.scrim,
  },
});
