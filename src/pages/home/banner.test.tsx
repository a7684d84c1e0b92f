/*
 * Checks the banner size arithmetic and the dots of the indicator.
 */
import { render, screen } from '@testing-library/react-native';

import { BannerIndicator, bannerSize } from './banner';

// The full-width height is 400 / 0.8 + 30 = 530. On a height of 800 the limit is 480, so the width
// becomes 0.7 × 480 = 336; on 1000 the limit is 600 and 530 stands.
describe('bannerSize', () => {
  test.each([
    ['a screen 400 × 800 is limited by its height', 400, 800, { w: 336, h: 480 }],
    ['a screen 400 × 1000 keeps the full width', 400, 1000, { w: 400, h: 530 }],
    ['the test phone, 412 × 860', 412, 860, { w: 361.2, h: 516 }],
  ])('%s', (_case, width, height, size) => {
    const { w, h } = bannerSize(width, height);
    expect(w).toBeCloseTo(size.w, 6);
    expect(h).toBeCloseTo(size.h, 6);
  });
});

test.each([1, 3])(
  'the indicator has one grey dot per banner (%i) and one red dot over them',
  async (count) => {
    await render(<BannerIndicator count={count} current={0} />);
    const indicator = screen.getByTestId('banner-indicator');
    // Touches on the dots must reach the carousel beneath.
    expect(indicator.props.pointerEvents).toBe('none');
    // The grey dots, then the red one drawn over its place.
    expect(indicator.children).toHaveLength(count + 1);
    expect(screen.getByTestId('banner-indicator-current')).toBeOnTheScreen();
  },
);
