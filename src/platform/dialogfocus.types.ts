import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

type ViewRef = RefObject<ComponentRef<typeof View> | null>;

export interface DialogFocus {
  /** True once the dialog is shown; false as soon as it starts to close. */
  open: boolean;
  /** The dialog: the keyboard's focus goes to its first control and stays among its controls. */
  dialog: ViewRef;
  /** Its title: where a screen reader's focus goes in. */
  title: ViewRef;
  /** The control that opened it: the focus comes back there when it closes. */
  opener: RefObject<ComponentRef<typeof View> | null>;
  /** The page behind it, out of reach while the dialog is open. */
  behind: ViewRef;
}

export interface DialogFocusModule {
  useDialogFocus(focus: DialogFocus): void;
}
