import { frameFigures, median, spread } from './perfstats';

const FRAME = 1000 / 60;

describe('frames dropped while scrolling', () => {
  it.each([
    // lengths of the frames produced, share of the display's frames that were missed
    ['every vsync met', [FRAME, FRAME, FRAME, FRAME], 0],
    ['one frame three vsyncs long', [FRAME, 3 * FRAME, FRAME, FRAME], 2 / 6],
    ['a frame a hair late still counts as one', [FRAME * 1.2, FRAME, FRAME], 0],
    ['every other vsync missed', [2 * FRAME, 2 * FRAME], 2 / 4],
  ])('%s', (_, lengths, share) => {
    expect(frameFigures(lengths, [1]).droppedShare).toBeCloseTo(share, 5);
  });

  it('keeps the longest frame, the least cover and the frames below the goal of 90 %', () => {
    const figures = frameFigures([FRAME, 120, FRAME], [1, 0.95, 0.9, 0.89, 0.4]);
    expect(figures).toMatchObject({ longestFrame: 120, leastCover: 0.4, framesBelowCover: 2, samples: 5 });
  });

  it('counts a scroll with no frame sampled as never covered', () => {
    expect(frameFigures([], [])).toMatchObject({ leastCover: 0, framesBelowCover: 0, samples: 0 });
  });
});

describe('medians and spreads', () => {
  it('takes the middle value, or the mean of the two middle ones', () => {
    expect(median([5, 1, 3])).toBe(3);
    expect(median([4, 1, 3, 2])).toBe(2.5);
  });

  it('shows the median with the lowest and highest beside it', () => {
    expect(spread([30, 10, 20], (v) => `${v} ms`)).toBe('20 ms (10 ms–30 ms)');
    expect(spread([], String)).toBe('none');
  });
});
