import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { snackbarStore } from '@/utils/snackbar';
import { Utils } from '@/utils/utils';

import { SnackbarHost } from './snackbarhost';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SnackbarHost />
    </SafeAreaProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());

afterEach(async () => {
  await act(() => snackbarStore.dismiss());
  jest.useRealTimers();
});

describe('snackbars', () => {
  test.each([
    ['fail', '#DE323E', '#FFFFFF'],
    ['info', '#0096FF', '#FFFFFF'],
    ['success', '#CF0000', '#000000'],
    ['warning', '#E11A37', '#FFFFFF'],
    ['', '#E11A37', '#FFFFFF'],
    ['Success', '#E11A37', '#FFFFFF'],
  ])('of the kind %j are %s with %s text', async (kind, background, text) => {
    await renderHost();
    await act(() => Utils.showSnackbar(kind, 'Амжилттай хадгаллаа'));
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Амжилттай хадгаллаа')).toHaveStyle({ color: text });
  });

  test('show the message unchanged in a text of size 14 at the fixed scale, weight 500, centred', async () => {
    await renderHost();
    const message = '  <b>Алдаа</b> 100%  ';
    await act(() => Utils.showSnackbar('info', message));
    const text = screen.getByText(message, { normalizer: (t) => t });
    expect(text).toHaveStyle({
      fontSize: 14 * 1.2,
      fontWeight: '500',
      fontStyle: 'normal',
      textAlign: 'center',
    });
    expect(text).toHaveProp('allowFontScaling', false);
  });

  test('go away after 1 second', async () => {
    await renderHost();
    await act(() => Utils.showSnackbar('success', 'Done'));
    await act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('Done')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test('stay for a duration given to the host', async () => {
    await renderHost();
    await act(() => snackbarStore.show('Longer', { background: '#123456', text: '#FFFFFF' }, 4000));
    await act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#123456' });
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test('a newer one takes the place of the one shown and keeps its own full second', async () => {
    await renderHost();
    await act(() => Utils.showSnackbar('fail', 'First'));
    await act(() => jest.advanceTimersByTime(600));
    await act(() => Utils.showSnackbar('info', 'Second'));
    expect(screen.queryByText('First')).toBeNull();
    await act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
