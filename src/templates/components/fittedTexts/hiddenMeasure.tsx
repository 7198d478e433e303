import type { ReactNode } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

interface Props {
  children: ReactNode;
  /** Whether the face is usable yet: a new copy is laid out, and measured, when it arrives. */
  faceReady: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
  testID: string;
}

/** An unseen copy of a text laid out at its natural size, hidden from screen readers and taps. */
export function HiddenMeasure({ children, faceReady, onLayout, testID }: Props) {
  return (
    <View
      style={styles.measurer}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View key={faceReady ? 'face' : 'stand-in'} testID={testID} style={styles.measured} onLayout={onLayout}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  measurer: { position: 'absolute', left: 0, top: 0, width: 100000, opacity: 0, alignItems: 'flex-start' },
  measured: { alignSelf: 'flex-start' },
});
