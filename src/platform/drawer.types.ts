import type { ReactElement, ReactNode } from 'react';

export interface DrawerProps {
  open: boolean;
  /** The viewer opened or closed it without the app (a swipe, a tap on the shade beside it). */
  onOpenChange: (open: boolean) => void;
  /** A swipe from the edge has begun to pull it in: its content is about to be wanted. */
  onPullStart: () => void;
  /** It has slid wholly into place (true), or wholly out (false). */
  onShown: (shown: boolean) => void;
  width: number;
  backgroundColor: string;
  /**
   * What it holds. Made while it is open or sliding; out of the tab order and the accessibility tree
   * from the moment it is told to close, however it closes.
   */
  content: ReactNode;
  /** The screen under it. */
  children: ReactNode;
}

export interface DrawerModule {
  Drawer(props: DrawerProps): ReactElement;
}
