import type { RefObject } from 'react';

export interface RovingOptions {
  /** A selector, relative to the group, for its items (each a control or holding its controls). */
  items: string;
  /** The item that holds the Tab stop while none has had the focus (a tab list's selected tab). */
  current?: number;
}

export interface RovingFocusModule {
  /**
   * One Tab stop for a group of items (a row of posters, a tab list): the arrow keys move between
   * them, and the group keeps the last one the focus was on.
   */
  useRovingFocus(group: RefObject<unknown>, options: RovingOptions): void;
}
