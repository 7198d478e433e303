import type { ReactNode } from 'react';
import { type StyleProp, useWindowDimensions, View, type ViewStyle } from 'react-native';

interface Props {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export const landscapePaddingMinWidth = 900;
export const landscapePadding = 200;

/** Keeps content from stretching across a wide landscape screen: 200 px each side from 900 px wide. */
export function LandscapePadding({ children, style }: Props) {
  const { width, height } = useWindowDimensions();
  const wide = width > height && width >= landscapePaddingMinWidth;
  return <View style={[style, wide ? { paddingLeft: landscapePadding, paddingRight: landscapePadding } : null]}>{children}</View>;
}
