import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { maxTextScaleFactor } from '@/helpers/textScale';
import { fontSizes } from '@/theme/tokens';

/** The app's text before any style: Boogaloo at 14, as the shell's theme sets it. */
export const defaultTextStyle = { fontFamily: 'Boogaloo', fontSize: fontSizes.sm } as const satisfies TextStyle;

/** Given to every Text as its maxFontSizeMultiplier: React Native has no app-wide cap. */
export const maxTextScale = maxTextScaleFactor;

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
