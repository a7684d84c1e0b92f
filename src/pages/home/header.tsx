import { StackActions, type NavigationProp } from '@react-navigation/native';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/main/navigation';
import { openOutside } from '@/platform/outside';
import { Constant } from '@/utils/constant';
import { reportUncaught } from '@/utils/log';
import { isSignedIn } from '@/utils/session';
import { texts } from '@/utils/texts';
import { MIN_TOUCH_TARGET, palette, textSize } from '@/utils/theme';
import { Utils } from '@/utils/utils';
import { IconButton } from '@/widget/iconbutton';
import { MyImage } from '@/widget/myimage';
import { MyText } from '@/widget/mytext';
import { Touchable, type TouchableRef } from '@/widget/touchable';

import { HEADER_HEIGHT } from './body';
import { MenuIcon, PersonOutlineIcon } from './icons';

/** The Messenger app's own link to a user or page thread, and the public web link to the same page. */
export const MESSENGER_APP_PREFIX = 'fb-messenger://user-thread/';
export const MESSENGER_WEB_PREFIX = 'https://m.me/';

/** A page id names a Messenger page only when it is longer than this. */
const PAGE_ID_MIN = 12;

/** Home's header: the product name (a refresh), Messenger, search, the profile and the drawer. */
export function HomeHeader({
  navigation,
  pageId,
  onRefresh,
  onOpenDrawer,
  menuRef,
}: {
  navigation: Pick<NavigationProp<RootStackParamList>, 'dispatch'>;
  pageId: string;
  onRefresh: () => Promise<void>;
  onOpenDrawer: () => void;
  /** "Цэс": the drawer gives the focus back to it. */
  menuRef?: Ref<TouchableRef>;
}) {
  const openMessenger = async () => {
    // The page id comes from the service: encoded, it cannot change which address is opened.
    const page = encodeURIComponent(pageId);
    const appLink = MESSENGER_APP_PREFIX + page;
    const webLink = MESSENGER_WEB_PREFIX + page;
    if (await Utils.canOpen(appLink)) await openOutside(appLink);
    else if (await Utils.canOpen(webLink)) await openOutside(webLink);
    else throw new Error('Could not open Messenger');
  };

  return (
    // The header comes first, so that the keyboard and screen readers meet it before the rows.
    <View style={styles.header}>
      {/* The product name is the screen's name, and a refresh. */}
      {/* The heading reads the product's name, two words; the logo inside shows them run together. */}
      <View accessibilityRole="header" aria-level={1} accessibilityLabel={Constant.appName}>
        <Touchable
          accessibilityLabel="VelmoraVaru"
          onPress={() => reportUncaught(onRefresh())}
          style={styles.name}
        >
          <MyText text="Velmora" fontSize={textSize.brand} color={palette.primary} fontWeight="800" />
          <MyText text="Varu" fontSize={textSize.brand} color={palette.accent} fontWeight="800" />
        </Touchable>
      </View>
      <View style={styles.free} />
      {pageId.length > PAGE_ID_MIN ? (
        <IconButton
          label="Messenger"
          hitSlop={6}
          onPress={() => reportUncaught(openMessenger())}
          style={styles.headerButton}
        >
          <MyImage imagePath="fb_chat.png" width={26} height={26} fit="contain" />
        </IconButton>
      ) : null}
      <IconButton
        label={texts.search}
        hitSlop={6}
        onPress={() => navigation.dispatch(StackActions.push('Search'))}
        style={styles.headerButton}
      >
        <MyImage imagePath="ic_find.png" width={24} height={24} color={palette.white} fit="contain" />
      </IconButton>
      <IconButton
        label={texts.profile}
        hitSlop={6}
        onPress={() => {
          if (isSignedIn()) navigation.dispatch(StackActions.push('Subscription'));
        }}
        style={styles.headerButton}
      >
        <PersonOutlineIcon color={palette.white} />
      </IconButton>
      <IconButton
        ref={menuRef}
        label={texts.menu}
        hitSlop={6}
        onPress={onOpenDrawer}
        style={styles.headerButton}
      >
        <MenuIcon color={palette.white} />
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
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
    backgroundColor: palette.background,
    // Over the body that scrolls under it, though it comes before the body.
    zIndex: 1,
  },
  name: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_TARGET },
  free: { flex: 1 },
  headerButton: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
