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

export type FontName = 'Boogaloo' | 'SignPainter' | 'Arial' | 'ArialNarrow' | 'Roboto';

interface FontFiles {
  regular: Font.FontSource;
  /** A separate bold face; without one the platform emboldens the regular face. */
  bold?: Font.FontSource;
}

// iOS has SignPainter and Arial built in; elsewhere a close open-licensed face
// is registered under the same name, so styles can name the font alone.
// Arial Narrow ships on no platform we target.
const isIos = Platform.OS === 'ios';

const files: Record<FontName, FontFiles | undefined> = {
  Boogaloo: { regular: Boogaloo_400Regular },
  SignPainter: isIos ? undefined : { regular: Satisfy_400Regular },
  Arial: isIos ? undefined : { regular: Arimo_400Regular, bold: Arimo_700Bold },
  ArialNarrow: { regular: RobotoCondensed_400Regular, bold: RobotoCondensed_700Bold },
  Roboto: { regular: Roboto_400Regular, bold: Roboto_700Bold },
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
  const face = files[name];
  if (face === undefined) return weight === undefined ? { fontFamily: name } : { fontFamily: name, fontWeight: weight };
  if (isBold(weight) && face.bold !== undefined) return { fontFamily: name + boldSuffix, fontWeight: 'normal' };
  return weight === undefined ? { fontFamily: name } : { fontFamily: name, fontWeight: weight };
}

/** Registers the app's fonts; the shell waits for it before its first frame. */
export async function loadFonts(): Promise<void> {
  const map: Record<string, Font.FontSource> = {};
  for (const [name, face] of Object.entries(files) as [FontName, FontFiles | undefined][]) {
    if (face === undefined) continue;
    map[name] = face.regular;
    if (face.bold !== undefined) map[name + boldSuffix] = face.bold;
  }
  await Font.loadAsync(map);
}
