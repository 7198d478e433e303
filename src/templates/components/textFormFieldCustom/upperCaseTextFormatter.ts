import type { TextEditingValue, TextInputFormatter } from '@/templates/components/textFormFieldCustom/textInputFormatter';

/** Upper-cases everything typed (state codes); the cursor stays where the edit put it. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selection: newValue.selection };
  }
}
