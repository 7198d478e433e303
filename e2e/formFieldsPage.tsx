// The form fields alone, as the registration and account forms use them, for the browser check of
// the phone mask's cursor and the form's messages.
import { Boogaloo_400Regular } from '@expo-google-fonts/boogaloo/400Regular';
import { useState } from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';

import { FilteringTextInputFormatter } from '@/templates/components/textFormFieldCustom/filteringTextInputFormatter';
import { Form } from '@/templates/components/textFormFieldCustom/form';
import { PhoneTextInputFormatter } from '@/templates/components/textFormFieldCustom/phoneTextInputFormatter';
import {
  TextFormFieldCustom,
  TextFormFieldCustomBorder,
} from '@/templates/components/textFormFieldCustom/textFormFieldCustom';
import { TextFormFieldCustomValidator } from '@/templates/components/textFormFieldCustom/textFormFieldCustomValidator';
import { UpperCaseTextFormatter } from '@/templates/components/textFormFieldCustom/upperCaseTextFormatter';
import { useForm } from '@/templates/components/textFormFieldCustom/useForm';

declare global {
  interface Window {
    saved: Record<string, string>;
  }
}

const phoneFormatter = new PhoneTextInputFormatter();
const stateFormatters = [new UpperCaseTextFormatter(), FilteringTextInputFormatter.allow(/[A-Za-z]/)];
const digitsOnly = [FilteringTextInputFormatter.digitsOnly];
const save = (key: string) => (text: string) => {
  window.saved = { ...window.saved, [key]: text };
};

function FormFieldsPage() {
  const form = useForm();
  const [result, setResult] = useState('');
  return (
    <Form controller={form}>
      <View style={styles.page}>
        <View style={styles.row}>
          <TextFormFieldCustom
            hintText="(123) 456-7890"
            onSaved={save('phone')}
            validator={TextFormFieldCustomValidator.phone}
            inputFormatters={[phoneFormatter]}
            keyboardType="phone-pad"
            maxLength={30}
            border={TextFormFieldCustomBorder.BottomBlack}
          />
        </View>
        <View style={styles.row}>
          <TextFormFieldCustom
            hintText="State"
            onSaved={save('state')}
            validator={TextFormFieldCustomValidator.state}
            inputFormatters={stateFormatters}
            maxLength={2}
            textCapitalization="characters"
            border={TextFormFieldCustomBorder.BottomBlack}
            onChanged={(text) => {
              if (text.length === 2) form.focusNext();
            }}
          />
          <View style={styles.gap} />
          <TextFormFieldCustom
            hintText="Zip"
            onSaved={save('zip')}
            validator={TextFormFieldCustomValidator.zip}
            inputFormatters={digitsOnly}
            keyboardType="number-pad"
            maxLength={5}
            textInputAction="done"
            border={TextFormFieldCustomBorder.BottomBlack}
          />
        </View>
        <View style={styles.row}>
          <TextFormFieldCustom
            hintText="8 character minimum"
            onSaved={save('password')}
            validator={TextFormFieldCustomValidator.password}
            passwordFormField
            border={TextFormFieldCustomBorder.BottomBlack}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Update"
          style={styles.button}
          onPress={() => {
            form.save();
            setResult(form.validate() ? 'valid' : 'invalid');
          }}
        >
          <Text style={styles.buttonText}>Update</Text>
        </Pressable>
        <Text>{result}</Text>
      </View>
    </Form>
  );
}

const styles = StyleSheet.create({
  page: { width: 390, padding: 20 },
  row: { flexDirection: 'row', marginBottom: 20 },
  gap: { width: 20 },
  button: { alignSelf: 'center', paddingHorizontal: 20, paddingVertical: 8, backgroundColor: '#0D7144' },
  buttonText: { color: 'white', fontFamily: 'Boogaloo', fontSize: 20 },
});

// The app loads its fonts at start-up; this page has no start-up.
const fontFace = document.createElement('style');
fontFace.textContent = `@font-face { font-family: 'Boogaloo'; src: url(${String(Boogaloo_400Regular)}); }`;
document.head.appendChild(fontFace);

window.saved = {};
AppRegistry.registerComponent('FormFieldsPage', () => FormFieldsPage);
AppRegistry.runApplication('FormFieldsPage', { rootTag: document.getElementById('root') });
