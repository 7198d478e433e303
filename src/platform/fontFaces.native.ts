// Whether the face a text style names can be drawn yet, on the phones:
// expo-font tells whether it is still loading a family it was given; a
// family it was never given is one the system has.
import * as Font from 'expo-font';
import type { TextStyle } from 'react-native';

const pollMs = 100;

export function fontFaceReady(style: TextStyle): boolean {
  const family = style.fontFamily;
  return family === undefined || !Font.isLoading(family);
}

/** Calls `onChange` whenever a face may have become ready, until the returned function is called. */
export function watchFontFace(_style: TextStyle, onChange: () => void): () => void {
  // expo-font tells no one when a face arrives; only a text still waiting for one asks again.
  const timer = setInterval(onChange, pollMs);
  return () => clearInterval(timer);
}
