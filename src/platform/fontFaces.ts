// The browser's faces: the page declares them (public/index.html, written by
// scripts/webAssets.mjs) as Latin WOFF2 subsets with font-display: swap. The
// first frame waits for the login screen's face alone, which the page asks for
// early; the others load behind it, so that the next screens rarely draw a
// text in a stand-in face first.
import type { TextStyle } from 'react-native';

import type { FaceListener } from '@/platform/fontFacesTypes';
import { cssFont } from '@/platform/textMeasurer';

const firstScreenFamilies = ['Boogaloo'];

type Listener = () => void;

function fontSet(): FontFaceSet | undefined {
  return typeof document === 'undefined' ? undefined : document.fonts;
}

function query(family: string): string {
  return `16px "${family}"`;
}

export async function loadFaces(): Promise<void> {
  const fonts = fontSet();
  if (fonts === undefined) return;
  await Promise.all(firstScreenFamilies.map((family) => fonts.load(query(family))));
  fonts.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => undefined);
  });
}

/** Whether texts in `family` are drawn in its own face now (a page without a font set has nothing to wait for). */
export function isFaceLoaded(family: string): boolean {
  const fonts = fontSet();
  return fonts === undefined || fonts.check(query(family));
}

export function onFaceLoaded(listener: FaceListener): () => void {
  const fonts = fontSet();
  if (fonts === undefined) return () => undefined;
  const handler = (event: FontFaceSetLoadEvent) => {
    for (const face of event.fontfaces) listener(face.family.replace(/^["']|["']$/g, ''));
  };
  fonts.addEventListener('loadingdone', handler);
  return () => fonts.removeEventListener('loadingdone', handler);
}

// A fitted text measured with a stand-in face measures again when its own face arrives.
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
