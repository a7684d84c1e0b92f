/*
 * Plays the drawer's parent and the viewer's finger against the native view. A rerender with
 * another `open` is the parent's wish, which the component turns into a command; an event fired at
 * the view is native's word, which comes back through the callbacks. The mocks do not change
 * `open` themselves, so a test where the parent follows must rerender. Lookups include hidden
 * elements where the question is whether the content is made at all, not whether a screen reader
 * reaches it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { DRAWER_SLIDE_MS } from '@test/nativedrawer';
import { Drawer } from './drawer';

/*
 * The drawer as the phone runs it: React Native's DrawerLayoutAndroid over a faked native DrawerLayout
 * view (test/nativedrawer.tsx), which opens and closes on its commands and tells back after its slide.
 */

const commands = () =>
  jest.mocked(
    jest.requireMock<{ Commands: Record<'openDrawer' | 'closeDrawer', jest.Mock> }>(
      'react-native/Libraries/Components/DrawerAndroid/AndroidDrawerLayoutNativeComponent',
    ).Commands,
  );

function drawerOf(open: boolean, calls: Record<'onOpenChange' | 'onPullStart' | 'onShown', jest.Mock>) {
  return (
    <Drawer
      open={open}
      {...calls}
      width={320}
      backgroundColor="#111"
      content={
        <Pressable accessibilityRole="button" accessibilityLabel="Драм">
          <Text>Драм</Text>
        </Pressable>
      }
    >
      <Text>Нүүр</Text>
    </Drawer>
  );
}

const calls = () => ({ onOpenChange: jest.fn(), onPullStart: jest.fn(), onShown: jest.fn() });
/**
 * Waits twice the slide's length, so that the native view has told its end by then; `act` takes in
 * the state changes this causes.
 */
const slide = () => act(() => new Promise((resolve) => setTimeout(resolve, DRAWER_SLIDE_MS * 2)));
const nativeView = () => screen.getByTestId('drawer');

describe('the drawer on the platform’s own DrawerLayout', () => {
  test('closed at start: nothing of it is made, and the native view is not told to move', async () => {
    await render(drawerOf(false, calls()));
    expect(screen.getByText('Нүүр')).toBeOnTheScreen();
    expect(screen.queryByText('Драм', { includeHiddenElements: true })).toBeNull();
    expect(commands().openDrawer).not.toHaveBeenCalled();
    expect(commands().closeDrawer).not.toHaveBeenCalled();
  });

  test('opened, it is made at once and told shown when the native slide ends', async () => {
    const told = calls();
    const view = await render(drawerOf(false, told));
    await view.rerender(drawerOf(true, told));
    expect(commands().openDrawer).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Драм' })).toBeOnTheScreen();
    expect(told.onShown).not.toHaveBeenCalled();
    await slide();
    expect(told.onShown).toHaveBeenLastCalledWith(true);
    // Native's open event finds `open` already true, so the parent is not told of its own wish.
    expect(told.onOpenChange).not.toHaveBeenCalled();
  });

  test('told to close, it leaves the accessibility tree at once and is dropped when the slide ends', async () => {
    const told = calls();
    const view = await render(drawerOf(false, told));
    await view.rerender(drawerOf(true, told));
    await slide();
    await view.rerender(drawerOf(false, told));
    expect(commands().closeDrawer).toHaveBeenCalledTimes(1);
    // Still sliding out, and already out of TalkBack's reach.
    expect(screen.queryByRole('button', { name: 'Драм' })).toBeNull();
    // `open` is false, which hides the content, but `away` stays true until native reports the
    // close, which keeps it made.
    expect(screen.getByText('Драм', { includeHiddenElements: true })).toBeOnTheScreen();
    await slide();
    expect(screen.queryByText('Драм', { includeHiddenElements: true })).toBeNull();
    expect(told.onShown).toHaveBeenLastCalledWith(false);
    expect(told.onOpenChange).not.toHaveBeenCalled();
  });

  test('a finger pulling it in makes it first, and the open it ends in is told back', async () => {
    const told = calls();
    await render(drawerOf(false, told));
    // State 1 is 'Dragging' in React Native's list (0 is idle, 2 settling); with the drawer closed
    // it sets `away`, and so the content is made before any open event.
    await fireEvent(nativeView(), 'drawerStateChanged', { nativeEvent: { drawerState: 1 } });
    expect(told.onPullStart).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Драм', { includeHiddenElements: true })).toBeOnTheScreen();
    await fireEvent(nativeView(), 'drawerOpen');
    expect(told.onOpenChange).toHaveBeenLastCalledWith(true);
    expect(told.onShown).toHaveBeenLastCalledWith(true);
  });

  test('closed by the viewer (a swipe, a tap beside it), the close is told back', async () => {
    const told = calls();
    const view = await render(drawerOf(false, told));
    await view.rerender(drawerOf(true, told));
    await slide();
    await fireEvent(nativeView(), 'drawerClose');
    expect(told.onOpenChange).toHaveBeenLastCalledWith(false);
    // The close event already put `told` to false, so when `open` follows, the effect finds both
    // equal and sends no command; `open` going false is also what drops the content here.
    await view.rerender(drawerOf(false, told));
    expect(screen.queryByText('Драм', { includeHiddenElements: true })).toBeNull();
    // Closed already: the native view is not told to close again.
    expect(commands().closeDrawer).not.toHaveBeenCalled();
  });
});
