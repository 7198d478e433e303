import { clock } from '@/helpers/clock';

/** A field's check: no message means the text is valid. */
export type FieldValidator = (text: string | undefined) => string | undefined;

// Each pattern is searched for anywhere in the text; only the e-mail pattern is anchored.
const _phoneRegex = /\(\d\d\d\) \d\d\d-\d\d\d\d/;
const _zipRegex = /[0-9]{5}/;
const _stateRegex = /[A-Z]{2}/;
// The same addresses as ^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$, written without its nested
// optional repeats: those backtrack exponentially, and a 30-character typo froze the screen for seconds.
const _emailRegex = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;

function isEmpty(text: string | undefined): text is '' | undefined {
  return text === undefined || text.length === 0;
}

/** The field validators shared by the forms. */
export class TextFormFieldCustomValidator {
  static none: FieldValidator = () => undefined;

  static requiredField: FieldValidator = (text) => (isEmpty(text) ? 'Required' : undefined);

  static email: FieldValidator = (text) => {
    if (isEmpty(text)) return 'Required';
    return _emailRegex.test(text) ? undefined : 'Not a valid e-mail';
  };

  static password: FieldValidator = (text) =>
    text === undefined || text.length < 8 ? 'Password must be at least 8 characters' : undefined;

  static phone: FieldValidator = (text) => optional(text, _phoneRegex.test(text ?? ''), 'Invalid phone');

  static zip: FieldValidator = (text) => optional(text, _zipRegex.test(text ?? ''), 'Invalid zip');

  static state: FieldValidator = (text) => optional(text, _stateRegex.test(text ?? ''), 'Invalid state');

  // Next year is accepted too; the bound follows the phone's clock at each validation.
  static birthYear: FieldValidator = (text) =>
    optional(text, TextFormFieldCustomValidator._isBetween(text, 1900, clock.now().getFullYear() + 1), 'Invalid year');

  static birthMonth: FieldValidator = (text) =>
    optional(text, TextFormFieldCustomValidator._isBetween(text, 1, 12), 'Invalid month');

  static birthDay: FieldValidator = (text) =>
    optional(text, TextFormFieldCustomValidator._isBetween(text, 1, 31), 'Invalid day');

  /** Whether the whole text is a decimal integer from low to high, both included. */
  private static _isBetween(text: string | undefined, low: number, high: number): boolean {
    if (text === undefined || !/^[-+]?\d+$/.test(text)) return false;
    const value = Number.parseInt(text, 10);
    return value >= low && value <= high;
  }
}

/** Optional fields: empty is valid, otherwise the test decides. */
function optional(text: string | undefined, valid: boolean, message: string): string | undefined {
  if (isEmpty(text)) return undefined;
  return valid ? undefined : message;
}
