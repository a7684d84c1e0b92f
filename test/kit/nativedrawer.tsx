/*
 * Android's DrawerLayout view, as React Native's DrawerLayoutAndroid reaches it (its codegen spec,
 * src/private/components/drawerlayoutandroid/specs/AndroidDrawerLayoutNativeComponent): a host view
 * of that name, and the two commands. Like the phone, the view tells back that it has opened or
 * closed once its slide is over, and a finger pulling it tells its state.
 */
import { Component, createElement, type ReactNode } from 'react';

/** How long the fake view's slide takes. */
export const DRAWER_SLIDE_MS = 20;

interface Props {
  onDrawerOpen?: () => void;
  onDrawerClose?: () => void;
  onDrawerStateChanged?: (event: { nativeEvent: { drawerState: number } }) => void;
  children?: ReactNode;
}

class AndroidDrawerLayout extends Component<Props> {
  open = false;
  override render() {
    return createElement('AndroidDrawerLayout', this.props);
  }
}

function slide(view: AndroidDrawerLayout, open: boolean): void {
  setTimeout(() => {
    if (view.open === open) return;
    view.open = open;
    if (open) view.props.onDrawerOpen?.();
    else view.props.onDrawerClose?.();
  }, DRAWER_SLIDE_MS);
}

/** The view's commands (named apart: the codegen Babel plugin keeps the name `Commands` to itself). */
export const drawerCommands = {
  openDrawer: jest.fn((view: AndroidDrawerLayout) => slide(view, true)),
  closeDrawer: jest.fn((view: AndroidDrawerLayout) => slide(view, false)),
};

export default AndroidDrawerLayout;
