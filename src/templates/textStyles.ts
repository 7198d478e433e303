import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

/** The app's text before any style: Boogaloo at 14, as the shell's theme sets it. */
export const defaultTextStyle = { fontFamily: 'Boogaloo', fontSize: 14 } as const satisfies TextStyle;

/** Text never grows beyond 1.3 times its size, however large the system font is set. */
export const maxTextScale = 1.3;

export function resolveTextStyle(style: StyleProp<TextStyle>): TextStyle {
  return { ...defaultTextStyle, ...StyleSheet.flatten(style) };
}

/** `style` drawn at `fontSize` instead of its own size, with its line height and spacing in proportion. */
export function textStyleAt(style: TextStyle, fontSize: number): TextStyle {
  const base = style.fontSize ?? defaultTextStyle.fontSize;
  const ratio = base > 0 ? fontSize / base : 1;
  return {
    ...style,
    fontSize,
    ...(style.lineHeight === undefined ? {} : { lineHeight: style.lineHeight * ratio }),
    ...(style.letterSpacing === undefined ? {} : { letterSpacing: style.letterSpacing * ratio }),
  };
}
