import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { AlertType } from '@/templates/components/dialogs/alertType';
import { MaterialIcon } from '@/templates/components/materialIcon';
import type { Size } from '@/templates/screenType';
import { palette } from '@/theme/tokens';

interface Props {
  type: AlertType;
  onClose: () => void;
  children: ReactNode;
  /** The space the box is sized by; the window unless given. */
  screenSize?: Size;
}

const edge = 20;

function boxSize(type: AlertType, screen: Size): ViewStyle {
  switch (type) {
    case AlertType.FullScreen:
      return { width: screen.width - 10, height: screen.height * 0.95, marginTop: edge };
    case AlertType.FullWidth:
      return { width: screen.width - 10, maxHeight: screen.height - edge, marginTop: edge };
    case AlertType.Normal:
      return { maxWidth: screen.width - 2 * edge, maxHeight: screen.height - edge, margin: edge, marginBottom: 0 };
  }
}

/** The white box of an alert: a close cross at its top right and the content below it. */
export function AlertBoxDialog({ type, onClose, children, screenSize }: Props) {
  const window = useWindowDimensions();
  const screen = screenSize ?? window;
  return (
    <View testID="alertBox" style={[styles.surface, boxSize(type, screen)]}>
      <Pressable onPress={onClose} style={styles.close} accessibilityRole="button" accessibilityLabel="Close">
        <MaterialIcon name="close" color={palette.gray} />
      </Pressable>
      <View style={type === AlertType.FullScreen ? styles.fill : styles.shrink}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    backgroundColor: palette.white,
    borderRadius: 7,
    overflow: 'hidden',
    alignItems: 'flex-end',
  },
  // A 44 × 44 tap area reaching into the box (the box clips what lies outside it), above the content
  // it overlaps; the margins give the extra padding back.
  close: { paddingTop: 5, paddingRight: 5, paddingLeft: 15, paddingBottom: 15, marginLeft: -15, marginBottom: -15, zIndex: 1 },
  fill: { flex: 1, alignSelf: 'stretch' },
  shrink: { flexShrink: 1 },
});
