// The web: content can be built before it is shown. While hidden it is laid
// out, so that showing it costs only what changed since, but it is not drawn
// and neither pointer, keyboard nor screen reader reaches it.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { setInert } from '@/platform/inert';

/** Whether content may be built while out of sight: on the web. */
export const buildsOutOfSight = true;

interface Props {
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function OutOfSight({ hidden, style, children }: Props) {
  return (
    <View
      style={[style, hidden ? styles.hidden : null]}
      aria-hidden={hidden}
      ref={(node) => setInert(node, hidden)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web passes the CSS property on; React Native's types do not know it.
  hidden: { visibility: 'hidden' } as ViewStyle,
});
