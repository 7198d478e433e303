import { type Ref, useImperativeHandle, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { FilteringTextInputFormatter } from '@/templates/components/textFormFieldCustom/filteringTextInputFormatter';
import { useTextEditing } from '@/templates/components/textFormFieldCustom/useTextEditing';
import { fontSizes, palette, radii, spacing } from '@/theme/tokens';

interface Props {
  /** Called with the text after every change. */
  onChanged: (text: string) => void;
  editable: boolean;
  ref?: Ref<DeleteConfirmationBoxHandle>;
}

export interface DeleteConfirmationBoxHandle {
  /** Where the box is on the screen, for keeping it above the keyboard. */
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

// Typed or pasted, anything but the capitals A to Z is dropped.
const capitalsOnly = [FilteringTextInputFormatter.allow(/[A-Z]/)];

/** The box the member types "DELETE" into. */
export function DeleteConfirmationBox({ onChanged, editable, ref }: Props) {
  const input = useRef<TextInput>(null);
  const { state, onChangeText, onSelectionChange } = useTextEditing('', capitalsOnly, onChanged);

  useImperativeHandle(
    ref,
    () => ({
      measureInWindow: (callback) => {
        if (input.current === null) return;
        input.current.measureInWindow(callback);
      },
    }),
    [],
  );

  return (
    <View style={styles.outline}>
      <TextInput
        ref={input}
        style={styles.input}
        value={state.text}
        selection={state.selection}
        onChangeText={onChangeText}
        onSelectionChange={onSelectionChange}
        editable={editable}
        readOnly={!editable}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        textAlign="center"
        allowFontScaling={false}
        accessibilityLabel="Type DELETE to confirm"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  outline: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: palette.gray,
    borderRadius: radii.sm,
    marginHorizontal: spacing.xxl,
  },
  // 2 px more padding than the outline's inside, given back by the margins: a 44 px high tap area.
  input: { fontSize: fontSizes.lg, color: palette.black, paddingVertical: 12, marginVertical: -2, paddingHorizontal: spacing.sm, textAlign: 'center' },
});
