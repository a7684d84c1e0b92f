import { ADULT_AGE } from './constant';
import { texts } from './texts';

/**
 * Names come from the service and may carry their own direction marks: a right-to-left override in a
 * title would otherwise reverse whatever follows it in the line.
 */

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * Bidi formatting characters (marks, embeddings, overrides, isolates), C0 and C1 controls, and the line
 * and paragraph separators: none of them belongs in a one-line label.
 */
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/g;

/**
 * Service text set inside one of our own sentences: its direction is its own, and whatever marks it
 * carries end with it, so our words around it read as written.
 */
export function isolate(text: string): string {
  return FIRST_STRONG_ISOLATE + text + POP_DIRECTIONAL_ISOLATE;
}

/** A one-line label (a name on a tile, a heading, a tab) without control characters of any kind. */
export function plainLabel(text: string | undefined): string {
  return (text ?? '').replace(CONTROLS, '');
}

/** What a title's name is read with, besides the name: it needs a package, it is for adults. */
function titleMarks(title: { isPremium?: number; ageRestriction?: number }): string[] {
  const marks: string[] = [];
  if (title.isPremium === 1) marks.push(texts.withPackage);
  if ((title.ageRestriction ?? 0) >= ADULT_AGE) marks.push(texts.adult);
  return marks;
}

/**
 * A tile's name as a screen reader reads it: the name, then its marks. With marks, the name is our
 * sentence's part, so it is isolated; without, the label is the name alone.
 */
export function tileLabel(title: { name?: string; isPremium?: number; ageRestriction?: number }): string {
  const name = plainLabel(title.name);
  const marks = titleMarks(title);
  return marks.length === 0 ? name : [isolate(name), ...marks].join(', ');
}
