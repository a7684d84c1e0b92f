import { clipLines } from './textclip.web';

// The browser's own line clamp would draw "…" over a text the layout wants cut off without a mark.
test('in the browser a clipped text is a box of so many lines, cut at its edge, with no line clamp', () => {
  expect(clipLines(5, 20)).toEqual({
    props: {},
    style: { lineHeight: 20, maxHeight: 100, overflow: 'hidden' },
  });
});
