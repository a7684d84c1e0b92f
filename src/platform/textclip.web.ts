import type { TextClipModule } from './textclip.types';

// A browser's line clamp always draws "…": a box of so many lines, cut at its edge, clips instead.
export const clipLines: TextClipModule['clipLines'] = (lines, lineHeight) => ({
  props: {},
  style: { lineHeight, maxHeight: lines * lineHeight, overflow: 'hidden' },
});
