import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { MaterialIcon } from '@/templates/components/materialIcon';
import { FilteringTextInputFormatter } from '@/templates/components/textFormFieldCustom/filteringTextInputFormatter';
import { Form } from '@/templates/components/textFormFieldCustom/form';
import { FormController } from '@/templates/components/textFormFieldCustom/formController';
import type { FormTextInputHandle } from '@/templates/components/textFormFieldCustom/formTextInput';
import { LengthLimitingTextInputFormatter } from '@/templates/components/textFormFieldCustom/lengthLimitingTextInputFormatter';
import { PhoneTextInputFormatter } from '@/templates/components/textFormFieldCustom/phoneTextInputFormatter';
import {
  TextFormFieldCustom,
  TextFormFieldCustomBorder,
} from '@/templates/components/textFormFieldCustom/textFormFieldCustom';
import { TextFormFieldCustomValidator } from '@/templates/components/textFormFieldCustom/textFormFieldCustomValidator';
import type { TextSelection } from '@/templates/components/textFormFieldCustom/textInputFormatter';
import { UpperCaseTextFormatter } from '@/templates/components/textFormFieldCustom/upperCaseTextFormatter';
import { useForm } from '@/templates/components/textFormFieldCustom/useForm';
import { describeNative } from '@/testing/describeNative';

type Input = ReturnType<typeof screen.getByPlaceholderText>;

function shown(input: Input): { text: string; selection: TextSelection | undefined } {
  const props = input.props as { value: string; selection?: TextSelection };
  return { text: props.value, selection: props.selection && { start: props.selection.start, end: props.selection.end } };
}

function reportSelection(input: Input, selection: TextSelection) {
  fireEvent(input, 'selectionChange', { nativeEvent: { selection } });
}

/**
 * When the platform reports its own cursor for the unformatted text: the phones report it after the
 * text, iOS sometimes first (the first key of a field, an accepted suggestion); the browser reports
 * only the cursor the field then sets.
 */
type Report = 'after' | 'first' | 'never';

/** Types into the input as the platform does: the text goes in at the cursor the input shows. */
function type(input: Input, typed: string, { deleteBackward = false, report = 'after' as Report } = {}) {
  const { text, selection } = shown(input);
  const cursor = selection ?? { start: text.length, end: text.length };
  const from = deleteBackward && cursor.start === cursor.end ? cursor.start - 1 : cursor.start;
  const next = text.slice(0, from) + typed + text.slice(cursor.end);
  const raw = { start: from + typed.length, end: from + typed.length };
  if (report === 'first') reportSelection(input, raw);
  fireEvent.changeText(input, next);
  if (report === 'after') reportSelection(input, raw);
}

function typeEach(input: Input, keys: string, options?: { report: Report }) {
  for (const key of keys) type(input, key, options);
}

const backspace = (input: Input) => type(input, '', { deleteBackward: true });

interface Saved {
  firstName?: string;
  phone?: string;
  zip?: string;
  state?: string;
}

/** A screen's form as the create-account screens hold one: the button saves, then validates. */
function AddressForm({ onSave, onSubmit }: { onSave: (key: keyof Saved, text: string) => void; onSubmit: (valid: boolean) => void }) {
  const form = useForm();
  return (
    <Form controller={form}>
      <View style={{ flexDirection: 'row' }}>
        <TextFormFieldCustom
          hintText="First Name"
          initialValue="Blake"
          onSaved={(text) => onSave('firstName', text)}
          validator={TextFormFieldCustomValidator.requiredField}
          maxLength={50}
          textCapitalization="words"
          border={TextFormFieldCustomBorder.BottomBlack}
        />
      </View>
      <View style={{ flexDirection: 'row' }}>
        <TextFormFieldCustom
          hintText="Phone"
          onSaved={(text) => onSave('phone', text)}
          validator={TextFormFieldCustomValidator.phone}
          inputFormatters={[new PhoneTextInputFormatter()]}
          keyboardType="phone-pad"
          maxLength={30}
        />
      </View>
      <View style={{ flexDirection: 'row' }}>
        <TextFormFieldCustom
          hintText="State"
          onSaved={(text) => onSave('state', text)}
          validator={TextFormFieldCustomValidator.state}
          inputFormatters={[new UpperCaseTextFormatter(), FilteringTextInputFormatter.allow(/[A-Za-z]/)]}
          maxLength={2}
          textCapitalization="characters"
        />
        <TextFormFieldCustom
          hintText="Zip"
          onSaved={(text) => onSave('zip', text)}
          validator={TextFormFieldCustomValidator.zip}
          inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
          keyboardType="number-pad"
          maxLength={5}
          textInputAction="done"
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Update"
        onPress={() => {
          form.save();
          onSubmit(form.validate());
        }}
      />
    </Form>
  );
}

function renderAddressForm() {
  const saved: Saved = {};
  const results: boolean[] = [];
  render(<AddressForm onSave={(key, text) => (saved[key] = text)} onSubmit={(valid) => results.push(valid)} />);
  const submit = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    return results.at(-1);
  };
  return { saved, submit };
}

describeNative('a form of TextFormFieldCustom fields', () => {
  it('shows no message until the form is validated, then each message under its own field', () => {
    const { submit } = renderAddressForm();
    fireEvent.changeText(screen.getByPlaceholderText('First Name'), '');
    typeEach(screen.getByPlaceholderText('Phone'), '12355512');
    typeEach(screen.getByPlaceholderText('Zip'), '1234');
    expect(screen.queryByText('Required')).toBeNull();

    expect(submit()).toBe(false);

    // The field is the input's box and the message below it: the second view around the input.
    const messageUnder = (hint: string) => {
      const field = hostAncestors(screen.getByPlaceholderText(hint))[1];
      return field === undefined ? [] : screen.UNSAFE_getAllByType(Text).filter((text) => isInside(text, field));
    };
    expect(messageUnder('First Name').map(textOf)).toEqual(['Required']);
    expect(messageUnder('Phone').map(textOf)).toEqual(['Invalid phone']);
    expect(messageUnder('Zip').map(textOf)).toEqual(['Invalid zip']);
    expect(messageUnder('State')).toEqual([]);
  });

  it('clears a message at the next validation once the field is fixed, and saves every field', () => {
    const { saved, submit } = renderAddressForm();
    typeEach(screen.getByPlaceholderText('Zip'), '1234');
    expect(submit()).toBe(false);
    expect(screen.getByText('Invalid zip')).toBeTruthy();

    typeEach(screen.getByPlaceholderText('Zip'), '5');
    typeEach(screen.getByPlaceholderText('Phone'), '1235551234');
    typeEach(screen.getByPlaceholderText('State'), 'ny');
    expect(submit()).toBe(true);
    expect(screen.queryByText('Invalid zip')).toBeNull();
    expect(saved).toEqual({ firstName: 'Blake', phone: '(123) 555-1234', state: 'NY', zip: '12345' });
  });

  it('saves every field also when some are invalid', () => {
    const { saved, submit } = renderAddressForm();
    typeEach(screen.getByPlaceholderText('Phone'), '123');
    expect(submit()).toBe(false);
    expect(saved).toEqual({ firstName: 'Blake', phone: '(123) ___-____', state: '', zip: '' });
  });

  it('keeps what was typed when the record behind it changes, until the form is reset', () => {
    const form = new FormController();
    function CityForm({ city }: { city: string }) {
      return (
        <Form controller={form}>
          <View style={{ flexDirection: 'row' }}>
            <TextFormFieldCustom
              hintText="City"
              initialValue={city}
              onSaved={() => undefined}
              validator={TextFormFieldCustomValidator.requiredField}
            />
          </View>
        </Form>
      );
    }
    const { rerender } = render(<CityForm city="Salem" />);
    fireEvent.changeText(screen.getByPlaceholderText('City'), '');
    act(() => void form.validate());
    rerender(<CityForm city="Portland" />);
    expect(screen.getByPlaceholderText('City')).toHaveDisplayValue('');
    expect(screen.getByText('Required')).toBeOnTheScreen();

    act(() => form.reset());
    expect(screen.getByPlaceholderText('City')).toHaveDisplayValue('Portland');
    expect(screen.queryByText('Required')).toBeNull();
    typeEach(screen.getByPlaceholderText('City'), 's');
    expect(screen.getByPlaceholderText('City')).toHaveDisplayValue('Portlands');
  });

  it('masks the phone as it is typed, with the cursor after the last digit', () => {
    renderAddressForm();
    const phone = screen.getByPlaceholderText('Phone');
    const seen: [string, number | undefined][] = [];
    for (const digit of '1235551234') {
      type(phone, digit);
      seen.push([shown(phone).text, shown(phone).selection?.start]);
    }
    expect(seen).toEqual([
      ['(1__) ___-____', 2],
      ['(12_) ___-____', 3],
      ['(123) ___-____', 6],
      ['(123) 5__-____', 7],
      ['(123) 55_-____', 8],
      ['(123) 555-____', 10],
      ['(123) 555-1___', 11],
      ['(123) 555-12__', 12],
      ['(123) 555-123_', 13],
      ['(123) 555-1234', 14],
    ]);

    type(phone, '9');
    expect(shown(phone)).toEqual({ text: '(123) 555-1234', selection: { start: 14, end: 14 } });
  });

  it('places the cursor by the tables also when the platform reports its cursor before the text', () => {
    renderAddressForm();
    const phone = screen.getByPlaceholderText('Phone');
    typeEach(phone, '12355', { report: 'first' });
    expect(shown(phone)).toEqual({ text: '(123) 55_-____', selection: { start: 8, end: 8 } });
  });

  it('types where the user put the cursor, also among repeated digits', () => {
    renderAddressForm();
    const phone = screen.getByPlaceholderText('Phone');
    typeEach(phone, '11', { report: 'never' });
    reportSelection(phone, { start: 2, end: 2 });
    type(phone, '1', { report: 'never' });
    expect(shown(phone)).toEqual({ text: '(111) ___-____', selection: { start: 3, end: 3 } });
  });

  it('keeps the phone unchanged for a letter, and backspace over "-" takes the last digit', () => {
    renderAddressForm();
    const phone = screen.getByPlaceholderText('Phone');
    typeEach(phone, '1235551234');

    reportSelection(phone, { start: 10, end: 10 });
    backspace(phone);
    expect(shown(phone)).toEqual({ text: '(123) 555-123_', selection: { start: 8, end: 8 } });

    type(phone, 'x');
    expect(shown(phone)).toEqual({ text: '(123) 555-123_', selection: { start: 8, end: 8 } });
  });

  it('empties the phone when its only digit is deleted, and takes a pasted number with a country code', () => {
    renderAddressForm();
    const phone = screen.getByPlaceholderText('Phone');
    type(phone, '7');
    backspace(phone);
    expect(shown(phone)).toEqual({ text: '', selection: { start: 0, end: 0 } });

    type(phone, '+1 (123) 555-1234');
    expect(shown(phone).text).toBe('');
    type(phone, '11235551234');
    expect(shown(phone)).toEqual({ text: '(112) 355-5123', selection: { start: 14, end: 14 } });
  });

  it('upper-cases the state, drops what is not a letter, and limits it to two characters', () => {
    renderAddressForm();
    const state = screen.getByPlaceholderText('State');
    typeEach(state, 'n1');
    expect(shown(state)).toEqual({ text: 'N', selection: { start: 1, end: 1 } });
    typeEach(state, 'y.k');
    expect(shown(state).text).toBe('NY');
  });

  it('keeps only the first five characters of a longer paste into the zip', () => {
    renderAddressForm();
    const zip = screen.getByPlaceholderText('Zip');
    type(zip, '123456789');
    expect(shown(zip)).toEqual({ text: '12345', selection: { start: 5, end: 5 } });
    type(zip, '6');
    expect(shown(zip).text).toBe('12345');
  });

  it('moves the focus to the next field on the keyboard action next, and keeps it on done', () => {
    renderAddressForm();
    const focus = jest.mocked(TextInput.prototype.focus);
    fireEvent(screen.getByPlaceholderText('State'), 'focus');
    fireEvent(screen.getByPlaceholderText('State'), 'submitEditing');
    expect(focus.mock.contexts).toEqual([instanceOf(screen.getByPlaceholderText('Zip'))]);
    expect(screen.getByPlaceholderText('Zip').props.returnKeyType).toBe('done');
    expect(screen.getByPlaceholderText('State').props.returnKeyType).toBe('next');
  });
});

function FocusOnForm({ onMonth }: { onMonth?: (handle: FormTextInputHandle | null) => void }) {
  const form = useForm();
  const day = useRef<FormTextInputHandle>(null);
  return (
    <Form controller={form}>
      <View style={{ flexDirection: 'row' }}>
        <TextFormFieldCustom
          ref={onMonth}
          hintText="Month"
          onSaved={() => undefined}
          maxLength={2}
          onChanged={(text) => {
            if (text.length === 2) form.focusNext();
          }}
        />
        <TextFormFieldCustom
          ref={day}
          hintText="Day"
          onSaved={() => undefined}
          maxLength={2}
          onChanged={(text) => {
            if (text.length === 2) day.current?.focusNext();
          }}
        />
        <TextFormFieldCustom hintText="Year" onSaved={() => undefined} enabled={false} />
      </View>
    </Form>
  );
}

describeNative('TextFormFieldCustom', () => {
  it('moves the focus on from a field that is full, skipping a disabled field', () => {
    render(<FocusOnForm />);
    const focus = jest.mocked(TextInput.prototype.focus);
    const blur = jest.mocked(TextInput.prototype.blur);
    const month = screen.getByPlaceholderText('Month');
    fireEvent(month, 'focus');
    typeEach(month, '1');
    expect(focus).not.toHaveBeenCalled();
    typeEach(month, '2');
    expect(focus.mock.contexts).toEqual([instanceOf(screen.getByPlaceholderText('Day'))]);

    const day = screen.getByPlaceholderText('Day');
    fireEvent(month, 'blur');
    fireEvent(day, 'focus');
    typeEach(day, '31');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(blur.mock.contexts).toEqual([instanceOf(day)]);
  });

  it('starts a password hidden with visibility_off, and one tap shows it with visibility', async () => {
    render(
      <View style={{ flexDirection: 'row' }}>
        <TextFormFieldCustom hintText="Password" onSaved={() => undefined} passwordFormField />
      </View>,
    );
    const icon = () => screen.UNSAFE_getByType(MaterialIcon).props.name as string;
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(icon()).toBe('visibility-off');

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
    expect(icon()).toBe('visibility');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  it('is named by its label for screen readers, and by its hint when it has none', () => {
    render(
      <View style={{ flexDirection: 'row' }}>
        <TextFormFieldCustom hintText="Ex: Blake" accessibilityLabel="First Name" onSaved={() => undefined} />
        <TextFormFieldCustom hintText="City" onSaved={() => undefined} />
      </View>,
    );

    expect(screen.getByLabelText('First Name')).toBe(screen.getByPlaceholderText('Ex: Blake'));
    expect(screen.queryByLabelText('Ex: Blake')).toBeNull();
    expect(screen.getByLabelText('City')).toBe(screen.getByPlaceholderText('City'));
  });

  it('shows a disabled field read-only in grey italics', () => {
    render(
      <View style={{ flexDirection: 'row' }}>
        <TextFormFieldCustom hintText="City" initialValue="Springfield" onSaved={() => undefined} enabled={false} />
      </View>,
    );
    const city = screen.getByPlaceholderText('City');
    expect(city.props.editable).toBe(false);
    expect(city).toHaveStyle({ fontStyle: 'italic', color: '#9B9B9B' });
    expect(city.props.value).toBe('Springfield');
  });

  it('refuses a length limiter among its formatters', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <TextFormFieldCustom
          hintText="Zip"
          onSaved={() => undefined}
          inputFormatters={[new LengthLimitingTextInputFormatter(5)]}
        />,
      ),
    ).toThrow('dont use LengthLimitingInputFormatter in inputFormatters:, use maxLength:');
  });
});

function instanceOf(input: Input): unknown {
  return input.parent?.instance;
}

function hostAncestors(node: Input): Input[] {
  const found: Input[] = [];
  for (let current = node.parent; current !== null; current = current.parent) {
    if (typeof current.type === 'string') found.push(current);
  }
  return found;
}

function isInside(node: Input, ancestor: Input): boolean {
  for (let current: Input | null = node; current !== null; current = current.parent) {
    if (current === ancestor) return true;
  }
  return false;
}

function textOf(node: Input): string {
  const children = (node.props as { children?: unknown }).children;
  return typeof children === 'string' ? children : String(children);
}
