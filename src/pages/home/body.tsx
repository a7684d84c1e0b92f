import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ComponentRef,
} from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListViewToken } from 'react-native';

import { textForm } from '@/model/json';
import type { SectionBannerModel } from '@/model/sectionbannermodel';
import type { SectionListModel } from '@/model/sectionlistmodel';
import type { SectionTypeModel } from '@/model/sectiontypemodel';
import { useRovingFocus } from '@/platform/rovingfocus';
import { useWatch } from '@/provider/registry';
import { SectionDataProvider } from '@/provider/sectiondataprovider';
import { plainLabel } from '@/utils/bidi';
import { reportUncaught } from '@/utils/log';
import { palette, textSize } from '@/utils/theme';
import { LoadFailed } from '@/widget/loadfailed';
import { whenPictureShown } from '@/widget/mynetworkimg';
import { MyText } from '@/widget/mytext';
import { Touchable } from '@/widget/touchable';

import { BannerAutoplay, bannerSize, HomeBanner } from './banner';
import { CONTINUE_ROW_HEIGHT, HomeContinueWatching } from './continuewatching';
import { HomeSection, SECTION_HEIGHT, type OpenSection, type OpenTitle } from './rows';

type Entry = SectionListModel.ContinueWatching;

export const HEADER_HEIGHT = 60;
const TABS_HEIGHT = 50;
const BANNER_MARGIN = 14;
const BOTTOM_SPACE = 24;
/**
 * How far the list builds around the screen once the first screen is up, in screens (two above and
 * two below it), and how: two rows at a time, 50 ms apart, so a fast scroll finds posters and no
 * batch holds a frame up for long. Measured on the 50-section Home: a window of 1.4 screens left a
 * quick scroll blank; 5, 11 and 21 never did, and 11 already slowed the tab switch.
 */
const AHEAD_WINDOW = 5;
const AHEAD_BATCH = 2;
const AHEAD_PERIOD_MS = 50;
/** Until then, the rows on the screen and a fifth of it around: the first pictures come first. */
const FIRST_WINDOW = 1.4;
/** When no picture has come by this long after the rows, the list builds ahead all the same. */
const AHEAD_AFTER_MS = 2000;

/** The section-type tabs: one per type in the service's order, the selected one in red and underlined. */
const HomeTabs = memo(function HomeTabs({
  types,
  selectedType,
  onSelectType,
  ids,
}: {
  types: readonly SectionTypeModel.Result[];
  selectedType: string;
  onSelectType: (type: string) => void;
  /** The panel's id, and the stem of each tab's. */
  ids: string;
}) {
  // One Tab stop for the list, on the selected tab; the arrow keys go between the tabs.
  const list = useRef<ComponentRef<typeof View>>(null);
  const current = types.findIndex((type) => textForm(type.id) === selectedType);
  useRovingFocus(list, { items: '[role="tab"]', current: Math.max(0, current) });
  return (
    <View ref={list} testID="tabs" accessibilityRole="tablist" style={styles.tabs}>
      {types.map((type, i) => {
        const selected = textForm(type.id) === selectedType;
        return (
          <Touchable
            key={`${type.id ?? 'x'}-${i}`}
            nativeID={tabId(ids, i)}
            accessibilityRole="tab"
            aria-selected={selected}
            // The panel below shows the selected tab's banners and rows.
            aria-controls={selected ? panelId(ids) : undefined}
            accessibilityLabel={plainLabel(type.name)}
            onPress={() => onSelectType(textForm(type.id))}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <MyText
              text={plainLabel(type.name)}
              fontSize={textSize.body}
              color={selected ? palette.primary : palette.white}
              fontWeight="600"
              textAlign="center"
              maxLines={1}
              overflow="ellipsis"
            />
          </Touchable>
        );
      })}
    </View>
  );
});

/** The banners' area: Home's skip link goes past it, to the rows. */
export const BANNERS_ID = 'home-banners';

const tabId = (ids: string, index: number) => `${ids}-tab-${index}`;
const panelId = (ids: string) => `${ids}-panel`;

/** True while a continue-watching entry is being removed; handed down around the list, like autoplay. */
const RemovalRunning = createContext(false);

/** The continue-watching row, covered while a removal runs. */
function ContinueRow(props: Omit<ComponentProps<typeof HomeContinueWatching>, 'isLoading'>) {
  return <HomeContinueWatching {...props} isLoading={useContext(RemovalRunning)} />;
}

/**
 * The rows of the home body, top to bottom. Each row carries what it shows, so a row whose inputs
 * stay the same stays the same object, and its memoised view does not render again.
 */
type BodyRow =
  | { type: 'top'; key: string; types: readonly SectionTypeModel.Result[] | undefined; selectedType: string }
  | {
      type: 'banner';
      key: string;
      loading: boolean;
      banners: readonly SectionBannerModel.Result[] | undefined;
      bannerLoad: unknown;
    }
  | { type: 'continue'; key: string; entries: readonly Entry[] }
  | { type: 'section'; key: string; section: SectionListModel.Result; index: number }
  | { type: 'none'; key: string }
  | { type: 'failed'; key: string };

const rowKey = (row: BodyRow) => row.key;

export interface HomeBodyProps {
  /** The section types, once loaded; the tabs show only then. */
  types: readonly SectionTypeModel.Result[] | undefined;
  onSelectType: (type: string) => void;
  /** Only while the home screen is the top page. */
  autoplay: boolean;
  /** True while a continue-watching entry is being removed. */
  isLoading: boolean;
  removeFromContinue: (entry: Entry) => void;
  openDetailPage: OpenTitle;
  onSeeAll: OpenSection;
  width: number;
  height: number;
}

/**
 * The home body: the space under the header, the tabs, the banners, continue watching and the section
 * rows, as one vertical list that mounts only the rows near the screen. Every row's height is known
 * beforehand, so the list places rows it has not drawn without measuring them.
 */
export function HomeBody({
  types,
  onSelectType,
  autoplay,
  isLoading,
  removeFromContinue,
  openDetailPage,
  onSeeAll,
  width,
  height,
}: HomeBodyProps) {
  // The body is rebuilt whenever the sections, banners or selected type change.
  const sectionData = useWatch(SectionDataProvider);
  const { selectedType, loading } = sectionData;
  const banners = sectionData._bannerMap.get(selectedType);
  /** A new map with every banner load: the dots go back to the first then. */
  const bannerLoad = sectionData._bannerMap;
  const entries = sectionData.sectionListModel.continueWatching;
  const sections = sectionData._sectionMap.get(selectedType);
  const sectionsFailed = sectionData.sectionListFailed && !sectionData._sectionMap.has('1');
  const bannerHeight = bannerSize(width, height).h;
  const ids = useId();
  const selectedTab = types?.findIndex((type) => textForm(type.id) === selectedType) ?? -1;

  const top = useMemo<BodyRow>(
    () => ({ type: 'top', key: 'top', types, selectedType }),
    [types, selectedType],
  );
  const banner = useMemo<BodyRow>(
    () => ({ type: 'banner', key: 'banner', loading, banners, bannerLoad }),
    [loading, banners, bannerLoad],
  );
  const continueRow = useMemo<BodyRow | undefined>(
    () =>
      entries === undefined || entries.length === 0
        ? undefined
        : { type: 'continue', key: 'continue', entries },
    [entries],
  );
  const sectionRows = useMemo<BodyRow[]>(() => {
    const list = sections ?? [];
    const rows: BodyRow[] = [];
    list.forEach((section, index) => {
      // A section without titles shows nothing at all, not even its heading.
      if (section.data.length > 0)
        rows.push({ type: 'section', key: `section-${section.id ?? 'x'}-${index}`, section, index });
    });
    if (rows.length > 0 || list.length > 0) return rows;
    // Nothing loaded yet and the load failed: the viewer is told, with a way to load again.
    return [sectionsFailed ? { type: 'failed', key: 'failed' } : { type: 'none', key: 'none' }];
  }, [sections, sectionsFailed]);
  const rows = useMemo(
    () => [top, banner, ...(continueRow === undefined ? [] : [continueRow]), ...sectionRows],
    [top, banner, continueRow, sectionRows],
  );

  const retrySections = useCallback(() => {
    reportUncaught(
      sectionData.getSectionList().then(() => {
        // As at the first load: without types the sections show under "1".
        if (sectionData.selectedType === '0') sectionData.setDefaultType('1');
      }),
    );
  }, [sectionData]);

  const rowHeight = useCallback(
    (row: BodyRow): number => {
      switch (row.type) {
        case 'top':
          return HEADER_HEIGHT + (row.types === undefined ? 0 : TABS_HEIGHT);
        case 'banner':
          // Until the banners have come, their place is kept, so the rows below do not jump down.
          if (row.loading) return BANNER_MARGIN + bannerHeight;
          // Banners still on their way, or failed, take no room: the rows below follow the tabs.
          return BANNER_MARGIN + (row.banners === undefined || row.banners.length === 0 ? 0 : bannerHeight);
        case 'continue':
          return CONTINUE_ROW_HEIGHT;
        case 'section':
          return SECTION_HEIGHT;
        case 'none':
        case 'failed':
          return Math.max(height - 120, 0);
      }
    },
    [bannerHeight, height],
  );
  const offsets = useMemo(() => {
    const list = [0];
    for (const row of rows) list.push((list[list.length - 1] ?? 0) + rowHeight(row));
    return list;
  }, [rows, rowHeight]);
  // The first commit holds the rows that start on the first screen, and the list keeps them mounted.
  const firstScreenRows = Math.max(
    offsets.filter((offset, i) => i < rows.length && offset < height).length,
    1,
  );

  // Rows further off are built once the first screen has its first picture (or a while after the
  // rows came), so that building them does not hold that picture up.
  const hasSections = rows.some((row) => row.type === 'section');
  const [ahead, setAhead] = useState(false);
  useEffect(() => {
    if (ahead || !hasSections) return;
    const timer = setTimeout(() => setAhead(true), AHEAD_AFTER_MS);
    const stop = whenPictureShown(() => setAhead(true));
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [ahead, hasSections]);

  const getItemLayout = useCallback(
    (_: ArrayLike<BodyRow> | null | undefined, index: number) => {
      const offset = offsets[index] ?? 0;
      return { length: (offsets[index + 1] ?? offset) - offset, offset, index };
    },
    [offsets],
  );

  const renderItem = useCallback(
    ({ item: row }: { item: BodyRow }) => {
      switch (row.type) {
        case 'top':
          return (
            <View style={{ height: rowHeight(row) }}>
              <View style={{ height: HEADER_HEIGHT }} />
              {row.types === undefined ? null : (
                <HomeTabs
                  types={row.types}
                  selectedType={row.selectedType}
                  onSelectType={onSelectType}
                  ids={ids}
                />
              )}
            </View>
          );
        case 'banner':
          return (
            <View nativeID={BANNERS_ID} style={[styles.bannerArea, { height: rowHeight(row) }]}>
              {row.loading ? (
                <ActivityIndicator testID="banner-loading" size="small" color={palette.accent} />
              ) : (
                <HomeBanner
                  banners={row.banners}
                  bannerLoad={row.bannerLoad}
                  screenWidth={width}
                  screenHeight={height}
                  openDetailPage={openDetailPage}
                />
              )}
            </View>
          );
        case 'continue':
          return (
            <ContinueRow
              entries={row.entries}
              openDetailPage={openDetailPage}
              removeFromContinue={removeFromContinue}
            />
          );
        case 'section':
          return (
            <HomeSection
              section={row.section}
              index={row.index}
              openDetailPage={openDetailPage}
              onSeeAll={onSeeAll}
            />
          );
        case 'failed':
          return (
            <View style={[styles.noSections, { height: rowHeight(row) }]}>
              <LoadFailed onRetry={retrySections} />
            </View>
          );
        case 'none':
          return (
            <View testID="no-sections" style={[styles.noSections, { height: rowHeight(row) }]}>
              <MyText text="..." fontSize={textSize.title} color={palette.white} textAlign="center" />
            </View>
          );
      }
    },
    [
      rowHeight,
      onSelectType,
      ids,
      width,
      height,
      openDetailPage,
      removeFromContinue,
      onSeeAll,
      retrySections,
    ],
  );

  // The banners turn only while some of them is in sight: scrolled away they cost nothing.
  const [bannerInView, setBannerInView] = useState(true);
  const [viewability] = useState(() => [
    {
      viewabilityConfig: { itemVisiblePercentThreshold: 1 },
      onViewableItemsChanged: ({ viewableItems }: { viewableItems: ListViewToken[] }) =>
        setBannerInView(viewableItems.some((token) => token.key === 'banner')),
    },
  ]);

  const contentStyle = useMemo(() => [styles.body, { minHeight: height - HEADER_HEIGHT }], [height]);

  return (
    <BannerAutoplay.Provider value={autoplay && bannerInView}>
      <RemovalRunning.Provider value={isLoading}>
        <FlatList
          testID="home-body"
          // The selected tab's panel: its banners and the rows below them (the tabs ride along at its top).
          role={selectedTab < 0 ? undefined : 'tabpanel'}
          nativeID={panelId(ids)}
          aria-labelledby={selectedTab < 0 ? undefined : tabId(ids, selectedTab)}
          style={styles.page}
          contentContainerStyle={contentStyle}
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialNumToRender={firstScreenRows}
          windowSize={ahead ? AHEAD_WINDOW : FIRST_WINDOW}
          maxToRenderPerBatch={AHEAD_BATCH}
          updateCellsBatchingPeriod={AHEAD_PERIOD_MS}
          viewabilityConfigCallbackPairs={viewability}
        />
      </RemovalRunning.Provider>
    </BannerAutoplay.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { paddingBottom: BOTTOM_SPACE },
  tabs: {
    height: TABS_HEIGHT,
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.underline,
  },
  tab: {
    flex: 1,
    paddingHorizontal: 6,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: palette.primary },
  bannerArea: { paddingTop: BANNER_MARGIN, alignItems: 'center', justifyContent: 'center' },
  noSections: { alignItems: 'center', justifyContent: 'center' },
});
