/*
 * Renders a probe that writes out the hook's answer, then sets window sizes around the breakpoint.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { atWindow } from '@test/window';
import { useWideLayout } from './layout';

function Probe() {
  return <Text>{useWideLayout() ? 'wide' : 'phone'}</Text>;
}

// Width alone decides, with 600 itself included: 599 is a phone, 600 is wide.
test.each([
  [360, 800, 'phone'],
  [412, 915, 'phone'],
  [599, 960, 'phone'],
  [600, 960, 'wide'],
  [800, 1280, 'wide'],
  [1280, 800, 'wide'],
])('a window %i wide (%i high) is laid out as a %s', async (width, height, layout) => {
  await atWindow({ width, height });
  await render(<Probe />);
  expect(screen.getByText(layout)).toBeTruthy();
});

// The first expectation sets no size, so it relies on a starting window narrower than 600. The
// probe is rendered once; later changes reach it through the hook.
test('a phone-sized window that grows past the breakpoint changes layout at once', async () => {
  await render(<Probe />);
  expect(screen.getByText('phone')).toBeTruthy();
  await atWindow({ width: 1024, height: 768 });
  expect(screen.getByText('wide')).toBeTruthy();
  await atWindow({ width: 412, height: 915 });
  expect(screen.getByText('phone')).toBeTruthy();
});
