import { Easing } from 'react-native';

import { bezier } from './bezier';

describe('bezier', () => {
  // React Native's own curve is the reference: the carousel's curve must not drift from it.
  test.each([
    ['fast-out-slow-in', [0.4, 0, 0.2, 1]],
    ['ease-out', [0, 0, 0.58, 1]],
    ['ease', [0.25, 0.1, 0.25, 1]],
    ['ease-in', [0.42, 0, 1, 1]],
    ['steep at the start', [0, 1, 0, 1]],
    ['flat in the middle', [1, 0, 0, 1]],
  ] as const)('%s follows the platform curve', (_name, [x1, y1, x2, y2]) => {
    const curve = bezier(x1, y1, x2, y2);
    const reference = Easing.bezier(x1, y1, x2, y2);
    for (let i = 0; i <= 200; i++) {
      const t = i / 200;
      expect(curve(t)).toBeCloseTo(reference(t), 4);
    }
  });

  test('it starts at 0, ends at 1 and stays there outside the interval', () => {
    const curve = bezier(0.4, 0, 0.2, 1);
    expect([curve(-1), curve(0), curve(1), curve(2)]).toEqual([0, 0, 1, 1]);
  });

  test('a point on the curve: ease at half time is about 0.8024', () => {
    expect(bezier(0.25, 0.1, 0.25, 1)(0.5)).toBeCloseTo(0.8024, 3);
  });
});
