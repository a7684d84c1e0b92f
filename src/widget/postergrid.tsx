import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '@/utils/theme';

import { MyNetworkImage } from './mynetworkimg';
import { Touchable } from './touchable';

/** Room between rows, between columns and around the grid. */
export const GRID_GAP = 12;
/** A poster is this much as wide as it is high. */
export const POSTER_ASPECT = 0.66;

/** As many 140-wide columns as the screen holds, never fewer than 3. */
export function gridColumns(screenWidth: number): number {
  return Math.max(3, Math.floor(screenWidth / 140));
}

export interface PosterTile {
  key: string;
  /** What the tile is read as: the title's name with its marks (`tileLabel`). */
  label: string;
  /** The poster's address; an empty one shows the error image. */
  thumbnail: string;
  onPress: () => void;
}

/**
 * Posters in rows of `columns`, as wide as the screen. It does not scroll by itself: each screen puts
 * it in its own scrolling body, next to whatever else the body shows.
 */
export function PosterGrid({
  tiles,
  columns,
  name,
}: {
  tiles: readonly PosterTile[];
  columns: number;
  /** The list's name: the screen's heading. */
  name: string;
}) {
  const { width } = useWindowDimensions();
  // Rounded down, so that rounding never pushes the last column onto a row of its own.
  const cellWidth = Math.max(0, Math.floor((width - GRID_GAP * (columns + 1)) / columns));
  const cellHeight = cellWidth / POSTER_ASPECT;
  return (
    <View role="list" aria-label={name} style={styles.grid}>
      {tiles.map((tile) => (
        <View key={tile.key} role="listitem">
          <Touchable
            testID="poster"
            accessibilityLabel={tile.label}
            onPress={tile.onPress}
            ring
            style={[styles.cell, { width: cellWidth, height: cellHeight }]}
          >
            <MyNetworkImage
              imageUrl={tile.thumbnail}
              errorImage="no_image_port.png"
              width={cellWidth}
              height={cellHeight}
              fit="cover"
            />
          </Touchable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: GRID_GAP,
    columnGap: GRID_GAP,
    padding: GRID_GAP,
  },
  cell: { borderRadius: 6, overflow: 'hidden', backgroundColor: palette.posterWell },
});
