import type { ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Globals } from '@/helpers/globals';

interface Props {
  greyed: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

// Android draws a saturation filter; iOS has no grayscale filter, so a
// translucent grey veil washes the colours out there instead.
const filtered: ViewStyle = { filter: [{ grayscale: 1 }] };
const veilColor = `${Globals.grayDisabled}B3`;

/** Its content, in grey tones when `greyed`; the layout is the same either way. */
export function Greyscale({ greyed, style, children }: Props) {
  const android = Platform.OS === 'android';
  return (
    <View style={[style, greyed && android ? filtered : null]} testID={greyed ? 'greyscale' : undefined}>
      {children}
      {greyed && !android ? <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: veilColor },
});
