import { StyleSheet, Text, View } from 'react-native';

import { FormTextInput, type FormTextInputProps } from '@/templates/components/textFormFieldCustom/formTextInput';
import { maxTextScale } from '@/templates/textStyles';
import { fontSizes, palette, spacing } from '@/theme/tokens';

interface Props extends FormTextInputProps {
  /** Above the text, and the field's name for screen readers. */
  label: string;
}

/** A plain underlined form field with its label above it, as the sign-in forms draw them. */
export function LabelledField({ label, ...field }: Props) {
  return (
    <View style={styles.field}>
      <Text style={styles.label} maxFontSizeMultiplier={maxTextScale}>
        {label}
      </Text>
      <View style={styles.row}>
        <FormTextInput accessibilityLabel={label} boxStyle={styles.underline} style={styles.text} {...field} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: spacing.sm },
  label: { fontSize: fontSizes.sm, color: palette.gray },
  // The field takes the remaining width of a row.
  row: { flexDirection: 'row' },
  underline: { borderBottomWidth: 1, borderBottomColor: palette.fieldLine, paddingBottom: spacing.xs, minHeight: 32 },
  // The field's tap area reaches up over its label to 44 px; the margin gives the padding back.
  text: { fontSize: fontSizes.lg, paddingTop: 23, marginTop: -23 },
});
