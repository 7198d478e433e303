// The phones: content is built when it is shown, as React Native lays out
// only what it draws.
import { View } from 'react-native';

import type { OutOfSightProps } from '@/platform/outOfSightTypes';

/** Whether content may be built while out of sight: not on the phones. */
export const buildsOutOfSight = false;

export function OutOfSight({ hidden, style, children }: OutOfSightProps) {
  return <View style={style}>{hidden ? null : children}</View>;
}
