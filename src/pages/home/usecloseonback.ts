import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { onSystemBack } from '@/platform/backbutton';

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
