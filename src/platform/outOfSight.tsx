// The web: content can be built before it is shown. While hidden it is laid
// out, so that showing it costs only what changed since, but it is not drawn
// and neither pointer, keyboard nor screen reader reaches it.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { setInert } from '@/platform/inert';
import type { OutOfSightProps } from '@/platform/outOfSightTypes';

/** Whether content may be built while out of sight: on the web. */
export const buildsOutOfSight = true;

export function OutOfSight({ hidden, style, children }: OutOfSightProps) {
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
