// Whether the face a text style names can be drawn yet. The browser loads a
// web font when a text first needs it (font-display: swap draws a stand-in
// meanwhile), and a text measured before then holds the stand-in's size: the
// texts that fit themselves measure again when this tells them the face came.
import type { TextStyle } from 'react-native';

import { cssFont } from '@/platform/textMeasurer';

type Listener = () => void;

function fontSet(): FontFaceSet | undefined {
  return typeof document === 'undefined' ? undefined : document.fonts;
}

// What document.fonts said per font, until the next face finishes loading.
const known = new Map<string, boolean>();
const listeners = new Set<Listener>();
let listening = false;

function listen(fonts: FontFaceSet): void {
  if (listening) return;
  listening = true;
  const changed = () => {
    known.clear();
    for (const listener of [...listeners]) listener();
  };
  fonts.addEventListener('loadingdone', changed);
  fonts.addEventListener('loadingerror', changed);
}

/** Reduced to what names a face: the size does not change which face draws it. */
function faceFont(style: TextStyle): string {
  return cssFont({ ...style, fontSize: 16 });
}

export function fontFaceReady(style: TextStyle): boolean {
  const fonts = fontSet();
  if (fonts === undefined || typeof fonts.check !== 'function') return true;
  const font = faceFont(style);
  let ready = known.get(font);
  if (ready === undefined) {
    // True as well for a family no @font-face declares: the system draws it.
    ready = fonts.check(font);
    known.set(font, ready);
  }
  return ready;
}

/** Calls `onChange` whenever a face may have become ready, until the returned function is called. */
export function watchFontFace(style: TextStyle, onChange: Listener): () => void {
  const fonts = fontSet();
  if (fonts === undefined) return () => undefined;
  listen(fonts);
  listeners.add(onChange);
  const font = faceFont(style);
  // Asks for the face now, in case no text on the page has asked for it yet.
  fonts.load(font).then(
    () => {
      known.delete(font);
      if (listeners.has(onChange)) onChange();
    },
    () => undefined,
  );
  return () => {
    listeners.delete(onChange);
  };
}
