import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CompactCheckbox } from '@/screens/login/compactCheckbox';
import { maxTextScale } from '@/templates/textStyles';
import { fontSizes, palette } from '@/theme/tokens';

interface Props {
  checked: boolean;
  onChanged: (checked: boolean) => void;
  /** Beside the box, and the box's name for screen readers; a tap on it ticks the box too. */
  label: string;
  /** The box's name when the label alone does not say what is ticked, as before a link. */
  accessibilityLabel?: string;
  /** Drawn after the label: an information icon, a link. */
  children?: ReactNode;
}

/** A compact check box followed by its texts. */
export function CheckboxRow({ checked, onChanged, label, accessibilityLabel, children }: Props) {
  return (
    <View style={styles.row}>
      <CompactCheckbox checked={checked} onChanged={onChanged} label={accessibilityLabel ?? label} />
      {/* The box itself is what screen readers and the keyboard reach; the text only widens the target. */}
      <Pressable onPress={() => onChanged(!checked)} accessible={false} tabIndex={-1}>
        <Text style={styles.label} maxFontSizeMultiplier={maxTextScale}>
          {label}
        </Text>
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  label: { fontSize: fontSizes.md, color: palette.black },
});
