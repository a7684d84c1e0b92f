import { useEffect, useRef, useState } from 'react';

import { textForm } from '@/model/json';
import { GeneralProvider } from '@/provider/generalprovider';
import { HomeProvider } from '@/provider/homeprovider';
import { ProfileProvider } from '@/provider/profileprovider';
import { useProvider } from '@/provider/registry';
import { SectionDataProvider } from '@/provider/sectiondataprovider';
import { SubscriptionProvider } from '@/provider/subscriptionprovider';
import { useMounted, useOnMount } from '@/utils/hooks';
import { reportUncaught } from '@/utils/log';
import { isSignedIn } from '@/utils/session';
import { Utils } from '@/utils/utils';

export interface Popup {
  image: string;
  link: string;
}

/**
 * Everything Home loads: the static data once, the banners, sections and profile, and the refresh.
 * The section types are kept as state: Home does not watch the home holder (a genres load would render
 * the whole screen for nothing), so it takes the types at the moments they can have changed.
 */
export function useHomeData() {
  const homeProvider = useProvider(HomeProvider);
  const sectionDataProvider = useProvider(SectionDataProvider);
  const generalProvider = useProvider(GeneralProvider);
  const subscriptionProvider = useProvider(SubscriptionProvider);
  const profileProvider = useProvider(ProfileProvider);
  const mounted = useMounted();

  const [types, setTypes] = useState(homeProvider.sectionTypeModel.result);
  const [pageId, setPageId] = useState('');
  const [popup, setPopup] = useState<Popup>();
  const takeTypes = () => setTypes(homeProvider.sectionTypeModel.result);

  const getSettings = async () => {
    await generalProvider.getGeneralsetting();
    if (!mounted()) return;
    setPageId(generalProvider.pageId);
    if (generalProvider.popupEnabled)
      setPopup({ image: generalProvider.popupImage ?? '', link: generalProvider.popupLink ?? '' });
  };

  /**
   * Until the types are there (slow, or failed), home shows what it has: the sections are stored under
   * "1", as for an empty type list. The first type, once it comes, is selected as usual.
   */
  const showUntyped = () => {
    if (sectionDataProvider.selectedType !== '0') return;
    sectionDataProvider.setDefaultType('1');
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
    sectionDataProvider.setDefaultType(first === undefined ? '1' : textForm(first.id));
    if (mounted()) takeTypes();
  };

  const getSectionList = async () => {
    await sectionDataProvider.getSectionList();
    showUntyped();
  };

  const staticData = useStaticData({
    settings: getSettings,
    types: getSectionType,
    genres: () => homeProvider.getGenres(),
  });

  // Once per home screen: later loads come from the refresh, the tabs and the removals.
  useOnMount(() => {
    staticData.loadAll();
    reportUncaught(Utils.deleteCacheDir());
    reportUncaught(sectionDataProvider.getSectionBanner());
    reportUncaught(getSectionList());
    reportUncaught(isSignedIn() ? profileProvider.getProfile() : Promise.resolve());
  });

  /** The tap on the product name: banners, sections and packages again, in this order. */
  const refresh = async () => {
    // Whatever of the static data failed loads again too, alongside and not waited for.
    staticData.reloadFailed();
    takeTypes();
    await sectionDataProvider.getSectionBanner();
    await sectionDataProvider.getSectionList();
    await subscriptionProvider.getPackages();
    if (mounted()) takeTypes();
  };

  return { types, pageId, popup, closePopup: () => setPopup(undefined), refresh };
}

const STATIC_DATA = ['settings', 'types', 'genres'] as const;
type StaticData = (typeof STATIC_DATA)[number];

/**
 * The home screen's static data: the general settings, the section types and the categories, loaded
 * once at start. One that fails (no answer, or an answer that is not 200) is remembered, and the
 * refresh loads it again, so a failure does not leave the tabs, the popup or the drawer empty until
 * the app is restarted. One still under way is not started twice.
 */
function useStaticData(loads: Readonly<Record<StaticData, () => Promise<void>>>) {
  const generalProvider = useProvider(GeneralProvider);
  const homeProvider = useProvider(HomeProvider);
  const latest = useRef(loads);
  useEffect(() => {
    latest.current = loads;
  });
  const failed = useRef(new Set<StaticData>());

  const answered = (which: StaticData): boolean => {
    switch (which) {
      case 'settings':
        return generalProvider.generalSettingModel.status === 200;
      case 'types':
        return homeProvider.sectionTypeModel.status === 200;
      case 'genres':
        return homeProvider.genresModel.status === 200;
    }
  };

  const load = (which: StaticData) => {
    failed.current.delete(which);
    reportUncaught(
      latest.current[which]().then(
        () => {
          if (!answered(which)) failed.current.add(which);
        },
        (error: unknown) => {
          failed.current.add(which);
          throw error;
        },
      ),
    );
  };

  return {
    /** Starts all three, in this order, waiting for none. */
    loadAll: () => STATIC_DATA.forEach(load),
    /** Starts again each one whose last load failed. */
    reloadFailed: () => STATIC_DATA.filter((which) => failed.current.has(which)).forEach(load),
  };
}
