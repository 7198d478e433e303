/*
 * Draws an alert from ready-made nodes: the title over the content, then the action buttons split
 * by hairlines. The number of actions decides whether the buttons share a row or stack. It holds
 * no state and does not close itself; a press only calls the action's `onPress`.
 */
import { type ReactNode, Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DialogAction } from '@/templates/components/dialogs/dialogAction';
import { palette } from '@/theme/tokens';

interface Props {
  title: ReactNode;
  content: ReactNode;
  /**
   * Labels double as React keys, so they must differ within one dialog.
   */
  actions: readonly DialogAction[];
}

const hairline = 'rgba(60, 60, 67, 0.29)';

/** An alert in the iOS look: a narrow frosted box, centred texts, buttons side by side under a hairline. */
export function CupertinoAlertDialog({ title, content, actions }: Props) {
  // One or two actions split the row equally; three or more stack at full width, and the lines
  // between them turn horizontal. A line goes before each action but the first, so three actions
  // get two lines.
  const sideBySide = actions.length <= 2;
  return (
    <View style={styles.box} accessibilityRole="alert">
      <View style={styles.texts}>
        {title}
        {content}
      </View>
      <View style={[styles.actions, sideBySide ? styles.row : null]}>
        {actions.map((action, index) => (
          <Fragment key={action.label}>
            {index > 0 ? <View style={sideBySide ? styles.verticalLine : styles.horizontalLine} /> : null}
            <Pressable
              onPress={action.onPress}
              style={({ pressed }) => [styles.action, sideBySide ? styles.share : null, pressed ? styles.pressed : null]}
              accessibilityRole="button"
              accessibilityLabel={action.label}
            >
              {action.child}
            </Pressable>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` keeps the pressed shade of the bottom buttons inside the rounded corners.
 * The vertical line needs no height, as a row stretches its children by default.
 */
const styles = StyleSheet.create({
  box: { width: 270, borderRadius: 14, backgroundColor: 'rgba(248, 248, 248, 0.96)', overflow: 'hidden' },
  texts: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 16, alignItems: 'center', gap: 2 },
  actions: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: hairline },
  row: { flexDirection: 'row' },
  action: { minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  share: { flex: 1 },
  pressed: { backgroundColor: palette.pressedShade },
  verticalLine: { width: StyleSheet.hairlineWidth, backgroundColor: hairline },
  horizontalLine: { height: StyleSheet.hairlineWidth, backgroundColor: hairline },
});
