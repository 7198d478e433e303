import { useWindowDimensions } from 'react-native';

/** However large the system's text is set, the app's text grows at most this much. */
export const maxTextScaleFactor = 1.3;

/** The text scale the app uses for the system's factor: smaller factors pass unchanged. */
export function cappedTextScale(systemFactor: number): number {
  return Math.min(systemFactor, maxTextScaleFactor);
}

/** The app's text scale, for layouts that size themselves by the text. */
export function useTextScale(): number {
  return cappedTextScale(useWindowDimensions().fontScale);
}
