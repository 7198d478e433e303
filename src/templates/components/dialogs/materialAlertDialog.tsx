/*
 * Draws an alert as a card from ready-made nodes: title, content, then a row of action buttons in
 * the order given. Its width follows the window within fixed bounds, and the window hook renders
 * it again when the window changes size. It keeps no state and leaves closing to the actions'
 * `onPress`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { DialogAction } from '@/templates/components/dialogs/dialogAction';
import { palette, radii, spacing } from '@/theme/tokens';

interface Props {
  title: ReactNode;
  content: ReactNode;
  /**
   * Labels double as React keys, so they must differ within one dialog.
   */
  actions: readonly DialogAction[];
}

/** An alert in the Android (Material) look: a raised white card, texts at the start, buttons at the end. */
export function MaterialAlertDialog({ title, content, actions }: Props) {
  // The card leaves 80 units of the window free and stops growing at 560: a window 400 wide allows
  // 320, while one 800 wide would allow 720 and is held to 560.
  const screen = useWindowDimensions();
  return (
    <View style={[styles.card, { maxWidth: Math.min(560, screen.width - 80) }]} accessibilityRole="alert">
      <View style={styles.title}>{title}</View>
      <View style={styles.content}>{content}</View>
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            onPress={action.onPress}
            style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
            accessibilityRole="button"
            accessibilityLabel={action.label}
          >
            {action.child}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Android draws the card's shadow from `elevation`, iOS from the shadow opacity, radius and
 * offset, so both sets are needed. In the action style, 44 less 4 above and 4 below leaves the 36
 * taken from the row. Buttons that don't fit on one line wrap onto the next, still aligned to the
 * end.
 */
const styles = StyleSheet.create({
  card: {
    minWidth: 280,
    borderRadius: radii.sm,
    backgroundColor: palette.white,
    elevation: 24,
    shadowColor: palette.black,
    shadowOpacity: 0.3,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 11 },
  },
  title: { paddingHorizontal: spacing.xxxl, paddingTop: spacing.xxxl, paddingBottom: 0 },
  content: { paddingHorizontal: spacing.xxxl, paddingTop: spacing.xxl, paddingBottom: spacing.xxxl },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', padding: spacing.sm, gap: spacing.sm },
  // Takes 36 px of the row, as Material's text buttons do; the tap area (and the pressed shade) reaches 44.
  action: {
    minWidth: 64,
    minHeight: 44,
    marginVertical: -4,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.sm,
  },
  pressed: { backgroundColor: palette.pressedShade },
});
