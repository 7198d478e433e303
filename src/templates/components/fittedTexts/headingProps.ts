/** Heading levels the screens use: 1 for a screen's title, 2 for its sections. */
export type HeadingLevel = 1 | 2;

/**
 * What makes a text a heading of `level` for screen readers. react-native-web
 * draws a heading without a level as an h1 with role "heading", which
 * checkers read as level 2: the level is given as aria-level, which it also
 * turns into the element (h1, h2).
 */
export function headingProps(level: HeadingLevel): { accessibilityRole: 'header'; 'aria-level': HeadingLevel } {
  return { accessibilityRole: 'header', 'aria-level': level };
}
