import { type ReactNode, useCallback, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { ValueNotifier } from '@/helpers/valueNotifier';
import { CircularReveal } from '@/templates/nav/circularReveal';

interface Props {
  /** Runs from 0 to `end` while the screen opens. */
  reveal: ValueNotifier<number>;
  end: number;
  children: ReactNode;
}

/**
 * The account screen's opening: its content shows through a circle that widens
 * from the account button. Only this view follows the animation's frames; the
 * content passed in is not drawn again for them. Once the circle is complete
 * it is made large enough for the whole box, which a landscape screen (wider
 * than the circle's radius) needs.
 */
export function AccountReveal({ reveal, end, children }: Props) {
  const [size, setSize] = useState<{ width: number; height: number }>();
  // Nothing is drawn through the circle before the box has been laid out, so no frame is followed until then.
  const measured = size !== undefined;
  const subscribe = useCallback(
    (listener: () => void) => (measured ? reveal.addListener(listener) : () => undefined),
    [reveal, measured],
  );
  const fraction = useSyncExternalStore(
    subscribe,
    () => (measured ? reveal.value : 0),
    () => (measured ? reveal.value : 0),
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((previous) => (previous?.width === width && previous.height === height ? previous : { width, height }));
  }, []);

  const cover = size === undefined || size.height <= 0 ? end : Math.hypot(size.width, size.height) / size.height;
  const shown = fraction >= end ? Math.max(end, cover) : fraction;

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <CircularReveal reveal={shown}>{children}</CircularReveal>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
