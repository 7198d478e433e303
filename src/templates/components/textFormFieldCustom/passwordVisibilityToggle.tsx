import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcon } from '@/templates/components/materialIcon';
import { palette } from '@/theme/tokens';

interface PasswordVisibilityToggleProps {
  /** Whether the password is shown in the clear now. */
  shown: boolean;
  onToggle: () => void;
}

/** The eye at the end of a password field: open while the password is shown, struck through while hidden. */
export function PasswordVisibilityToggle({ shown, onToggle }: PasswordVisibilityToggleProps) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      style={styles.toggle}
    >
      <MaterialIcon name={shown ? 'visibility' : 'visibility-off'} size={20} color={palette.gray} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A 44 × 44 tap area about the 20 px eye; the margins give the extra padding back, so the field
  // keeps its width and height.
  toggle: { paddingLeft: 14, paddingRight: 10, paddingVertical: 12, marginLeft: -10, marginRight: -10, marginVertical: -12 },
});
