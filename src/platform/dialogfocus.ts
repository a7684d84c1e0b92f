import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { DialogFocus } from './dialogfocus.types';

export type { DialogFocus };

/**
 * A dialog's hold on a screen reader's focus: in to its title when it opens, back to the control that
 * opened it when it closes. What lies behind it is hidden from the reader by the dialog's own view.
 */
export function useDialogFocus({ open, title, opener }: DialogFocus): void {
  useEffect(() => {
    if (!open) return undefined;
    const into = title.current;
    const back = opener.current;
    if (into !== null) AccessibilityInfo.sendAccessibilityEvent(into, 'focus');
    return () => {
      if (back !== null) AccessibilityInfo.sendAccessibilityEvent(back, 'focus');
    };
  }, [open, title, opener]);
}
