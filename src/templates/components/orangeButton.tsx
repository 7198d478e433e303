import { Pressable, StyleSheet, View } from 'react-native';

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
      style={styles.target}
      onPress={enabled ? onPressed : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled }}
    >
      {({ pressed }) => (
        <View
          testID="buttonBox"
          style={[
            styles.box,
            { backgroundColor: enabled ? orangeButtonColor : orangeButtonColorDisabled },
            pressed && enabled ? styles.pressed : null,
          ]}
        >
          <FittedText text={` ${text} `} style={[styles.text, fontSize === undefined ? null : { fontSize }]} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The pill is 36 px high at the least; the tap area about it reaches 44, and the margins give the
  // extra padding back so that nothing around it moves.
  target: { alignSelf: 'center', paddingVertical: 4, marginVertical: -4 },
  // A flat button's own least size, so that a short text still makes a target.
  box: {
    borderRadius: 23,
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  text: { color: 'white' },
});
