import { render } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { Shade } from './shade';

/** Every host view under `root` that paints a gradient (it carries the colour stops). */
function gradients(root: TestInstance): TestInstance[] {
  const found: TestInstance[] = [];
  const visit = (node: TestInstance) => {
    if (Array.isArray(node.props.colors)) found.push(node);
    node.children.forEach((child) => typeof child !== 'string' && visit(child));
  };
  visit(root);
  return found;
}

/** The alpha (0–1) of a processed colour 0xAARRGGBB, after checking that it is black. */
function blackAlpha(color: unknown): number {
  expect(typeof color).toBe('number');
  const value = (color as number) >>> 0;
  expect(value & 0xffffff).toBe(0);
  return (value >>> 24) / 255;
}

/** The darkness the fade gives at `y` (0 top, 1 bottom), read off its stops. */
function darknessAt(y: number, locations: number[], alphas: number[]): number {
  if (y <= locations[0]!) return alphas[0]!;
  for (let i = 1; i < locations.length; i++) {
    const [y0, y1] = [locations[i - 1]!, locations[i]!];
    if (y <= y1) return alphas[i - 1]! + ((alphas[i]! - alphas[i - 1]!) * (y - y0)) / (y1 - y0);
  }
  return alphas[alphas.length - 1]!;
}

describe('the fade over a poster', () => {
  test.each([
    [0, 1],
    [0.5, 1],
    [0.3, 0.75],
  ])(
    'from %f to %f of the height it is one smooth gradient from clear to black, darkening slowly at first',
    async (from, to) => {
      const { root } = await render(<Shade from={from} to={to} />);
      const [gradient, ...more] = gradients(root!);
      expect(more).toHaveLength(0);
      const { colors, locations, startPoint, endPoint } = gradient!.props as {
        colors: unknown[];
        locations: number[];
        startPoint: number[];
        endPoint: number[];
      };
      // Top to bottom.
      expect(startPoint).toEqual([0, 0]);
      expect(endPoint).toEqual([0, 1]);
      expect(locations).toHaveLength(colors.length);
      const alphas = colors.map(blackAlpha);
      // Clear down to where it starts, black from where it ends, never lighter further down.
      expect(locations[0]).toBeCloseTo(from);
      expect(alphas[0]).toBe(0);
      expect(locations[locations.length - 1]).toBeCloseTo(to);
      expect(darknessAt(Math.min(to + 0.1, 1), locations, alphas)).toBe(1);
      expect(alphas[alphas.length - 1]).toBe(1);
      locations.slice(1).forEach((y, i) => expect(y).toBeGreaterThan(locations[i]!));
      alphas.slice(1).forEach((a, i) => expect(a).toBeGreaterThanOrEqual(alphas[i]!));
      // The darkness grows as the 1.5th power of the way down the fade, so the picture stays
      // visible well into it.
      for (const t of [0.25, 0.5, 0.75]) {
        expect(darknessAt(from + (to - from) * t, locations, alphas)).toBeCloseTo(t ** 1.5, 1);
      }
    },
  );

  test('fills the picture it lies over and takes no touches', async () => {
    const { root } = await render(<Shade />);
    expect(root!.props.pointerEvents).toBe('none');
    expect(root!.props.style).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
  });
});
