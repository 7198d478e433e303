import { type Ref, useMemo, useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet } from 'react-native';

import {
  FormTextInput,
  type FormTextInputHandle,
  type TextInputAction,
} from '@/templates/components/textFormFieldCustom/formTextInput';
import { LengthLimitingTextInputFormatter } from '@/templates/components/textFormFieldCustom/lengthLimitingTextInputFormatter';
import { PasswordVisibilityToggle } from '@/templates/components/textFormFieldCustom/passwordVisibilityToggle';
import {
  type FieldValidator,
  TextFormFieldCustomValidator,
} from '@/templates/components/textFormFieldCustom/textFormFieldCustomValidator';
import type { TextInputFormatter } from '@/templates/components/textFormFieldCustom/textInputFormatter';
import { palette } from '@/theme/tokens';

export enum TextFormFieldCustomBorder {
  None = 'None',
  BottomBlack = 'BottomBlack',
}

export type TextCapitalization = 'none' | 'words' | 'characters' | 'sentences';

export interface TextFormFieldCustomProps {
  /** Shown while the field is empty. */
  hintText: string;
  /** What a screen reader calls the field: the label the form shows beside it. The hint when unset. */
  accessibilityLabel?: string;
  /** The text when the field is created, and again when the form is reset. */
  initialValue?: string;
  /** Called with the text when the form is saved. */
  onSaved: (text: string) => void;
  /** False makes the field read-only, in grey italics. */
  enabled?: boolean;
  /** Applied in order to every edit, before the length limit. Never a length limiter: use `maxLength`. */
  inputFormatters?: readonly TextInputFormatter[];
  /** Called after every edit that changed the text. */
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** The keyboard's capitalisation only; the text is not changed. */
  textCapitalization?: TextCapitalization;
  validator?: FieldValidator;
  border?: TextFormFieldCustomBorder;
  textInputAction?: TextInputAction;
  onFieldSubmitted?: (text: string) => void;
  /** Hides the text and adds the show/hide toggle. */
  passwordFormField?: boolean;
  ref?: Ref<FormTextInputHandle>;
}

/**
 * The text field of the registration and account forms. It takes the remaining width of the row that
 * holds it, so it always stands inside a row.
 */
export function TextFormFieldCustom({
  hintText,
  accessibilityLabel,
  initialValue,
  onSaved,
  enabled = true,
  inputFormatters,
  onChanged,
  keyboardType,
  maxLength,
  textCapitalization = 'none',
  validator = TextFormFieldCustomValidator.none,
  border,
  textInputAction = 'next',
  onFieldSubmitted,
  passwordFormField = false,
  ref,
}: TextFormFieldCustomProps) {
  const [passwordShown, setPasswordShown] = useState(false);

  // The limit goes last so that it counts the text the other formatters made.
  const formatters = useMemo(() => {
    if (inputFormatters?.some((formatter) => formatter instanceof LengthLimitingTextInputFormatter)) {
      throw new Error('dont use LengthLimitingInputFormatter in inputFormatters:, use maxLength:');
    }
    return [...(inputFormatters ?? []), new LengthLimitingTextInputFormatter(maxLength)];
  }, [inputFormatters, maxLength]);

  return (
    <FormTextInput
      ref={ref}
      placeholder={hintText}
      accessibilityLabel={accessibilityLabel ?? hintText}
      initialValue={initialValue}
      onSaved={onSaved}
      onChanged={onChanged}
      validator={validator}
      inputFormatters={formatters}
      enabled={enabled}
      keyboardType={keyboardType}
      autoCapitalize={passwordFormField ? 'none' : textCapitalization}
      autoCorrect={passwordFormField ? false : undefined}
      textInputAction={textInputAction}
      onFieldSubmitted={onFieldSubmitted}
      secureTextEntry={passwordFormField && !passwordShown}
      boxStyle={border === TextFormFieldCustomBorder.BottomBlack ? styles.underline : undefined}
      suffix={
        passwordFormField ? (
          <PasswordVisibilityToggle shown={passwordShown} onToggle={() => setPasswordShown((shown) => !shown)} />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  underline: { borderBottomWidth: 1, borderBottomColor: palette.fieldLine },
});
