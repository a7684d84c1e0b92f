import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { onSystemBack } from '@/platform/backbutton';
import { GeneralProvider } from '@/provider/generalprovider';
import { HomeProvider } from '@/provider/homeprovider';
import { useProvider } from '@/provider/registry';
import { reportUncaught } from '@/utils/log';

/**
 * While `open` and the screen is on top, the system back (Escape in the browser) calls `close` instead
 * of leaving. The home screen is the bottom page: without this, back with the drawer open leaves the app.
 * Its dialogs need none: a modal takes the back key itself and hands it to its close request.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useFocusEffect(
    useCallback(() => {
      if (!open) return undefined;
      return onSystemBack(() => {
        latest.current();
        return true;
      });
    }, [open]),
  );
}

const STATIC_DATA = ['settings', 'types', 'genres'] as const;
type StaticData = (typeof STATIC_DATA)[number];

/**
 * The home screen's static data: the general settings, the section types and the categories, loaded
 * once at start. One that fails (no answer, or an answer that is not 200) is remembered, and the
 * refresh loads it again, so a failure does not leave the tabs, the popup or the drawer empty until
 * the app is restarted. One still under way is not started twice.
 */
export function useStaticData(loads: Readonly<Record<StaticData, () => Promise<void>>>) {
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
