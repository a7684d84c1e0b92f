import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { SectionListModel } from '@/model/sectionlistmodel';
import { Constant } from '@/utils/constant';
import { debugPrint } from '@/utils/log';

import { ArrowForwardIcon } from './homeicons';
import { MyNetworkImage } from './mynetworkimg';
import { MyText } from './mytext';

export const POSTER_WIDTH = 115;
export const ROW_HEIGHT = 165;
export const TILE_GAP = 8;
/** A section with more titles than this ends in a tile that opens the whole section. */
export const ROW_LIMIT = 14;

const TILE_STEP = POSTER_WIDTH + TILE_GAP;
const ROW_PADDING = 14 - TILE_GAP / 2;

export type OpenTitle = (videoId: number, videoType: number, typeId: number) => void;

type Tile = { kind: 'title'; datum: SectionListModel.Datum; index: number } | { kind: 'more' };

/** A heading line as the home rows draw it: one line, cut with an ellipsis. */
export function HomeRowHeading({ text }: { text: string }) {
  return (
    <View style={styles.heading}>
      <MyText
        text={text}
        fontSize={15}
        color={Constant.colors.white}
        fontWeight="600"
        maxLines={1}
        overflow="ellipsis"
      />
    </View>
  );
}

/** One section's row (`portrait`): its posters, and the arrow tile when it has more than the limit. */
export function HomeSectionRow({
  section,
  openDetailPage,
  onSeeAll,
}: {
  section: SectionListModel.Result;
  openDetailPage: OpenTitle;
  onSeeAll: (section: SectionListModel.Result) => void;
}) {
  const tiles: Tile[] = section.data.map((datum, index) => ({ kind: 'title', datum, index }));
  if (section.data.length > ROW_LIMIT) tiles.push({ kind: 'more' });

  return (
    <FlatList
      testID="section-row"
      horizontal
      data={tiles}
      keyExtractor={(tile, i) => (tile.kind === 'more' ? 'more' : `${tile.datum.id ?? 'x'}-${i}`)}
      pagingEnabled
      bounces
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.rowContent}
      initialNumToRender={5}
      windowSize={3}
      // Every tile has one width, so the list knows where each lies without measuring it.
      getItemLayout={(_, index) => ({ length: TILE_STEP, offset: ROW_PADDING + TILE_STEP * index, index })}
      renderItem={({ item: tile }) =>
        tile.kind === 'more' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Бүгдийг харах"
            onPress={() => onSeeAll(section)}
            style={({ pressed }) => [styles.tile, styles.more, pressed && styles.pressed]}
          >
            <ArrowForwardIcon color={Constant.colors.white} />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tile.datum.name ?? ''}
            onPress={() => {
              debugPrint('Clicked on index ==> ', tile.index);
              openDetailPage(tile.datum.id ?? 0, tile.datum.videoType ?? 0, tile.datum.typeId ?? 0);
            }}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          >
            <MyNetworkImage
              imageUrl={tile.datum.thumbnail}
              errorImage="no_image_port.png"
              width={POSTER_WIDTH}
              height={ROW_HEIGHT}
              fit="cover"
            />
          </Pressable>
        )
      }
    />
  );
}

/** The section rows (`setSectionByType`): a heading and a row per section that has titles. */
export function HomeSectionRows({
  sections,
  openDetailPage,
  onSeeAll,
}: {
  sections: readonly SectionListModel.Result[] | undefined;
  openDetailPage: OpenTitle;
  onSeeAll: (section: SectionListModel.Result) => void;
}) {
  return (
    <View>
      {(sections ?? []).map((section, i) =>
        section.data.length === 0 ? null : (
          <View key={`${section.id ?? 'x'}-${i}`} testID={`section-${i}`} style={styles.section}>
            <HomeRowHeading text={section.title ?? ''} />
            <HomeSectionRow section={section} openDetailPage={openDetailPage} onSeeAll={onSeeAll} />
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 18 },
  heading: { paddingHorizontal: 14, marginBottom: 8 },
  row: { width: '100%', height: ROW_HEIGHT, flexGrow: 0 },
  rowContent: { paddingHorizontal: ROW_PADDING },
  tile: {
    width: POSTER_WIDTH,
    height: ROW_HEIGHT,
    marginHorizontal: TILE_GAP / 2,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: Constant.colors.primaryDark,
  },
  more: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  pressed: { opacity: 0.75 },
});
