import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { TextSize } from '@/platform/textMeasurerTypes';

function sameSize(a: TextSize | undefined, b: TextSize): boolean {
  return a !== undefined && Math.abs(a.width - b.width) < 0.5 && Math.abs(a.height - b.height) < 0.5;
}

/**
 * The size a view was laid out at, and the layout handler that keeps it.
 * Sub-pixel changes keep the old size, so a fitted text settles instead of
 * measuring itself again and again.
 */
export function useLaidOutSize(): [TextSize | undefined, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<TextSize>();
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = { width, height };
    setSize((previous) => (sameSize(previous, next) ? previous : next));
  }, []);
  return [size, onLayout];
}
