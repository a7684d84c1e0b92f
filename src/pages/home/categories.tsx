/*
 * Draws the drawer panel: a title with a back button, the list of genres, and a sign-out button
 * below it. The genres come from the watched HomeProvider, and a failed first load offers a retry
 * that asks it for them again. Choosing a category closes the drawer and pushes its video page.
 * Signing out clears the data through the registry first and only then leaves for the sign-in
 * page.
 */
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ComponentRef, Ref } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/main/navigation';
import type { GenresModel } from '@/model/genresmodel';
import { HomeProvider } from '@/provider/homeprovider';
import { useRegistry, useWatch } from '@/provider/registry';
import { signOut } from '@/provider/signout';
import { plainLabel } from '@/utils/bidi';
import { useMounted } from '@/utils/hooks';
import { reportUncaught } from '@/utils/log';
import { texts } from '@/utils/texts';
import { palette, textSize } from '@/utils/theme';
import { BackButton } from '@/widget/iconbutton';
import { LoadFailed } from '@/widget/loadfailed';
import { MyText } from '@/widget/mytext';
import { TextButton } from '@/widget/textbutton';

import { LogoutIcon } from './icons';

/**
 * The home screen's drawer: the categories, and sign-out. It shows the categories held now, also those
 * that arrive while it is open. A modal dialog named by its title; the home screen moves the focus.
 */
export function Categories({
  closeDrawer,
  ref,
  titleRef,
}: {
  /**
   * Called from three places: the back button, a chosen category and a finished sign-out.
   */
  closeDrawer: () => void;
  ref?: Ref<ComponentRef<typeof View>>;
  titleRef?: Ref<ComponentRef<typeof View>>;
}) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const registry = useRegistry();
  const homeProvider = useWatch(HomeProvider);
  const { genresModel } = homeProvider;
  const mounted = useMounted();

  // A category without a name opens with an empty title, and one without an id is sent as 0.
  const openCategory = (category: GenresModel.Result) => {
    closeDrawer();
    navigation.dispatch(
      StackActions.push('VideosByID', { title: category.name ?? '', categoryId: category.id ?? 0 }),
    );
  };

  // If signOut rejects, neither step after it runs: the drawer stays open on the same page and the
  // error goes to reportUncaught at the button.
  const logout = async () => {
    // The sections, the stored and in-memory session, the profile and the packages; late answers dropped.
    await signOut(registry);
    // The await gives the drawer time to unmount, so this is asked afterwards; it is asked again
    // below because closing may itself unmount the drawer.
    if (mounted()) closeDrawer();
    // Replace rather than push, so the page left behind is not underneath to go back to: a stack
    // of Home alone becomes LoginRegisterScreen alone.
    if (mounted()) navigation.dispatch(StackActions.replace('LoginRegisterScreen'));
  };

  // Genres not loaded yet give an empty list. The index in the key keeps entries apart when ids
  // repeat or are missing: id 3 in first place gives "3-0", a second one without an id "x-1".
  const _buildCategories = () => (
    <FlatList
      testID="categories"
      data={[...(genresModel.result ?? [])]}
      keyExtractor={(category, i) => `${category.id ?? 'x'}-${i}`}
      style={styles.list}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      renderItem={({ item: category }) => (
        <TextButton
          text={plainLabel(category.name)}
          fontSize={textSize.emphasis}
          color={palette.white}
          fontWeight="400"
          textAlign="center"
          maxLines={1}
          overflow="ellipsis"
          accessibilityLabel={plainLabel(category.name)}
          onPress={() => openCategory(category)}
          style={styles.entry}
        />
      )}
    />
  );

  // The retry notice needs both a failure and no result, so a failed reload leaves the categories
  // already held in view without it. The list is drawn in either case and, by taking the free
  // height, keeps sign-out at the bottom.
  return (
    <SafeAreaView
      ref={ref}
      role="dialog"
      aria-modal
      aria-labelledby={TITLE_ID}
      style={styles.panel}
      edges={['top', 'bottom', 'left']}
    >
      <View style={styles.header}>
        <View ref={titleRef} nativeID={TITLE_ID} accessible accessibilityRole="header" aria-level={2}>
          <MyText text={texts.categories} fontSize={textSize.title} color={palette.white} fontWeight="700" />
        </View>
        <BackButton onPress={closeDrawer} color={palette.white} style={styles.back} />
      </View>
      {homeProvider.genresFailed && genresModel.result === undefined ? (
        <LoadFailed onRetry={() => reportUncaught(homeProvider.getGenres())} />
      ) : null}
      {_buildCategories()}
      <TextButton
        text={texts.signOut}
        fontSize={textSize.emphasis}
        color={palette.primary}
        fontWeight="600"
        accessibilityLabel={texts.signOut}
        onPress={() => reportUncaught(logout())}
        style={styles.logout}
        icon={<LogoutIcon color={palette.primary} />}
      />
    </SafeAreaView>
  );
}

/**
 * Ties the dialog to its title: the panel's aria-labelledby and the title's nativeID must stay the
 * same string. Being declared below the component is fine, since it is read only on render.
 */
const TITLE_ID = 'categories-title';

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.primaryDark },
  header: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  back: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 16,
    backgroundColor: palette.divider,
  },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 18,
    paddingVertical: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
});
