import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

interface Props {
  periodMs: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

// A CSS animation: the browser turns it, and no JavaScript timer runs for it.
function spinStyle(periodMs: number): ViewStyle {
  return {
    animationKeyframes: [{ from: { transform: [{ rotate: '0deg' }] }, to: { transform: [{ rotate: '360deg' }] } }],
    animationDuration: `${periodMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle;
}

/** Turns its content round and round. */
export function Spin({ periodMs, style, children }: Props) {
  return <View style={[style, spinStyle(periodMs)]}>{children}</View>;
}
