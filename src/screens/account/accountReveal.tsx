import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import { Store } from '@/helpers/store';
import { useStore } from '@/helpers/useStore';
import { MyClipper } from '@/templates/nav/myClipper';
import type { Size } from '@/templates/screenType';

interface Props {
  /** Runs from 0 to `end` while the screen opens. */
  reveal: Store<number>;
  end: number;
  children: ReactNode;
}

/** The opening's value, running linearly from 0 to `end` over `durationMs` once the screen is shown. */
export function useReveal(end: number, durationMs: number): Store<number> {
  const [reveal] = useState(() => new Store(0));
  useEffect(() => {
    const value = new Animated.Value(0);
    const id = value.addListener((frame) => {
      reveal.value = frame.value;
    });
    const animation = Animated.timing(value, { toValue: end, duration: durationMs, easing: Easing.linear, useNativeDriver: false });
    animation.start(() => {
      reveal.value = end;
    });
    return () => {
      animation.stop();
      value.removeListener(id);
    };
  }, [reveal, end, durationMs]);
  return reveal;
}

/**
 * The account screen's opening: its content shows through `MyClipper`'s circle,
 * which widens from the account button (a round, clipping window over the
 * content, which is shifted back so that it stays in place). Only this view
 * follows the animation's frames; the content passed in is not drawn again for
 * them, and it keeps one place in the tree throughout, so its fields are never
 * made afresh. Once the circle is complete the window is the box itself: the
 * circle would leave a landscape screen's far corner out, and a window larger
 * than the box would let the browser scroll it sideways to a focused field.
 */
export function AccountReveal({ reveal, end, children }: Props) {
  const [size, setSize] = useState<Size>();
  // Nothing is drawn through the circle before the box has been laid out, so no frame is followed until then.
  const measured = size !== undefined;
  const fraction = useStore(measured ? reveal : undefined) ?? 0;

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((previous) => (previous?.width === width && previous.height === height ? previous : { width, height }));
  }, []);

  let window: ViewStyle;
  let content: ViewStyle;
  if (size === undefined) {
    // In place but unseen until measured, so that nothing flashes.
    window = { ...fill, opacity: 0 };
    content = fill;
  } else if (fraction >= end) {
    window = { left: 0, top: 0, width: size.width, height: size.height };
    content = { left: 0, top: 0, width: size.width, height: size.height };
  } else {
    const clip = new MyClipper(fraction).getClip(size);
    window = { left: clip.left, top: clip.top, width: clip.width, height: clip.height, borderRadius: clip.width / 2 };
    content = { left: -clip.left, top: -clip.top, width: size.width, height: size.height };
  }

  return (
    <View style={styles.box} onLayout={onLayout}>
      <View style={[styles.window, window]}>
        <View style={[styles.content, content]}>{children}</View>
      </View>
    </View>
  );
}

const fill: ViewStyle = { left: 0, top: 0, right: 0, bottom: 0 };

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  window: { position: 'absolute', overflow: 'hidden' },
  content: { position: 'absolute' },
});
