import { Pressable, StyleSheet, View } from 'react-native';

import { FittedText } from '@/templates/components/fittedTexts/fittedText';
import { HorizontalGradient } from '@/templates/components/buttons/horizontalGradient';
import { fontSizes, palette, radii, spacing } from '@/theme/tokens';

interface CommonProps {
  text: string;
  onPressed: () => void;
  /** Off: grey and inert. */
  enabled: boolean;
  /** Unset: the preset's size (green 20, orange box 23, orange the app's default). */
  fontSize?: number;
}

/** The screens' main action: a green pill of the given width. */
interface GreenProps extends CommonProps {
  preset: 'green';
  width: number;
}

/** An orange pill (`orange`) or the delete-account confirmation's squarer box (`orangeBox`), as large as its text. */
interface OrangeProps extends CommonProps {
  preset: 'orange' | 'orangeBox';
}

type Props = GreenProps | OrangeProps;

const green = ['#129F60', '#084328'] as const;
const greenDisabled = ['#8E8E8E', '#5B5B5B'] as const;
const orange = '#FF7D26';
const orangeDisabled = '#8E8E8E';

/** The app's one button, in three looks. */
export function Button(props: Props) {
  const { text, onPressed, enabled } = props;
  const pressable = {
    onPress: enabled ? onPressed : undefined,
    disabled: !enabled,
    accessibilityRole: 'button',
    accessibilityLabel: text,
    accessibilityState: { disabled: !enabled },
  } as const;

  if (props.preset === 'green') {
    return (
      <Pressable style={({ pressed }) => [styles.green, { width: props.width }, pressed && enabled ? styles.pressed : null]} {...pressable}>
        <HorizontalGradient colors={enabled ? green : greenDisabled} />
        <FittedText text={` ${text} `} style={[styles.text, { fontSize: props.fontSize ?? fontSizes.xl }]} />
      </Pressable>
    );
  }

  const fontSize = props.fontSize ?? (props.preset === 'orangeBox' ? 23 : undefined);
  return (
    <Pressable style={styles.target} {...pressable}>
      {({ pressed }) => (
        <View
          testID="buttonBox"
          style={[
            styles.orange,
            props.preset === 'orangeBox' ? styles.box : null,
            { backgroundColor: enabled ? orange : orangeDisabled },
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
  green: {
    height: 47,
    marginTop: spacing.xxl,
    borderRadius: radii.pill,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The orange pill is 36 px high at the least; the tap area about it reaches 44, and the margins
  // give the extra padding back so that nothing around it moves.
  target: { alignSelf: 'center', paddingVertical: 4, marginVertical: -4 },
  // A flat button's own least size, so that a short text still makes a target.
  orange: {
    borderRadius: radii.pill,
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { borderRadius: radii.card },
  pressed: { opacity: 0.85 },
  text: { color: palette.white },
});
