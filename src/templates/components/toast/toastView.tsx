import { useContext, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MaterialIcon, type MaterialIconName } from '@/templates/components/materialIcon';
import { maxTextScale } from '@/templates/textStyles';
import { palette, radii, spacing } from '@/theme/tokens';

export type ToastIcon = Extract<MaterialIconName, 'info' | 'check' | 'warning'>;

interface Props {
  message: string;
  icon: ToastIcon;
  color: string;
  visible: boolean;
  slideDurationMs: number;
  maxWidth: number;
  fontSize: number;
  onPress: () => void;
}

const visibleTop = 25;
const hiddenTop = -100;
const endInset = 20;

/** One toast as drawn in the overlay; it slides between its hidden and shown places. */
export function ToastView({ message, icon, color, visible, slideDurationMs, maxWidth, fontSize, onPress }: Props) {
  const insets = useContext(SafeAreaInsetsContext);
  const [offset] = useState(() => new Animated.Value(hiddenTop - visibleTop));

  useEffect(() => {
    Animated.timing(offset, {
      toValue: visible ? 0 : hiddenTop - visibleTop,
      duration: slideDurationMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset, visible, slideDurationMs]);

  return (
    <Animated.View
      style={[
        styles.place,
        { paddingTop: insets?.top ?? 0, paddingRight: insets?.right ?? 0, transform: [{ translateY: offset }] },
      ]}
      pointerEvents="box-none"
      // Off screen it is not there for a screen reader either; showing it announces it.
      aria-hidden={!visible}
    >
      <Pressable
        onPress={onPress}
        accessibilityRole="alert"
        accessibilityLabel={message}
        accessibilityHint="Closes the message"
        accessibilityLiveRegion="polite"
        style={[styles.box, { backgroundColor: color, maxWidth }]}
      >
        <View style={styles.row}>
          <MaterialIcon name={icon} color={palette.white} />
          <View style={styles.gap} />
          <Text style={[styles.message, { fontSize }]} maxFontSizeMultiplier={maxTextScale}>
            {message}
          </Text>
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: visibleTop, right: endInset },
  box: { padding: spacing.lg, borderRadius: radii.md },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', flexShrink: 1 },
  gap: { width: spacing.md },
  message: { color: palette.white, fontFamily: 'Boogaloo', flexShrink: 1, textDecorationLine: 'none' },
});
