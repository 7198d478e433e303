import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

interface Props {
  greyed: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

// The browser draws the view through a saturation filter: grey tones, same layout.
const filtered: ViewStyle = { filter: 'grayscale(1)' };

/** Its content, in grey tones when `greyed`; the layout is the same either way. */
export function Greyscale({ greyed, style, children }: Props) {
  return (
    <View style={[style, greyed ? filtered : null]} testID={greyed ? 'greyscale' : undefined}>
      {children}
    </View>
  );
}
