import { type ReactElement, type ReactNode, useRef } from 'react';

import { FilteringTextInputFormatter } from '@/templates/components/textFormFieldCustom/filteringTextInputFormatter';
import type { FormTextInputHandle } from '@/templates/components/textFormFieldCustom/formTextInput';
import {
  TextFormFieldCustom,
  type TextFormFieldCustomProps,
} from '@/templates/components/textFormFieldCustom/textFormFieldCustom';
import { TextFormFieldCustomValidator } from '@/templates/components/textFormFieldCustom/textFormFieldCustomValidator';
import { UpperCaseTextFormatter } from '@/templates/components/textFormFieldCustom/upperCaseTextFormatter';

export type AddressPart = 'address' | 'city' | 'state' | 'zipCode';

const digitsOnly = [FilteringTextInputFormatter.digitsOnly];
// Upper case first, so that "ny" passes the letters-only filter as "NY".
const stateLetters = [new UpperCaseTextFormatter(), FilteringTextInputFormatter.allow(/[A-Z]/)];

interface Props {
  /** The street field's hint. */
  streetHint: string;
  /** What the fields start with; left out, they start as the form's fields do. */
  values?: Readonly<Record<AddressPart, string | undefined>>;
  onSaved: (part: AddressPart, text: string) => void;
  /** The look the four fields share: their border, and whether they may be edited. */
  look: Pick<TextFormFieldCustomProps, 'border' | 'enabled'>;
  /** The zip is the form's last field: a full zip, or the keyboard's "done", puts the keyboard away. */
  endsForm?: boolean;
  /** Lays the four fields out in rows. */
  place: (fields: Readonly<Record<AddressPart, ReactElement>>) => ReactNode;
}

/** The address's street, city, state and zip, with the rules the account and the registration share. */
export function AddressFields({ streetHint, values, onSaved, look, endsForm = false, place }: Props) {
  const state = useRef<FormTextInputHandle>(null);
  const zip = useRef<FormTextInputHandle>(null);
  const initial = (part: AddressPart) => (values === undefined ? undefined : (values[part] ?? ''));
  const common = (part: AddressPart) => ({ ...look, initialValue: initial(part), onSaved: (text: string) => onSaved(part, text) });
  return place({
    address: <TextFormFieldCustom {...common('address')} hintText={streetHint} maxLength={100} textCapitalization="words" />,
    city: <TextFormFieldCustom {...common('city')} hintText="City" maxLength={50} textCapitalization="words" />,
    state: (
      <TextFormFieldCustom
        {...common('state')}
        ref={state}
        hintText="State"
        onChanged={(text) => {
          if (text.length === 2) state.current?.focusNext();
        }}
        validator={TextFormFieldCustomValidator.state}
        maxLength={2}
        textCapitalization="characters"
        inputFormatters={stateLetters}
      />
    ),
    zipCode: (
      <TextFormFieldCustom
        {...common('zipCode')}
        ref={zip}
        hintText="Zip"
        onChanged={(text) => {
          if (text.length !== 5) return;
          if (endsForm) zip.current?.blur();
          else zip.current?.focusNext();
        }}
        validator={TextFormFieldCustomValidator.zip}
        maxLength={5}
        keyboardType="number-pad"
        inputFormatters={digitsOnly}
        textInputAction={endsForm ? 'done' : undefined}
        onFieldSubmitted={endsForm ? () => zip.current?.blur() : undefined}
      />
    ),
  });
}
