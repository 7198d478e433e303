import { Fragment, type ReactElement, type ReactNode, useRef } from 'react';

import { FilteringTextInputFormatter } from '@/templates/components/textFormFieldCustom/filteringTextInputFormatter';
import type { FormTextInputHandle } from '@/templates/components/textFormFieldCustom/formTextInput';
import {
  TextFormFieldCustom,
  type TextFormFieldCustomProps,
} from '@/templates/components/textFormFieldCustom/textFormFieldCustom';
import { TextFormFieldCustomValidator } from '@/templates/components/textFormFieldCustom/textFormFieldCustomValidator';

export type BirthdayPart = 'birthMonth' | 'birthDay' | 'birthYear';

const digitsOnly = [FilteringTextInputFormatter.digitsOnly];

// Month, day and year, in the order they are typed; a full part moves on to the next field.
const parts = [
  { part: 'birthMonth', length: 2, validator: TextFormFieldCustomValidator.birthMonth },
  { part: 'birthDay', length: 2, validator: TextFormFieldCustomValidator.birthDay },
  { part: 'birthYear', length: 4, validator: TextFormFieldCustomValidator.birthYear },
] as const;

/** The text as a whole number; absent when it is empty or not a number. */
export function wholeNumber(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

interface Props {
  hints: Readonly<Record<BirthdayPart, string>>;
  accessibilityLabels?: Readonly<Record<BirthdayPart, string>>;
  /** What the fields start with; left out, they start as the form's fields do. */
  values?: Readonly<Record<BirthdayPart, number | undefined>>;
  onSaved: (part: BirthdayPart, value: number | undefined) => void;
  /** The look the three fields share: their border, and whether they may be edited. */
  look: Pick<TextFormFieldCustomProps, 'border' | 'enabled'>;
  /** Places one field: the account puts each in a cell, the registration puts gaps between them. */
  place: (field: ReactElement, index: number) => ReactNode;
}

/** The birthday's three fields, with the rules the account and the registration share. */
export function BirthdayFields({ hints, accessibilityLabels, values, onSaved, look, place }: Props) {
  const refs = [useRef<FormTextInputHandle>(null), useRef<FormTextInputHandle>(null), useRef<FormTextInputHandle>(null)];
  return parts.map(({ part, length, validator }, index) => {
    const ref = refs[index];
    const field = (
      <TextFormFieldCustom
        {...look}
        ref={ref}
        hintText={hints[part]}
        accessibilityLabel={accessibilityLabels?.[part]}
        initialValue={values === undefined ? undefined : (values[part]?.toString() ?? '')}
        onSaved={(text) => onSaved(part, wholeNumber(text))}
        onChanged={(text) => {
          if (text.length === length) ref?.current?.focusNext();
        }}
        validator={validator}
        maxLength={length}
        keyboardType="number-pad"
        inputFormatters={digitsOnly}
      />
    );
    return <Fragment key={part}>{place(field, index)}</Fragment>;
  });
}
