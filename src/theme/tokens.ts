// The design's tokens. Kept apart from the navigation theme (src/theme.ts) so
// that plain modules such as Globals can read them without React Navigation.

/** The app's colours; `Globals` hands the brand ones out under the same names. */
export const palette = {
  green: '#0D7144',
  orange: '#FF7D27',
  red: '#C00000',
  gray: '#696969',
  grayDisabled: '#9B9B9B',
  grayBackground: '#DCDCDC',
  white: 'white',
  black: 'black',
  /** The Material palette's primary blue, green and orange: the toasts' three kinds. */
  info: '#2196F3',
  success: '#4CAF50',
  warning: '#FF9800',
  /** The dimmed screen behind an alert box: black at 54 %. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** A form field's underline. */
  fieldLine: 'rgba(0, 0, 0, 0.45)',
  /** The shade of a pressed text button in a dialog. */
  pressedShade: 'rgba(0, 0, 0, 0.08)',
} as const;

/** The type scale. */
export const fontSizes = {
  /** Field errors, the bottom bar's labels, version lines; the least a shrinking text goes to. */
  xs: 12,
  /** The app's default text. */
  sm: 14,
  /** The small print in Arial Narrow: an incentive's conditions, the maximum-rewards note. */
  fine: 15,
  /** Fields, links, menu entries. */
  md: 16,
  lg: 18,
  /** Button texts and subtitles. */
  xl: 20,
  xxl: 24,
  /** Dialog titles, the welcome sign, an incentive's body. */
  title: 25,
  /** An incentive's headline, and the redeem pop-up's question. */
  headline: 30,
  /** The page titles in SignPainter. */
  display: 36,
  /** A reward's cost in points on its card. */
  price: 40,
  /** The member's first name on the wooden sign (home, member card). */
  signName: 45,
} as const;

/** Paddings, margins and gaps. */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
} as const;

/** Corner radii. */
export const radii = {
  sm: 4,
  md: 8,
  /** The account pages' white boxes on the grey ground. */
  box: 10,
  /** The wallet's cards and the orange box button. */
  card: 15,
  /** The pill buttons. */
  pill: 23,
} as const;
