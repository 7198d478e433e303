import { type ReactNode, type Ref, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { fontStyle } from '@/templates/fonts';
import { maxTextScale } from '@/templates/textStyles';
import type { FieldValidator } from '@/templates/components/textFormFieldCustom/textFormFieldCustomValidator';
import type { TextInputFormatter } from '@/templates/components/textFormFieldCustom/textInputFormatter';
import { useFormField } from '@/templates/components/textFormFieldCustom/useFormField';
import { useTextEditing } from '@/templates/components/textFormFieldCustom/useTextEditing';
import { fontSizes, palette, spacing } from '@/theme/tokens';

/** The keyboard's action key: next moves the focus to the following field, done closes the keyboard. */
export type TextInputAction = 'next' | 'done';

/** What a screen can do with a field it holds a ref to. */
export interface FormTextInputHandle {
  focus(): void;
  blur(): void;
  /** Moves the focus to the next field of the form (the keyboard closes after the last one). */
  focusNext(): void;
  /** The field's text now. */
  text(): string;
}

type OwnProps =
  | 'value'
  | 'defaultValue'
  | 'onChange'
  | 'onChangeText'
  | 'selection'
  | 'onSelectionChange'
  | 'maxLength'
  | 'editable'
  | 'returnKeyType'
  | 'submitBehavior'
  | 'onSubmitEditing'
  | 'style';

export interface FormTextInputProps extends Omit<TextInputProps, OwnProps> {
  /** The text when the field is created, and again when the form is reset. */
  initialValue?: string;
  validator?: FieldValidator;
  /** Called with the text when the form is saved. */
  onSaved?: (text: string) => void;
  /** Called after every edit that changed the text. */
  onChanged?: (text: string) => void;
  /** Applied in order to every edit; a length limit belongs at the end. */
  inputFormatters?: readonly TextInputFormatter[];
  enabled?: boolean;
  textInputAction?: TextInputAction;
  /** Called when the keyboard's action key is pressed, before the focus moves. */
  onFieldSubmitted?: (text: string) => void;
  /** Drawn at the right end of the field, such as a show-password toggle. */
  suffix?: ReactNode;
  /** The typed text's style. */
  style?: StyleProp<TextStyle>;
  /** The box holding text and suffix, where a border goes. */
  boxStyle?: StyleProp<ViewStyle>;
  ref?: Ref<FormTextInputHandle>;
}

const noFormatters: readonly TextInputFormatter[] = [];

/**
 * A single-line text field that belongs to the form around it: it validates and saves with the form,
 * shows its validation message under itself, and passes every edit through its formatters.
 */
export function FormTextInput({
  initialValue = '',
  validator,
  onSaved,
  onChanged,
  inputFormatters = noFormatters,
  enabled = true,
  textInputAction = 'next',
  onFieldSubmitted,
  suffix,
  style,
  boxStyle,
  ref,
  onFocus,
  onBlur,
  ...inputProps
}: FormTextInputProps) {
  const { input, focusable, focusEvents } = useFocusable(enabled, onFocus, onBlur);
  const { state, onChangeText, onSelectionChange, currentText, replaceText } = useTextEditing(initialValue, inputFormatters, onChanged);
  const reset = () => replaceText(initialValue);
  const { errorText, focusNext } = useFormField({ value: state.text, validator, onSaved, reset, focusable });
  useFieldHandle(ref, focusable, focusNext, currentText);

  const onSubmitEditing = useCallback(() => {
    onFieldSubmitted?.(currentText());
    if (textInputAction === 'next') focusNext();
  }, [onFieldSubmitted, currentText, textInputAction, focusNext]);

  return (
    <View style={styles.field}>
      <View style={[styles.box, boxStyle]}>
        <TextInput
          ref={input}
          placeholderTextColor={palette.gray}
          maxFontSizeMultiplier={maxTextScale}
          {...inputProps}
          style={[styles.input, enabled ? styles.enabled : styles.disabled, style]}
          value={state.text}
          selection={state.selection}
          onChangeText={onChangeText}
          onSelectionChange={onSelectionChange}
          editable={enabled}
          returnKeyType={textInputAction}
          submitBehavior={textInputAction === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmitEditing}
          {...focusEvents}
        />
        {suffix}
      </View>
      {_errorText(errorText)}
    </View>
  );
}

/** The input as the form moves the focus: a field that is not enabled takes none. */
function useFocusable(enabled: boolean, onFocus?: TextInputProps['onFocus'], onBlur?: TextInputProps['onBlur']) {
  const input = useRef<TextInput>(null);
  const focused = useRef(false);
  const focusable = useMemo(
    () => ({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
      isFocused: () => focused.current,
      canFocus: () => input.current !== null && enabled,
    }),
    [enabled],
  );
  const focusEvents: Pick<TextInputProps, 'onFocus' | 'onBlur'> = {
    onFocus: (event) => {
      focused.current = true;
      onFocus?.(event);
    },
    onBlur: (event) => {
      focused.current = false;
      onBlur?.(event);
    },
  };
  return { input, focusable, focusEvents };
}

/** What a screen holding a ref to the field can do with it. */
function useFieldHandle(
  ref: Ref<FormTextInputHandle> | undefined,
  focusable: { focus(): void; blur(): void },
  focusNext: () => void,
  currentText: () => string,
): void {
  useImperativeHandle(
    ref,
    () => ({
      focus: focusable.focus,
      blur: focusable.blur,
      focusNext: () => {
        focusNext();
      },
      text: currentText,
    }),
    [focusable, focusNext, currentText],
  );
}

function _errorText(errorText: string | undefined) {
  if (errorText === undefined) return null;
  return (
    <Text style={styles.error} maxFontSizeMultiplier={maxTextScale} accessibilityLiveRegion="polite">
      {errorText}
    </Text>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1 },
  box: { flexDirection: 'row', alignItems: 'flex-end' },
  // Dense: no space between the text and the border. A browser's input would not shrink below its
  // default width of some 20 characters without the zero minimum.
  input: { flex: 1, minWidth: 0, fontSize: fontSizes.md, paddingHorizontal: 0, paddingVertical: 0, margin: 0, ...fontStyle('Boogaloo') },
  enabled: { color: palette.black, fontStyle: 'normal' },
  disabled: { color: palette.grayDisabled, fontStyle: 'italic' },
  error: { marginTop: spacing.xs, fontSize: fontSizes.xs, color: palette.red, ...fontStyle('Boogaloo') },
});
