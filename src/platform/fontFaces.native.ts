// One file per face: a package's index would bundle every weight it has.
import { Arimo_400Regular } from '@expo-google-fonts/arimo/400Regular';
import { Arimo_700Bold } from '@expo-google-fonts/arimo/700Bold';
import { Boogaloo_400Regular } from '@expo-google-fonts/boogaloo/400Regular';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';
import { Satisfy_400Regular } from '@expo-google-fonts/satisfy/400Regular';
import * as Font from 'expo-font';
import { Platform, type TextStyle } from 'react-native';

import type { FaceListener } from '@/platform/fontFacesTypes';

// iOS has SignPainter and Arial built in; elsewhere a close open-licensed face
// stands in under the same name. "-Bold" names a family's bold face.
const isIos = Platform.OS === 'ios';
const faces: Record<string, Font.FontSource> = {
  Boogaloo: Boogaloo_400Regular,
  ...(isIos ? {} : { SignPainter: Satisfy_400Regular, Arial: Arimo_400Regular, 'Arial-Bold': Arimo_700Bold }),
  ArialNarrow: RobotoCondensed_400Regular,
  'ArialNarrow-Bold': RobotoCondensed_700Bold,
  Roboto: Roboto_400Regular,
  'Roboto-Bold': Roboto_700Bold,
};

const listeners = new Set<FaceListener>();

/** Registers every face; they are files of the app, so the first frame waits for all of them. */
export async function loadFaces(): Promise<void> {
  await Font.loadAsync(faces);
  for (const family of Object.keys(faces)) for (const listener of [...listeners]) listener(family);
}

export function isFaceLoaded(family: string): boolean {
  return Font.isLoaded(family);
}

export function onFaceLoaded(listener: FaceListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the face a text style names can be drawn yet: a family expo-font was never given is one the system has. */
export function fontFaceReady(style: TextStyle): boolean {
  const family = style.fontFamily;
  return family === undefined || !Font.isLoading(family);
}

/** Calls `onChange` whenever a face may have become ready, until the returned function is called. */
export function watchFontFace(_style: TextStyle, onChange: () => void): () => void {
  return onFaceLoaded(() => onChange());
}
