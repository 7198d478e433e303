import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

/** Every text of the app is set in Boogaloo unless it says otherwise. */
export const appFontFamily = 'Boogaloo';

export const appTextStyle: TextStyle = { fontFamily: appFontFamily };

// The grey swatch: primary grey 500 over the grey 50 canvas.
const primaryGrey = '#9E9E9E';
const canvasGrey = '#FAFAFA';

const font = (fontWeight: Theme['fonts']['regular']['fontWeight']) => ({ fontFamily: appFontFamily, fontWeight });

export const appTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: primaryGrey,
    background: canvasGrey,
    card: canvasGrey,
  },
  fonts: {
    regular: font('400'),
    medium: font('500'),
    bold: font('600'),
    heavy: font('700'),
  },
};
