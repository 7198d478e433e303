// The phones: content is built when it is shown, as React Native lays out
// only what it draws.
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/** Whether content may be built while out of sight: not on the phones. */
export const buildsOutOfSight = false;

interface Props {
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function OutOfSight({ hidden, style, children }: Props) {
  return <View style={style}>{hidden ? null : children}</View>;
}
