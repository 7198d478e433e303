import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FieldLabel } from '@/screens/account/fieldLabel';
import type { SizeGroup } from '@/templates/components/fittedTexts/sizeGroup';
import { palette, radii, spacing } from '@/theme/tokens';

interface Props {
  /** None: the content takes the whole box. */
  label?: string;
  group: SizeGroup;
  /** The label above the content instead of beside it. */
  twoLine?: boolean;
  children: ReactNode;
}

export const formBoxLabelWidth = 85;

/** One white rounded box of the account form: a label on the left (or above) and its fields. */
export function FormBox({ label, group, twoLine = false, children }: Props) {
  if (label === undefined) return <View style={[styles.box, styles.row]}>{children}</View>;
  if (twoLine) {
    return (
      <View style={styles.box}>
        <View style={styles.labelAbove}>
          <FieldLabel text={label} group={group} containerStyle={styles.labelStart} />
        </View>
        {children}
      </View>
    );
  }
  return (
    <View style={[styles.box, styles.row]}>
      <View style={styles.labelColumn}>
        <FieldLabel text={label} group={group} containerStyle={styles.labelStart} />
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    backgroundColor: palette.white,
    borderRadius: radii.box,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    marginBottom: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  labelColumn: { width: formBoxLabelWidth, paddingRight: 6, alignItems: 'flex-start' },
  labelAbove: { marginBottom: 7, alignItems: 'flex-start' },
  labelStart: { alignSelf: 'flex-start' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
});
