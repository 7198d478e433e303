import { type ReactNode, useCallback, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { MyClipper } from '@/templates/nav/myClipper';
import type { Size } from '@/templates/screenType';

interface Props {
  /** 0 shows nothing, 1 a circle as large as the box's height about its top-right corner. */
  reveal: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Shows its content through `MyClipper`'s circle: a round window (a rounded,
 * clipping box) over the content, which is shifted back so that it stays in place.
 */
export function CircularReveal({ reveal, children, style }: Props) {
  const [size, setSize] = useState<Size>();
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((previous) => (previous?.width === width && previous.height === height ? previous : { width, height }));
  }, []);

  const clip = size === undefined ? undefined : new MyClipper(reveal).getClip(size);
  return (
    <View style={[styles.box, style]} onLayout={onLayout}>
      {size === undefined || clip === undefined ? (
        // Not measured yet: in place but unseen, so that nothing flashes.
        <View style={styles.unmeasured}>{children}</View>
      ) : (
        <View
          style={[styles.window, { left: clip.left, top: clip.top, width: clip.width, height: clip.height, borderRadius: clip.width / 2 }]}
        >
          <View style={{ position: 'absolute', left: -clip.left, top: -clip.top, width: size.width, height: size.height }}>
            {children}
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  window: { position: 'absolute', overflow: 'hidden' },
  unmeasured: { flex: 1, opacity: 0 },
});
