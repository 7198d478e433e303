// The phones have no synchronous text measurement: callers measure a
// laid-out copy of the text.
import type { TextStyle } from 'react-native';

import type { TextSize } from '@/platform/textMeasurerTypes';

export function measureTextLine(_text: string, _style: TextStyle): TextSize | undefined {
  return undefined;
}
