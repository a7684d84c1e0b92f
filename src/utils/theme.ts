/**
 * The app's colours, the one place that names them: the brand's (primary red, its dark and light
 * variants, the accent cyan), the page's, and the shades views lay over pages and pictures.
 */
export const palette = {
  primary: '#CF0000',
  primaryDark: '#0F111D',
  primaryLight: '#AAACB9',
  accent: '#00CFCF',
  background: '#000000',
  white: '#FFFFFF',
  black: '#000000',
  /** Snackbars: the sign-in success, a plain one, and by the kind a message names. */
  success: '#4CAF50',
  snackPlain: '#323232',
  snackFail: '#DE323E',
  snackInfo: '#0096FF',
  snackOther: '#E11A37',
  /** The "Үнэгүй" badge on a poster. */
  free: 'rgba(0, 150, 150, 0.9)',
  /** Behind a dialog or popup, and under text laid on a picture: the page dimmed, still seen. */
  scrim: 'rgba(0, 0, 0, 0.6)',
  /** The dark disc under a small control drawn on a picture (a row's arrows, the remove minus). */
  disc: 'rgba(0, 0, 0, 0.7)',
  /** The close control's disc; `discSolid` where nothing may show through it. */
  closeDisc: 'rgba(0, 0, 0, 0.65)',
  discSolid: '#1A1A1A',
  /** Where a poster will be, until its picture comes. */
  posterWell: '#15171F',
  /** Over a picture while it loads. */
  loadingTint: 'rgba(156, 39, 176, 0.35)',
  /** A banner page's dot that is not the page in front. */
  idleDot: 'rgba(200, 200, 200, 0.55)',
  /** Lines and fills of white on the dark pages, faintest first. */
  whiteFaint: 'rgba(255, 255, 255, 0.08)',
  whiteSoft: 'rgba(255, 255, 255, 0.12)',
  hairline: 'rgba(255, 255, 255, 0.15)',
  divider: 'rgba(255, 255, 255, 0.18)',
  underline: 'rgba(255, 255, 255, 0.25)',
  /** A package card's edge. */
  accentEdge: 'rgba(0, 207, 207, 0.35)',
  /** A raised card's shadow. */
  shadow: 'rgba(0, 0, 0, 0.4)',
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
