import { type ReactNode, useCallback, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { getDeviceType } from '@/services/deviceService';
import type { DeviceScreen, Size } from '@/templates/screenType';

interface Props {
  /** Called on every layout with the screen's type and sizes. */
  builder: (screen: DeviceScreen) => ReactNode;
  /** The box whose space the builder is told of; by default it fills its parent. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Builds its content for the screen type and for the space the parent gives.
 * Until that space has been measured the builder is told the whole screen.
 */
export function ResponsiveWidget({ builder, style, testID }: Props) {
  const window = useWindowDimensions();
  const [local, setLocal] = useState<Size>();
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setLocal((previous) => (previous?.width === width && previous.height === height ? previous : { width, height }));
  }, []);
  const screenSize = { width: window.width, height: window.height };
  const screen: DeviceScreen = {
    screenType: getDeviceType(screenSize),
    screenSize,
    localWidgetSize: local ?? screenSize,
  };
  return (
    <View testID={testID} style={[styles.fill, style]} onLayout={onLayout}>
      {builder(screen)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
