import { createContext } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { maxTextScaleFactor } from '@/helpers/textScale';

export interface TextLikeProps {
  maxFontSizeMultiplier?: number | null;
  style?: StyleProp<TextStyle>;
}

/** True inside a Text: nested texts inherit their parent's font instead of taking the default. */
export const NestedTextContext = createContext(false);

/**
 * The app's defaults for a Text or TextInput: the text-scale cap and the
 * theme's font. Both give way to what the element sets itself.
 */
export function withTextDefaults<P extends TextLikeProps>(props: P, baseStyle: TextStyle, nested: boolean): P {
  return {
    ...props,
    maxFontSizeMultiplier: props.maxFontSizeMultiplier === undefined ? maxTextScaleFactor : props.maxFontSizeMultiplier,
    style: nested ? props.style : [baseStyle, props.style],
  };
}
