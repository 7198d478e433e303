import { Pressable, StyleSheet } from 'react-native';

import { spacePress } from '@/platform/keyboardKeys';
import { Path, Svg } from '@/platform/svg';
import { palette } from '@/theme/tokens';

// Material's check_box and check_box_outline_blank, 24 units.
const checkedPath =
  'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
const uncheckedPath = 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';

interface Props {
  checked: boolean;
  onChanged: (checked: boolean) => void;
  /** What the box is for, for screen readers. */
  label: string;
}

/** A check box in a 32 × 32 box, tapped anywhere in the 44 × 44 square about it. */
export function CompactCheckbox({ checked, onChanged, label }: Props) {
  return (
    <Pressable
      {...spacePress(() => onChanged(!checked))}
      style={styles.box}
      onPress={() => onChanged(!checked)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // The web reads the state from here only.
      aria-checked={checked}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24" pointerEvents="none">
        <Path d={checked ? checkedPath : uncheckedPath} fill={checked ? palette.green : palette.gray} />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The negative margin gives the tap area's extra 6 px back: the layout sees 32 × 32.
  box: { width: 44, height: 44, margin: -6, alignItems: 'center', justifyContent: 'center' },
});
