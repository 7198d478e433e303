import { Pressable, StyleSheet } from 'react-native';

import { FittedText } from '@/templates/components/fittedText';
import { HorizontalGradient } from '@/templates/components/horizontalGradient';

interface Props {
  text: string;
  onPressed: () => void;
  width: number;
  fontSize?: number;
  enabled: boolean;
}

const _colors = ['#129F60', '#084328'] as const;
const _colorsDisabled = ['#8E8E8E', '#5B5B5B'] as const;

/** The screens' main action: a green pill that turns grey and inert while disabled. */
export function GreenButton({ text, onPressed, width, fontSize = 20, enabled }: Props) {
  return (
    <Pressable
      style={({ pressed }) => [styles.box, { width }, pressed && enabled ? styles.pressed : null]}
      onPress={enabled ? onPressed : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled }}
    >
      <HorizontalGradient colors={enabled ? _colors : _colorsDisabled} />
      <FittedText text={` ${text} `} style={[styles.text, { fontSize }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 47,
    marginTop: 20,
    borderRadius: 23,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  text: { color: 'white' },
});
