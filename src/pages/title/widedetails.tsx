import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/utils/theme';
import { CLOSE_SIZE, CloseControl } from '@/widget/closecontrol';
import { MyNetworkImage } from '@/widget/mynetworkimg';

import { PackageBadge } from './parts';

/** Room around the poster and the texts, and between them. */
const MARGIN = 24;
const GAP = 32;
/** The poster takes at most this share of the width, so that the texts keep room on an upright tablet. */
const POSTER_SHARE = 0.4;
/** Lines of text longer than this are hard to read. */
const TEXT_MAX = 640;

/**
 * The poster upright at 16:9, as high as the window lets it be and never wider than its share. The
 * close control has a gutter of its own right of the texts, so nothing that scrolls can pass under it.
 */
function wideLayout(width: number, height: number) {
  const h = Math.min(height - 2 * MARGIN, (POSTER_SHARE * width * 16) / 9);
  return { w: (h * 9) / 16, h: Math.max(0, h) };
}

/**
 * A title's details on a wide window: the poster with its badge on the left, whole and still, and the
 * texts beside it in a column of their own that scrolls.
 */
export function WideDetails({
  name,
  poster,
  isPremium,
  loaded,
  onClose,
  children,
}: {
  name?: string;
  poster?: string;
  isPremium?: number;
  /** Whether the title has loaded: until then, whether it is free is not known. */
  loaded: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { w, h } = wideLayout(width, height - insets.top - insets.bottom);
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={[styles.poster, { width: w, height: h }]}>
        <MyNetworkImage
          accessibilityLabel={name ?? ''}
          imageUrl={poster ?? ''}
          errorImage="no_image_port.png"
          width={w}
          height={h}
        />
        {loaded ? (
          <View style={styles.badge} pointerEvents="none">
            <PackageBadge isPremium={isPremium} />
          </View>
        ) : null}
      </View>
      <ScrollView testID="details-column" style={styles.scroll} contentContainerStyle={styles.column}>
        {children}
      </ScrollView>
      <View style={styles.gutter}>
        <CloseControl onPress={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: palette.background },
  poster: {
    margin: MARGIN,
    marginRight: GAP,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: palette.primaryDark,
  },
  badge: { position: 'absolute', top: 10, left: 10 },
  scroll: { flex: 1 },
  column: { maxWidth: TEXT_MAX, paddingVertical: MARGIN, gap: 12 },
  gutter: { width: CLOSE_SIZE + 2 * 12, alignItems: 'center', paddingTop: 20 },
});
