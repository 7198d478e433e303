import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

interface Props {
  periodMs: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

// react-native-web's animation styles, as its own ActivityIndicator spins: the
// keyframes only in a created style sheet, which writes them as CSS rules.
const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/**
 * Turns its content round and round. In the browser a CSS animation does it:
 * an Animated loop has no native driver there and would draw the view again
 * from script every frame.
 */
export function Spin({ periodMs, style, children }: Props) {
  const period = { animationDuration: `${periodMs}ms` } as ViewStyle;
  return <View style={[style, styles.turning, period]}>{children}</View>;
}
