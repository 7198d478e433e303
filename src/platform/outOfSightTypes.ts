import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface OutOfSightProps {
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
