import { useEffect, useReducer } from 'react';
import type { TextStyle } from 'react-native';

import { fontFaceReady, watchFontFace } from '@/platform/fontFaces';

/**
 * Whether the face `style` names can be drawn yet; the caller is drawn again
 * when it arrives, so that a text measured with a stand-in face measures again.
 */
export function useFontFaceReady(style: TextStyle): boolean {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const ready = fontFaceReady(style);
  const { fontFamily, fontWeight, fontStyle } = style;
  useEffect(() => {
    if (ready) return undefined;
    return watchFontFace({ fontFamily, fontWeight, fontStyle }, redraw);
  }, [ready, fontFamily, fontWeight, fontStyle]);
  return ready;
}
