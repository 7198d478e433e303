import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

interface Props {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

// Nothing on the web uses gesture-handler's gestures; its root would bring the
// library and, through its optional wrapper, reanimated into the bundle.
export function GestureRoot({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}
