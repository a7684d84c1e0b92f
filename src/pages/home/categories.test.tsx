/*
 * Presses the drawer's sign-out button in a rendered stack, then checks what is left in the
 * providers, the in-memory session, the fake store and the route list. Each test first loads the
 * providers through one registry and renders the page with that same registry, so the sign-out
 * works on the very holders that the checks read. The first test covers a plain sign-out. The
 * second keeps four requests pending across it and answers them only once the sign-in page is
 * showing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GenresModel } from '@/model/genresmodel';
import { ProfileModel } from '@/model/profilemodel';
import { SectionBannerModel } from '@/model/sectionbannermodel';
import { SectionListModel } from '@/model/sectionlistmodel';
import { SubscriptionModel } from '@/model/subscriptionmodel';
import { HomeProvider } from '@/provider/homeprovider';
import { ProfileProvider } from '@/provider/profileprovider';
import { ProviderRegistry } from '@/provider/registry';
import { SectionDataProvider } from '@/provider/sectiondataprovider';
import { SubscriptionProvider } from '@/provider/subscriptionprovider';
import { session } from '@/utils/session';
import { fakeStore } from '@test/fakes';
import { fakeApi } from '@test/api';
import { renderStack } from '@test/renderstack';

import { Categories } from './categories';

const mockApi = fakeApi();

const profile = () => ProfileModel.fromJson({ id: 1, mobile: '99112233' });
const sectionList = () =>
  SectionListModel.fromJson({
    status: 200,
    result: [{ id: 1, title: 'Шинэ', video_type: 1, data: [{ id: 10, video_type: 1, thumbnail: 't.jpg' }] }],
    continue_watching: [{ id: 50, name: 'Говийн од', video_type: 1, thumbnail: 'c.jpg' }],
  });
const bannerList = () =>
  SectionBannerModel.fromJson({
    status: 200,
    result: [{ id: 1, video_type: 1, type_id: 1, poster: 'b.jpg' }],
  });
const packages = () =>
  SubscriptionModel.fromJson({
    status: 200,
    message: 'ok',
    result: [],
    bank: [],
    days_left: 12,
    sub_count: 3,
  });

const closeDrawer = jest.fn();
/**
 * Closing is a mock that does nothing, so the drawer stays mounted and the mounted checks in its
 * logout still pass on the way to the sign-in page.
 */
function Drawer() {
  return <Categories closeDrawer={closeDrawer} />;
}

/** A signed-in viewer with everything loaded, on a home page that shows the drawer's content. */
async function signedInWithEverythingLoaded() {
  // Memory and store start with matching values because sign-out has to clear both; the user id is
  // spelled userId in the session but userid in the store.
  Object.assign(session, { userId: '1', apiToken: 'Viewer-A-Token', childLock: '1234' });
  fakeStore.seed({ userid: '1', apiToken: 'Viewer-A-Token', mobile: '99112233', childLock: '1234' });
  mockApi.genres.mockResolvedValue(GenresModel.fromJson({ status: 200, result: [{ id: 3, name: 'Драм' }] }));
  mockApi.profile.mockResolvedValue(profile());
  mockApi.sectionList.mockResolvedValue(sectionList());
  mockApi.sectionBanner.mockResolvedValue(bannerList());
  mockApi.subscriptionPackage.mockResolvedValue(packages());
  const registry = new ProviderRegistry();
  await registry.get(HomeProvider).getGenres();
  await registry.get(ProfileProvider).getProfile();
  await registry.get(SectionDataProvider).getSectionList();
  await registry.get(SectionDataProvider).getSectionBanner();
  await registry.get(SubscriptionProvider).getPackages();
  const rendered = await renderStack('Home', { Home: Drawer }, registry);
  return { ...rendered, registry };
}

/**
 * Reads the providers afresh on each call, so the same function serves before and after sign-out.
 * Genres are loaded for the drawer's list but are not part of this snapshot.
 */
function heldOf(registry: ProviderRegistry) {
  const sections = registry.get(SectionDataProvider);
  return {
    profile: registry.get(ProfileProvider).profileModel?.result,
    packages: registry.get(SubscriptionProvider).subscriptionModel.status,
    days: registry.get(SubscriptionProvider).subscriptionModel.daysLeft,
    sections: sections.sectionListModel.result,
    continueWatching: sections.sectionListModel.continueWatching,
    banners: sections.sectionBannerModel.result,
    sectionMap: sections._sectionMap.size,
    bannerMap: sections._bannerMap.size,
  };
}

const EMPTY = {
  profile: undefined,
  packages: undefined,
  days: undefined,
  sections: undefined,
  continueWatching: undefined,
  banners: undefined,
  sectionMap: 0,
  bannerMap: 0,
};

const signOut = async () => await fireEvent.press(screen.getByLabelText('Гарах'));

describe('"Гарах"', () => {
  test('ends the session whole: no token, no child lock, empty holders, sign-in as the only page', async () => {
    const { registry, routeNames } = await signedInWithEverythingLoaded();
    // Without this, a setup that loaded nothing would let the final comparison with EMPTY pass.
    // One differing field is enough here.
    expect(heldOf(registry)).not.toEqual(EMPTY);

    await signOut();

    // Replacing the route is the last step of logout, so once it shows, the clearing has finished
    // and the checks below need no waiting of their own.
    await waitFor(() => expect(routeNames()).toEqual(['LoginRegisterScreen']));
    expect(closeDrawer).toHaveBeenCalled();
    expect(session).toEqual({ userId: undefined, apiToken: '', childLock: '' });
    for (const key of ['userid', 'apiToken', 'mobile', 'childLock'])
      expect(fakeStore.values.has(key)).toBe(false);
    expect(heldOf(registry)).toEqual(EMPTY);
  });

  test('an answer to a profile, section, banner or package request sent before it changes nothing', async () => {
    const { registry, routeNames } = await signedInWithEverythingLoaded();
    const releases: (() => void)[] = [];
    // Returns a promise that stays pending until its release is called. The executor runs at once,
    // so the release is already in the list when held returns. The comma in <T,> keeps TSX from
    // reading it as a tag.
    const held = <T,>(value: T) =>
      new Promise<T>((resolve) => {
        releases.push(() => resolve(value));
      });
    mockApi.profile.mockReturnValueOnce(held(profile()));
    mockApi.sectionList.mockReturnValueOnce(held(sectionList()));
    mockApi.sectionBanner.mockReturnValueOnce(held(bannerList()));
    mockApi.subscriptionPackage.mockReturnValueOnce(held(packages()));
    // Started but not awaited: their answers are still held, so awaiting here would never finish.
    const loads = [
      registry.get(ProfileProvider).getProfile(),
      registry.get(SectionDataProvider).getSectionList(),
      registry.get(SectionDataProvider).getSectionBanner(),
      registry.get(SubscriptionProvider).getPackages(),
    ];

    await signOut();
    await waitFor(() => expect(routeNames()).toEqual(['LoginRegisterScreen']));
    // The answers arrive only now, after the holders were emptied. Awaiting the loads next lets
    // each one deal with its late answer before the checks run.
    releases.forEach((release) => release());
    await Promise.all(loads);

    expect(heldOf(registry)).toEqual(EMPTY);
    expect(session).toEqual({ userId: undefined, apiToken: '', childLock: '' });
    expect(fakeStore.values.has('userid')).toBe(false);
  });
});
