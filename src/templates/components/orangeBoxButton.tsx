import { Pressable, StyleSheet } from 'react-native';

import { FittedText } from '@/templates/components/fittedText';
import { orangeButtonColor, orangeButtonColorDisabled } from '@/templates/components/orangeButton';

interface Props {
  text: string;
  onPressed: () => void;
  enabled: boolean;
  fontSize?: number;
}

/** The squarer orange button of the delete-account confirmation. */
export function OrangeBoxButton({ text, onPressed, enabled, fontSize = 23 }: Props) {
  return (
    <Pressable
      style={({ pressed }) => [
        styles.box,
        { backgroundColor: enabled ? orangeButtonColor : orangeButtonColorDisabled },
        pressed && enabled ? styles.pressed : null,
      ]}
      onPress={enabled ? onPressed : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled }}
    >
      <FittedText text={` ${text} `} style={[styles.text, { fontSize }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 15,
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  pressed: { opacity: 0.85 },
  text: { color: 'white' },
});
