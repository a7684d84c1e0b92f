import { StackActions, useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/main/navigation';
import { openTitle } from '@/main/routes';
import { textForm } from '@/model/json';
import type { SectionListModel } from '@/model/sectionlistmodel';
import { openOutside } from '@/platform/outside';
import { GeneralProvider } from '@/provider/generalprovider';
import { HomeProvider } from '@/provider/homeprovider';
import { ProfileProvider } from '@/provider/profileprovider';
import { useProvider } from '@/provider/registry';
import { SectionDataProvider } from '@/provider/sectiondataprovider';
import { SubscriptionProvider } from '@/provider/subscriptionprovider';
import { Constant } from '@/utils/constant';
import { reportUncaught } from '@/utils/log';
import { isSignedIn } from '@/utils/session';
import { Utils } from '@/utils/utils';
import { ApiService } from '@/webservice/apiservices';
import { HEADER_HEIGHT, HomeBody } from './body';
import { MenuIcon, PersonOutlineIcon } from './icons';
import { MyImage } from '@/widget/myimage';
import { MyText } from '@/widget/mytext';

import { Categories } from './categories';
import { useCloseOnBack, useStaticData } from './hooks';

/** The Messenger app's own link to a user or page thread, and the public web link to the same page. */
export const MESSENGER_APP_PREFIX = 'fb-messenger://user-thread/';
export const MESSENGER_WEB_PREFIX = 'https://m.me/';

/** A page id names a Messenger page only when it is longer than this. */
const PAGE_ID_MIN = 12;

type Entry = SectionListModel.ContinueWatching;

/** The signed-in viewer's main screen: tabs, banners, continue watching, section rows, and the drawer. */
export function Home({ navigation }: ScreenProps<'Home'>) {
  const homeProvider = useProvider(HomeProvider);
  // The body watches the sections itself: the header and the drawer do not render with every load.
  const sectionDataProvider = useProvider(SectionDataProvider);
  const generalProvider = useProvider(GeneralProvider);
  const subscriptionProvider = useProvider(SubscriptionProvider);
  const profileProvider = useProvider(ProfileProvider);
  const { width, height } = useWindowDimensions();
  const isFocused = useIsFocused();

  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [isLoading, setIsLoading] = useState(false);
  const [pageId, setPageId] = useState('');
  const [popup, setPopup] = useState<{ image: string; link: string }>();
  const [removal, setRemoval] = useState<Entry>();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // A new number makes a new categories screen: one per opening of the drawer.
  const [drawerKey, setDrawerKey] = useState(0);
  const [drawerContent, setDrawerContent] = useState(false);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // ---- loading ----

  const showPopup = (image: string, link: string) => setPopup({ image, link });

  const getSettings = async () => {
    await generalProvider.getGeneralsetting();
    if (!shown.current) return;
    setPageId(generalProvider.pageId);
    if (generalProvider.popupEnabled)
      showPopup(generalProvider.popupImage ?? '', generalProvider.popupLink ?? '');
  };

  /**
   * Until the types are there (slow, or failed), home shows what it has: the sections are stored under
   * "1", as for an empty type list. The first type, once it comes, is selected as usual.
   */
  const showUntyped = () => {
    if (sectionDataProvider.selectedType !== '0') return;
    sectionDataProvider.setSelectedType('1');
    if (shown.current) rebuild();
  };

  const getSectionType = async () => {
    try {
      await homeProvider.getSectionType();
    } catch (error) {
      showUntyped();
      // Still a failure, so a refresh asks for the types again.
      throw error;
    }
    const first = homeProvider.sectionTypeModel.result?.[0];
    sectionDataProvider.setSelectedType(first === undefined ? '1' : textForm(first.id));
    if (shown.current) rebuild();
  };

  const getGenres = () => homeProvider.getGenres();
  const getBanners = () => sectionDataProvider.getSectionBanner();
  const getSectionList = async () => {
    await sectionDataProvider.getSectionList();
    showUntyped();
  };

  const staticData = useStaticData({ settings: getSettings, types: getSectionType, genres: getGenres });
  const getStaticData = () => staticData.loadAll();

  const getData = () => {
    reportUncaught(Utils.deleteCacheDir());
    reportUncaught(getBanners());
    reportUncaught(getSectionList());
  };

  const getUserData = async () => {
    if (isSignedIn()) await profileProvider.getProfile();
  };

  useEffect(() => {
    getStaticData();
    getData();
    reportUncaught(getUserData());
    // Once per home screen: later loads come from the refresh, the tabs and the removals.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The tap on the product name: banners, sections and packages again, in this order. */
  const refresh = async () => {
    // Whatever of the static data failed loads again too, alongside and not waited for.
    staticData.reloadFailed();
    rebuild();
    await sectionDataProvider.getSectionBanner();
    await sectionDataProvider.getSectionList();
    await subscriptionProvider.getPackages();
    if (shown.current) rebuild();
  };

  // ---- header ----

  const openMessenger = async () => {
    // The page id comes from the service: encoded, it cannot change which address is opened.
    const page = encodeURIComponent(pageId);
    const appLink = MESSENGER_APP_PREFIX + page;
    const webLink = MESSENGER_WEB_PREFIX + page;
    if (await Utils.canOpen(appLink)) await openOutside(appLink);
    else if (await Utils.canOpen(webLink)) await openOutside(webLink);
    else throw new Error('Could not open Messenger');
  };

  const openDrawer = () => {
    setDrawerKey((k) => k + 1);
    setDrawerContent(true);
    setDrawerOpen(true);
  };
  const closeDrawer = () => setDrawerOpen(false);
  useCloseOnBack(drawerOpen, closeDrawer);

  // ---- titles ----

  // Stable, so the memoised rows that receive them do not render again with each home render.
  const openDetailPage = useCallback(
    (videoId: number, videoType: number, typeId: number) => {
      if (!shown.current) return;
      openTitle(navigation, { videoId, videoType, typeId });
    },
    [navigation],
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
      if (shown.current) setIsLoading(false);
    }
  };

  // ---- body ----

  const onSelectType = useCallback(
    (type: string) => sectionDataProvider.setSelectedType(type),
    [sectionDataProvider],
  );

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={closeDrawer}
      onGestureStart={() => {
        if (drawerOpen) return;
        setDrawerKey((k) => k + 1);
        setDrawerContent(true);
      }}
      onTransitionEnd={(closing) => {
        if (closing) setDrawerContent(false);
      }}
      drawerType="front"
      drawerStyle={{ width: Math.min(width * 0.8, 320), backgroundColor: Constant.colors.primaryDark }}
      overlayAccessibilityLabel="Хаах"
      renderDrawerContent={() =>
        drawerContent ? <Categories key={drawerKey} closeDrawer={closeDrawer} /> : null
      }
    >
      <StatusBar style="light" />
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        {/* The header comes first, so that the keyboard and screen readers meet it before the rows. */}
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="VelmoraVaru"
            onPress={() => reportUncaught(refresh())}
            style={styles.name}
          >
            <MyText text="Velmora" fontSize={22} color={Constant.colors.primary} fontWeight="800" />
            <MyText text="Varu" fontSize={22} color={Constant.colors.accent} fontWeight="800" />
          </Pressable>
          <View style={styles.free} />
          {pageId.length > PAGE_ID_MIN ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Messenger"
              hitSlop={6}
              onPress={() => reportUncaught(openMessenger())}
              style={styles.headerButton}
            >
              <MyImage imagePath="fb_chat.png" width={26} height={26} fit="contain" />
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Хайх"
            hitSlop={6}
            onPress={() => navigation.dispatch(StackActions.push('Search'))}
            style={styles.headerButton}
          >
            <MyImage
              imagePath="ic_find.png"
              width={24}
              height={24}
              color={Constant.colors.white}
              fit="contain"
            />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Профайл"
            hitSlop={6}
            onPress={() => {
              if (isSignedIn()) navigation.dispatch(StackActions.push('Subscription'));
            }}
            style={styles.headerButton}
          >
            <PersonOutlineIcon color={Constant.colors.white} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Цэс"
            hitSlop={6}
            onPress={openDrawer}
            style={styles.headerButton}
          >
            <MenuIcon color={Constant.colors.white} />
          </Pressable>
        </View>
        <HomeBody
          types={homeProvider.sectionTypeModel.result}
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

      {popup ? (
        <AnnouncementPopup
          image={popup.image}
          link={popup.link}
          screenHeight={height}
          onClose={() => setPopup(undefined)}
        />
      ) : null}
      {removal ? (
        <RemoveDialog
          entry={removal}
          onClose={() => setRemoval(undefined)}
          onConfirm={() => {
            setRemoval(undefined);
            reportUncaught(_removeConfirmed(removal));
          }}
        />
      ) : null}
    </Drawer>
  );
}

/** The announcement of the general settings: its picture opens the link, "Хаах" closes it. */
function AnnouncementPopup({
  image,
  link,
  screenHeight,
  onClose,
}: {
  image: string;
  link: string;
  screenHeight: number;
  onClose: () => void;
}) {
  const [aspect, setAspect] = useState<number>();
  const [boxWidth, setBoxWidth] = useState(0);
  const maxHeight = screenHeight * 0.8;
  const pictureHeight =
    aspect === undefined || boxWidth === 0 ? screenHeight * 0.4 : Math.min(boxWidth / aspect, maxHeight);

  return (
    // A tap beside the popup does not close it; the back gesture does.
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View testID="popup" style={styles.popup}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Зар"
            onPress={() => reportUncaught(Utils.openApp(link))}
            onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
            style={{ width: '100%', height: pictureHeight }}
          >
            <Image
              testID="popup-image"
              accessibilityLabel=""
              source={{ uri: image }}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
              onLoad={(e) => {
                if (e.source.width > 0 && e.source.height > 0) setAspect(e.source.width / e.source.height);
              }}
            />
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.outlined}>
            <MyText text="Хаах" fontSize={15} color={Constant.colors.white} fontWeight="600" />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** The question before a continue-watching entry is removed; a tap beside it closes it. */
function RemoveDialog({
  entry,
  onClose,
  onConfirm,
}: {
  entry: Entry;
  onClose: () => void;
  onConfirm: () => void;
}) {
  // An entry without a name is still asked about, in words that need none.
  const question =
    entry.name === undefined
      ? 'Энэ контентийг сүүлд үзсэн жагсаалтаас хасах уу?'
      : `${entry.name} нэртэй контентийг сүүлд үзсэн жагсаалтаас хасах уу?`;
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        testID="remove-backdrop"
        accessibilityLabel="Хаах"
        style={styles.dimCentre}
        onPress={onClose}
      >
        {/* The dialog's own taps stay inside it. */}
        <Pressable testID="remove-dialog" style={styles.dialog} onPress={() => {}}>
          <View style={styles.dialogClose}>
            <Pressable accessibilityRole="button" accessibilityLabel="Хаах" hitSlop={8} onPress={onClose}>
              <MyImage
                imagePath="ic_close.png"
                width={20}
                height={20}
                color={Constant.colors.white}
                fit="contain"
              />
            </Pressable>
          </View>
          <MyText text={question} fontSize={15} color={Constant.colors.white} textAlign="center" />
          <View style={styles.dialogButtons}>
            <Pressable
              accessibilityRole="button"
              onPress={onClose}
              style={[styles.dialogButton, styles.cancel]}
            >
              <MyText text="Болих" fontSize={15} color={Constant.colors.white} fontWeight="600" />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              style={[styles.dialogButton, styles.confirm]}
            >
              <MyText text="Тийм" fontSize={15} color={Constant.colors.white} fontWeight="600" />
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constant.colors.background },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 4,
    backgroundColor: Constant.colors.background,
    // Over the body that scrolls under it, though it comes before the body.
    zIndex: 1,
  },
  name: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  free: { flex: 1 },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  popup: {
    width: '88%',
    maxWidth: 420,
    borderRadius: 14,
    padding: 14,
    gap: 14,
    alignItems: 'center',
    backgroundColor: Constant.colors.primary,
  },
  outlined: {
    paddingHorizontal: 28,
    paddingVertical: 9,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: Constant.colors.white,
  },
  dimCentre: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  dialog: {
    width: '100%',
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingTop: 10,
    paddingBottom: 18,
    gap: 16,
    backgroundColor: Constant.colors.primaryDark,
  },
  dialogClose: { flexDirection: 'row', justifyContent: 'flex-end' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  dialogButton: { minWidth: 110, alignItems: 'center', paddingVertical: 10, borderRadius: 8 },
  cancel: { borderWidth: 1, borderColor: Constant.colors.primaryLight },
  confirm: { backgroundColor: Constant.colors.primary },
});
