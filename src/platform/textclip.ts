/*
 * Limits a native text to its line count through the text view's own props, so the line height
 * goes unused.
 */
import type { TextClipModule } from './textclip.types';

export const clipLines: TextClipModule['clipLines'] = (lines) => ({
  props: { numberOfLines: lines, ellipsizeMode: 'clip' },
});
