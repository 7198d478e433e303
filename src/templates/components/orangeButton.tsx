import { Pressable, StyleSheet } from 'react-native';

import { FittedText } from '@/templates/components/fittedText';

interface Props {
  text: string;
  onPressed: () => void;
  enabled: boolean;
  /** Unset: the app's default text size. */
  fontSize?: number;
}

export const orangeButtonColor = '#FF7D26';
export const orangeButtonColorDisabled = '#8E8E8E';

/** An orange pill as large as its text. */
export function OrangeButton({ text, onPressed, enabled, fontSize }: Props) {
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
      <FittedText text={` ${text} `} style={[styles.text, fontSize === undefined ? null : { fontSize }]} />
    </Pressable>
  );
}

// A flat button's own least size, so that a short text still makes a target.
const styles = StyleSheet.create({
  box: {
    borderRadius: 23,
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
