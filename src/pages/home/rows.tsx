import { memo, useCallback, useId, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { SectionListModel } from '@/model/sectionlistmodel';
import { RowList } from '@/platform/rowlist';
import type { RowListHandle } from '@/platform/rowlist.types';
import { scrolledAcross, useScrollEnd, useWheelAcross } from '@/platform/rowscroll';
import { plainLabel, tileLabel } from '@/utils/bidi';
import { isWide } from '@/utils/layout';
import { debugPrint } from '@/utils/log';
import { texts } from '@/utils/texts';
import { palette, textSize } from '@/utils/theme';
import { MyNetworkImage } from '@/widget/mynetworkimg';
import { MyText } from '@/widget/mytext';
import { RING_ROOM } from '@/widget/tilering';
import { Touchable } from '@/widget/touchable';

import { ArrowForwardIcon } from './icons';

export const POSTER_WIDTH = 115;
export const ROW_HEIGHT = 165;
export const TILE_GAP = 8;
/** A section with more titles than this ends in a tile that opens the whole section. */
export const ROW_LIMIT = 14;
/** The space above a home row's heading, and the heading's own line. */
export const ROW_MARGIN = 18;
export const HEADING_HEIGHT = 30;
/** A section of the home body, heading and row: every one is this high, so the body need not measure. */
export const SECTION_HEIGHT = ROW_MARGIN + HEADING_HEIGHT + ROW_HEIGHT;

const TILE_STEP = POSTER_WIDTH + TILE_GAP;
const ARROW_HEIGHT = 72;
const ROW_PADDING = 14 - TILE_GAP / 2;

export type OpenTitle = (videoId: number, videoType: number, typeId: number) => void;
export type OpenSection = (section: SectionListModel.Result) => void;

type Tile = { kind: 'title'; datum: SectionListModel.Datum; index: number } | { kind: 'more' };

/**
 * List keys by what each item is, not where it stands: when one goes, those behind it keep their keys,
 * so their tiles (and their loaded pictures) stay as they are. An item listed again gets its count.
 */
export function keysByIdentity<T>(items: readonly T[], identity: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = identity(item);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

/** A title's identity in a row: its type and id. */
export const titleIdentity = (title: { videoType?: number; id?: number }) =>
  `${title.videoType ?? 'x'}-${title.id ?? 'x'}`;

/** A heading line as the home rows draw it: one line, cut with an ellipsis. `id` names its row. */
export function HomeRowHeading({ text, id }: { text: string; id: string }) {
  return (
    <View accessible accessibilityRole="header" aria-level={2} nativeID={id} style={styles.heading}>
      <MyText
        text={plainLabel(text)}
        fontSize={textSize.emphasis}
        color={palette.white}
        fontWeight="600"
        maxLines={1}
        overflow="ellipsis"
      />
    </View>
  );
}

/** One poster of a row; a tap logs its place and opens the title. */
const PosterTile = memo(function PosterTile({
  datum,
  index,
  openDetailPage,
}: {
  datum: SectionListModel.Datum;
  index: number;
  openDetailPage: OpenTitle;
}) {
  return (
    <Touchable
      accessibilityLabel={tileLabel(datum)}
      onPress={() => {
        debugPrint('Clicked on index ==> ', index);
        openDetailPage(datum.id ?? 0, datum.videoType ?? 0, datum.typeId ?? 0);
      }}
      ring
      style={styles.tile}
    >
      <MyNetworkImage
        imageUrl={datum.thumbnail}
        errorImage="no_image_port.png"
        width={POSTER_WIDTH}
        height={ROW_HEIGHT}
        fit="cover"
        // The row mounts only the tiles near the screen: those it mounts are wanted now.
        loading="eager"
      />
    </Touchable>
  );
});

/** How every poster row of the home body lays out its tiles, and how many it makes at first. */
export const POSTER_ROW = {
  itemLength: TILE_STEP,
  edge: ROW_PADDING,
  initialNumToRender: 4,
  crossRoom: RING_ROOM,
} as const;

/** A chevron pointing right, or left when `back`. */
function Chevron({ back }: { back: boolean }) {
  return <View style={[styles.chevron, { transform: [{ rotate: back ? '-135deg' : '45deg' }] }]} />;
}

/** The tiles a page moves by: those the window shows whole, one at least. */
const pageOf = (width: number) => Math.max(1, Math.floor((width - 2 * ROW_PADDING) / TILE_STEP)) * TILE_STEP;

/** One section's row (`portrait`): its posters, and the arrow tile when it has more than the limit. */
export const HomeSectionRow = memo(function HomeSectionRow({
  section,
  openDetailPage,
  onSeeAll,
  headingId,
}: {
  section: SectionListModel.Result;
  openDetailPage: OpenTitle;
  onSeeAll: OpenSection;
  /** The id of the heading that names the row. */
  headingId: string;
}) {
  const tiles = useMemo(() => {
    const list: Tile[] = section.data.map((datum, index) => ({ kind: 'title', datum, index }));
    if (section.data.length > ROW_LIMIT) list.push({ kind: 'more' });
    return list;
  }, [section]);
  const keys = useMemo(
    () => keysByIdentity(tiles, (tile) => (tile.kind === 'more' ? 'more' : titleIdentity(tile.datum))),
    [tiles],
  );
  const tileKey = useCallback((_: Tile, i: number) => keys[i] ?? String(i), [keys]);

  // A wide window has pointers and keys: arrows page the row, and a wheel over it moves it (web).
  const { width } = useWindowDimensions();
  const wide = isWide(width);
  const list = useRef<RowListHandle>(null);
  useWheelAcross(list, wide);
  // Where the row stood when its last scroll ended, for the arrows: set then, never while it moves.
  const [across, setAcross] = useState(0);
  useScrollEnd(list, wide, setAcross);
  const settled = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setAcross(event.nativeEvent.contentOffset.x);
  }, []);
  // Every tile is as wide as the next, so how far the row can go needs no measuring.
  const room = Math.max(0, 2 * ROW_PADDING + tiles.length * TILE_STEP - width);
  const turn = (pages: number) => {
    const from = scrolledAcross(list.current, across);
    const offset = Math.min(room, Math.max(0, from + pages * pageOf(width)));
    setAcross(offset);
    list.current?.scrollToOffset({ offset, animated: true });
  };
  // The first and last tiles snap to the row's edge space, either side of its very end.
  const arrows = [
    { back: true, shown: across > ROW_PADDING + 1 },
    { back: false, shown: across < room - ROW_PADDING - 1 },
  ].filter((arrow) => arrow.shown);

  const renderItem = useCallback(
    ({ item: tile }: { item: Tile }) =>
      tile.kind === 'more' ? (
        <Touchable
          accessibilityLabel={texts.seeAll}
          onPress={() => onSeeAll(section)}
          ring
          style={[styles.tile, styles.more]}
        >
          <ArrowForwardIcon color={palette.white} />
        </Touchable>
      ) : (
        <PosterTile datum={tile.datum} index={tile.index} openDetailPage={openDetailPage} />
      ),
    [section, openDetailPage, onSeeAll],
  );

  const row = (
    <RowList
      ref={list}
      testID="section-row"
      {...POSTER_ROW}
      labelledBy={headingId}
      data={tiles}
      keyExtractor={tileKey}
      style={styles.row}
      renderItem={renderItem}
      // Only a wide window's arrows need to know: a phone's rows keep to their own events.
      onMomentumScrollEnd={wide ? settled : undefined}
      onScrollEndDrag={wide ? settled : undefined}
    />
  );
  if (!wide) return row;
  return (
    <View style={styles.row}>
      {row}
      {arrows.map(({ back }) => (
        <Touchable
          key={back ? 'back' : 'on'}
          accessibilityLabel={back ? texts.rowBack : texts.rowOn}
          // The pointer's way along a row; the keyboard's is the arrow keys, so these are no Tab stops.
          tabIndex={-1}
          onPress={() => turn(back ? -1 : 1)}
          style={[styles.arrow, back ? styles.arrowBack : styles.arrowOn]}
        >
          <Chevron back={back} />
        </Touchable>
      ))}
    </View>
  );
});

/** A section of the home body (`setSectionByType` makes one per section that has titles). */
export const HomeSection = memo(function HomeSection({
  section,
  index,
  openDetailPage,
  onSeeAll,
}: {
  section: SectionListModel.Result;
  /** The section's place in the list, empty sections counted. */
  index: number;
  openDetailPage: OpenTitle;
  onSeeAll: OpenSection;
}) {
  const headingId = useId();
  return (
    <View testID={`section-${index}`} style={styles.section}>
      <HomeRowHeading text={section.title ?? ''} id={headingId} />
      <HomeSectionRow
        section={section}
        openDetailPage={openDetailPage}
        onSeeAll={onSeeAll}
        headingId={headingId}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  section: { height: SECTION_HEIGHT, paddingTop: ROW_MARGIN },
  heading: { height: HEADING_HEIGHT, marginHorizontal: 14, paddingBottom: 8, justifyContent: 'flex-end' },
  row: { width: '100%', height: ROW_HEIGHT, flexGrow: 0 },
  tile: {
    width: POSTER_WIDTH,
    height: ROW_HEIGHT,
    marginHorizontal: TILE_GAP / 2,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: palette.primaryDark,
  },
  more: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.whiteSoft },
  arrow: {
    position: 'absolute',
    top: (ROW_HEIGHT - ARROW_HEIGHT) / 2,
    width: 48,
    height: ARROW_HEIGHT,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.disc,
  },
  arrowBack: { left: 4 },
  arrowOn: { right: 4 },
  chevron: {
    width: 14,
    height: 14,
    borderTopWidth: 3,
    borderRightWidth: 3,
    borderColor: palette.white,
  },
});
