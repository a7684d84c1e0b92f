import { StackActions, useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, useWindowDimensions, type View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/main/navigation';
import { openTitle } from '@/main/routes';
import type { SectionListModel } from '@/model/sectionlistmodel';
import { useDialogFocus } from '@/platform/dialogfocus';
import { Drawer } from '@/platform/drawer';
import { useProvider } from '@/provider/registry';
import { SectionDataProvider } from '@/provider/sectiondataprovider';
import { useMounted } from '@/utils/hooks';
import { reportUncaught } from '@/utils/log';
import { palette } from '@/utils/theme';
import { ApiService } from '@/webservice/apiservices';

import { HomeBody } from './body';
import { Categories } from './categories';
import { HomeHeader } from './header';
import { AnnouncementPopup } from './popup';
import { RemoveDialog } from './removal';
import { useCloseOnBack } from './usecloseonback';
import { useHomeData } from './usehomedata';

export { MESSENGER_APP_PREFIX, MESSENGER_WEB_PREFIX } from './header';

type Entry = SectionListModel.ContinueWatching;

/** The signed-in viewer's main screen: tabs, banners, continue watching, section rows, and the drawer. */
export function Home({ navigation }: ScreenProps<'Home'>) {
  // The body watches the sections itself: the header and the drawer do not render with every load.
  const sectionDataProvider = useProvider(SectionDataProvider);
  const { width, height } = useWindowDimensions();
  const isFocused = useIsFocused();
  const mounted = useMounted();
  const { types, pageId, popup, closePopup, refresh } = useHomeData();

  const [isLoading, setIsLoading] = useState(false);
  const [removal, setRemoval] = useState<Entry>();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // A new number makes a new categories screen: one per opening of the drawer.
  const [drawerKey, setDrawerKey] = useState(0);
  // Open and slid into place: only then can the focus go in (until then the drawer is hidden).
  const [drawerShown, setDrawerShown] = useState(false);
  const menuButton = useRef<ComponentRef<typeof View>>(null);
  const drawerPanel = useRef<ComponentRef<typeof View>>(null);
  const drawerTitle = useRef<ComponentRef<typeof View>>(null);
  const page = useRef<ComponentRef<typeof View>>(null);

  const openDrawer = () => {
    setDrawerKey((k) => k + 1);
    setDrawerOpen(true);
  };
  const closeDrawer = () => setDrawerOpen(false);
  useCloseOnBack(drawerOpen, closeDrawer);
  // The drawer is a modal dialog: the focus goes in, stays, and comes back to "Цэс".
  useDialogFocus({
    open: drawerOpen && drawerShown,
    dialog: drawerPanel,
    title: drawerTitle,
    opener: menuButton,
    behind: page,
  });

  // Stable, so the memoised rows that receive them do not render again with each home render.
  const openDetailPage = useCallback(
    (videoId: number, videoType: number, typeId: number) => {
      if (!mounted()) return;
      openTitle(navigation, { videoId, videoType, typeId });
    },
    [navigation, mounted],
  );

  const openSection = useCallback(
    (section: SectionListModel.Result) => navigation.dispatch(StackActions.push('MovieGrid', { section })),
    [navigation],
  );

  const removeFromContinue = useCallback((entry: Entry) => setRemoval(entry), []);

  const _removeConfirmed = async (entry: Entry) => {
    setIsLoading(true);
    try {
      // A failed removal still reloads: the row then shows what the service really holds.
      await new ApiService().removeContinueWatching(entry.id, entry.videoType).catch((error: unknown) => {
        reportUncaught(Promise.reject(error));
      });
      await sectionDataProvider.getSectionList();
    } finally {
      // The layer always ends; a failed reload leaves the row as it was.
      if (mounted()) setIsLoading(false);
    }
  };

  const onSelectType = useCallback(
    (type: string) => sectionDataProvider.setSelectedType(type),
    [sectionDataProvider],
  );

  return (
    <Drawer
      open={drawerOpen}
      onOpenChange={setDrawerOpen}
      onPullStart={() => setDrawerKey((k) => k + 1)}
      onShown={setDrawerShown}
      width={Math.min(width * 0.8, 320)}
      backgroundColor={palette.primaryDark}
      content={
        <Categories key={drawerKey} closeDrawer={closeDrawer} ref={drawerPanel} titleRef={drawerTitle} />
      }
    >
      <StatusBar style="light" />
      <SafeAreaView ref={page} style={styles.page} edges={['top', 'left', 'right']}>
        <HomeHeader
          navigation={navigation}
          pageId={pageId}
          onRefresh={refresh}
          onOpenDrawer={openDrawer}
          menuRef={menuButton}
        />
        <HomeBody
          types={types}
          onSelectType={onSelectType}
          autoplay={isFocused && popup === undefined && removal === undefined}
          isLoading={isLoading}
          removeFromContinue={removeFromContinue}
          openDetailPage={openDetailPage}
          onSeeAll={openSection}
          width={width}
          height={height}
        />
      </SafeAreaView>

      {/* Over Home only: a screen opened on top (by address, a link) is not covered; it waits for Home. */}
      <AnnouncementPopup popup={isFocused ? popup : undefined} screenHeight={height} onClose={closePopup} />
      <RemoveDialog
        entry={removal}
        onClose={() => setRemoval(undefined)}
        onConfirm={(entry) => {
          setRemoval(undefined);
          reportUncaught(_removeConfirmed(entry));
        }}
      />
    </Drawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
