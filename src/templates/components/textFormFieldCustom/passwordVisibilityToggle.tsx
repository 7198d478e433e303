import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { Globals } from '@/helpers/globals';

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
      hitSlop={8}
      style={styles.toggle}
    >
      <MaterialIcons name={shown ? 'visibility' : 'visibility-off'} size={20} color={Globals.gray} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: { paddingLeft: 4 },
});
