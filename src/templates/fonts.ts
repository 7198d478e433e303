import { Platform, type TextStyle } from 'react-native';

import { isFaceLoaded, loadFaces, onFaceLoaded } from '@/platform/fontFaces';
import type { FaceListener } from '@/platform/fontFacesTypes';

export type FontName = 'Boogaloo' | 'SignPainter' | 'Arial' | 'ArialNarrow' | 'Roboto';

interface FontFaces {
  /** Whether the family has a bold face of its own; without one the platform emboldens the regular face. */
  bold: boolean;
}

// iOS has SignPainter and Arial built in; elsewhere a close open-licensed face
// is registered under the same name (src/platform/fontFaces), so styles can
// name the font alone. Arial Narrow ships on no platform we target.
const isIos = Platform.OS === 'ios';

const families: Record<FontName, FontFaces | undefined> = {
  Boogaloo: { bold: false },
  SignPainter: isIos ? undefined : { bold: false },
  Arial: isIos ? undefined : { bold: true },
  ArialNarrow: { bold: true },
  Roboto: { bold: true },
};

const boldSuffix = '-Bold';

function isBold(weight: TextStyle['fontWeight']): boolean {
  if (weight === undefined || weight === 'normal') return false;
  if (weight === 'bold') return true;
  const numeric = typeof weight === 'number' ? weight : Number.parseInt(weight, 10);
  return Number.isFinite(numeric) && numeric >= 600;
}

/**
 * The family and weight that draw `name` at `weight` on this platform. A
 * registered face is one family per weight, and asking for bold on top of the
 * bold face would embolden it twice on Android.
 */
export function fontStyle(name: FontName, weight?: TextStyle['fontWeight']): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const face = families[name];
  if (face === undefined) return weight === undefined ? { fontFamily: name } : { fontFamily: name, fontWeight: weight };
  if (isBold(weight) && face.bold) return { fontFamily: name + boldSuffix, fontWeight: 'normal' };
  return weight === undefined ? { fontFamily: name } : { fontFamily: name, fontWeight: weight };
}

/**
 * Registers the app's fonts; the shell waits for it before its first frame.
 * On the phone that is every face; on the web only the first screen's, the
 * others follow when a text uses them (see onFontLoaded).
 */
export function loadFonts(): Promise<void> {
  return loadFaces();
}

/** Whether `family` (a name fontStyle gives, such as "Roboto" or "Roboto-Bold") is drawn in its own face now. */
export function isFontLoaded(family: string): boolean {
  return isFaceLoaded(family);
}

/**
 * Calls `listener` with the family of each face that finishes loading, so that
 * a text measured in a stand-in face can measure again. Returns the unsubscribe.
 */
export function onFontLoaded(listener: FaceListener): () => void {
  return onFaceLoaded(listener);
}
