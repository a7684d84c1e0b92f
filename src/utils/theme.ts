import { Constant } from './constant';

/** The app's colours: the brand's (build-independent, kept in Constant) and the shades views lay over pictures. */
export const palette = {
  ...Constant.colors,
  /** Behind a dialog or popup: the page dimmed, still seen. */
  scrim: 'rgba(0, 0, 0, 0.6)',
} as const;

/** The type sizes the views use, smallest first; a view names one instead of a number of its own. */
export const textSize = {
  caption: 11,
  small: 12,
  label: 13,
  body: 14,
  emphasis: 15,
  lead: 16,
  subtitle: 17,
  title: 18,
  heading: 20,
  brand: 22,
  display: 26,
  hero: 30,
} as const;

/**
 * The least width and height of anything a finger presses, in dp (Android's accessibility rule). A
 * control may draw smaller inside it; the hit area is the box, as the browser knows no hit slop.
 */
export const MIN_TOUCH_TARGET = 48;

/** How much of a control still shows while a finger is on it. */
export const PRESSED_OPACITY = 0.7;
