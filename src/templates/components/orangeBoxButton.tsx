import { Pressable, StyleSheet, View } from 'react-native';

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
          <FittedText text={` ${text} `} style={[styles.text, { fontSize }]} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // As OrangeButton: a 44 px tap area about a box of 36 px at the least, the margins giving it back.
  target: { alignSelf: 'center', paddingVertical: 4, marginVertical: -4 },
  box: {
    borderRadius: 15,
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  text: { color: 'white' },
});
