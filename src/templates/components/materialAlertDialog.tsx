import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { DialogAction } from '@/templates/components/dialogAction';

interface Props {
  title: ReactNode;
  content: ReactNode;
  actions: readonly DialogAction[];
}

/** An alert in the Android (Material) look: a raised white card, texts at the start, buttons at the end. */
export function MaterialAlertDialog({ title, content, actions }: Props) {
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

const styles = StyleSheet.create({
  card: {
    minWidth: 280,
    borderRadius: 4,
    backgroundColor: 'white',
    elevation: 24,
    shadowColor: 'black',
    shadowOpacity: 0.3,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 11 },
  },
  title: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 0 },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', padding: 8, gap: 8 },
  // Takes 36 px of the row, as Material's text buttons do; the tap area (and the pressed shade) reaches 44.
  action: {
    minWidth: 64,
    minHeight: 44,
    marginVertical: -4,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
