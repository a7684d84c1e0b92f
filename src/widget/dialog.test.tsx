/*
 * Mounts `ConfirmDialog` in a small page whose state hides it on either answer, then checks what
 * is left in the window during and after the guard time. The page stays mounted throughout, since
 * the closing layer is drawn by the dialog itself. Fake timers hold the guard time still until a
 * test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { texts } from '@/utils/texts';

import { ConfirmDialog, TAP_THROUGH_GUARD_MS } from './dialog';

/** The modal window the dialog opens, as the platform gets it. */
const modal = (): TestInstance | undefined => screen.container.queryAll((node) => node.type === 'Modal')[0];

/** The dialog the way a screen shows it: mounted, and visible while it asks. */
function Page({ onConfirm }: { onConfirm: () => void }) {
  // Open from the first render, so an answer is a real change from visible to hidden, which is
  // what starts the guard time.
  const [asking, setAsking] = useState(true);
  return (
    <>
      <Text>{asking ? 'asking' : 'answered'}</Text>
      <ConfirmDialog
        visible={asking}
        title="Remove it?"
        confirmLabel={texts.yes}
        destructive
        onCancel={() => setAsking(false)}
        onConfirm={() => {
          setAsking(false);
          onConfirm();
        }}
      />
    </>
  );
}

describe('ConfirmDialog', () => {
  // Installed before the render, so the dialog's closing timeout is a fake one too.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([texts.yes, texts.cancel])(
    'after "%s" the window stays over the page a moment, empty, taking the second tap of a double tap',
    async (answer) => {
      const onConfirm = jest.fn();
      await render(<Page onConfirm={onConfirm} />);
      await fireEvent.press(screen.getByRole('button', { name: answer }));

      expect(screen.getByText('answered')).toBeOnTheScreen();
      expect(onConfirm).toHaveBeenCalledTimes(answer === texts.yes ? 1 : 0);
      expect(screen.queryByText('Remove it?')).toBeNull();
      // The page already passes `visible={false}`; the window is held open by the dialog's own
      // closing state.
      expect(modal()?.props.visible).toBe(true);
      // The layer left in the window answers the touch, so it never reaches the page's window.
      const layer = screen.getByTestId('dialog-closing');
      expect(layer.props.onStartShouldSetResponder()).toBe(true);

      // Advancing by the full 500 ms fires the timeout that ends the closing state; `act` lets the
      // resulting render finish before the window is looked for.
      await act(() => jest.advanceTimersByTime(TAP_THROUGH_GUARD_MS));
      expect(modal()).toBeUndefined();
      expect(screen.queryByTestId('dialog-closing')).toBeNull();
    },
  );

  test('is named by its title, which a screen reader is taken to when it opens', async () => {
    // Spied on before the render, because the focus event is sent as the dialog opens.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await render(<Page onConfirm={jest.fn()} />);
    const title = screen.getByRole('header');
    expect(title).toHaveTextContent('Remove it?');
    expect(title.props.nativeID).toEqual(expect.any(String));
    // No `label` is given, so the window points to the id that `Dialog` hands its title through
    // context.
    expect(modal()?.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
  });

  test('the back key cancels while it shows, and does nothing while it closes', async () => {
    const onConfirm = jest.fn();
    await render(<Page onConfirm={onConfirm} />);
    await act(() => modal()?.props.onRequestClose());
    expect(screen.getByText('answered')).toBeOnTheScreen();
    // No time has been advanced, so the window is still there, now with an empty handler for the
    // back key.
    await act(() => modal()?.props.onRequestClose());
    expect(screen.getByText('answered')).toBeOnTheScreen();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
