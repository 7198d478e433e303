import type { MemberProfile, SignupDetails } from '../db/memberRepository';

export const NAME_MAX = 50;
export const EMAIL_MAX = 100;
export const ADDRESS_MAX = 100;
export const CITY_MAX = 50;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export interface ProfileInput {
  FirstName?: string | null;
  LastName?: string | null;
  Phone?: string | null;
  EmailAddress?: string | null;
  Address?: string | null;
  City?: string | null;
  State?: string | null;
  ZipCode?: string | null;
  BirthMonth?: number | null;
  BirthDay?: number | null;
  BirthYear?: number | null;
  PreferredLocationId?: number | null;
  IsEmailOptIn?: boolean | null;
}

export type SignupInput = Pick<ProfileInput, 'Address' | 'City' | 'State' | 'ZipCode' | 'BirthMonth' | 'BirthDay' | 'BirthYear'>;

export interface Checked<T> {
  errors: string[];
  value: T;
}

function trimmed(text: string | null | undefined): string {
  return (text ?? '').trim();
}

function requiredText(label: string, text: string, max: number, errors: string[]): void {
  if (text === '') {
    errors.push(`${label} is required.`);
  } else if (text.length > max) {
    errors.push(`${label} must be at most ${max} characters.`);
  }
}

function optionalText(label: string, text: string, max: number, errors: string[]): void {
  if (text.length > max) {
    errors.push(`${label} must be at most ${max} characters.`);
  }
}

/** Any way of writing a US number becomes the app's mask, "(123) 456-7890". */
function normalisePhone(text: string, errors: string[]): string {
  if (text === '') {
    return '';
  }
  let digits = text.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('1')) {
    digits = digits.slice(1);
  }
  if (digits.length !== 10 || /[^\d\s()+.-]/.test(text)) {
    errors.push('Phone must be a 10-digit phone number.');
    return text;
  }
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}

function checkAddress(input: SignupInput, errors: string[]): Pick<SignupDetails, 'address' | 'city' | 'state' | 'zipCode'> {
  const address = trimmed(input.Address);
  const city = trimmed(input.City);
  const state = trimmed(input.State).toUpperCase();
  const zipCode = trimmed(input.ZipCode);
  optionalText('Address', address, ADDRESS_MAX, errors);
  optionalText('City', city, CITY_MAX, errors);
  if (state !== '' && !/^[A-Z]{2}$/.test(state)) {
    errors.push('State must be a two-letter code.');
  }
  if (zipCode !== '' && !/^\d{5}$/.test(zipCode)) {
    errors.push('Zip Code must be 5 digits.');
  }
  return { address, city, state, zipCode };
}

function checkBirthday(input: SignupInput, now: Date, errors: string[]): Pick<SignupDetails, 'birthMonth' | 'birthDay' | 'birthYear'> {
  const birthMonth = input.BirthMonth ?? null;
  const birthDay = input.BirthDay ?? null;
  const birthYear = input.BirthYear ?? null;
  const before = errors.length;
  if (birthMonth !== null && (birthMonth < 1 || birthMonth > 12)) {
    errors.push('Birth Month must be between 1 and 12.');
  }
  if (birthDay !== null && (birthDay < 1 || birthDay > 31)) {
    errors.push('Birth Day must be between 1 and 31.');
  }
  if (birthYear !== null && (birthYear < 1900 || birthYear > now.getFullYear())) {
    errors.push(`Birth Year must be between 1900 and ${now.getFullYear()}.`);
  }
  const given = [birthMonth, birthDay, birthYear].filter((part) => part !== null).length;
  if (errors.length === before && given !== 0 && given !== 3) {
    errors.push('Birthday must have a month, a day and a year, or none of them.');
  }
  if (errors.length === before && birthMonth !== null && birthDay !== null && birthYear !== null) {
    const date = new Date(birthYear, birthMonth - 1, birthDay);
    if (date.getMonth() !== birthMonth - 1 || date.getTime() > now.getTime()) {
      errors.push('Birthday is not a valid date.');
    }
  }
  return { birthMonth, birthDay, birthYear };
}

export function checkEmailAddress(text: string | null | undefined, errors: string[]): string {
  const emailAddress = trimmed(text);
  requiredText('Email Address', emailAddress, EMAIL_MAX, errors);
  if (emailAddress !== '' && emailAddress.length <= EMAIL_MAX && !EMAIL_PATTERN.test(emailAddress)) {
    errors.push('Email Address is not valid.');
  }
  return emailAddress;
}

export function checkNewPassword(label: string, password: string | null | undefined, errors: string[]): string {
  const text = password ?? '';
  if (text.length < PASSWORD_MIN) {
    errors.push(`${label} must be at least ${PASSWORD_MIN} characters.`);
  } else if (text.length > PASSWORD_MAX) {
    errors.push(`${label} must be at most ${PASSWORD_MAX} characters.`);
  }
  return text;
}

/** The member's own fields, checked and tidied; `errors` lists every problem in field order. */
export function checkProfile(input: ProfileInput, isStore: (locationId: number) => boolean, now: Date): Checked<MemberProfile> {
  const errors: string[] = [];
  const firstName = trimmed(input.FirstName);
  requiredText('First Name', firstName, NAME_MAX, errors);
  const lastName = trimmed(input.LastName);
  requiredText('Last Name', lastName, NAME_MAX, errors);
  const phone = normalisePhone(trimmed(input.Phone), errors);
  const emailAddress = checkEmailAddress(input.EmailAddress, errors);
  const address = checkAddress(input, errors);
  const birthday = checkBirthday(input, now, errors);
  const preferredLocationId = input.PreferredLocationId ?? null;
  if (preferredLocationId === null) {
    errors.push('Preferred Location is required.');
  } else if (!isStore(preferredLocationId)) {
    errors.push('Preferred Location is not one of our stores.');
  }
  return {
    errors,
    value: {
      firstName,
      lastName,
      phone,
      emailAddress,
      ...address,
      ...birthday,
      preferredLocationId,
      isEmailOptIn: input.IsEmailOptIn ?? false,
    },
  };
}

/** The fields of the second registration step. */
export function checkSignupDetails(input: SignupInput, now: Date): Checked<SignupDetails> {
  const errors: string[] = [];
  const address = checkAddress(input, errors);
  const birthday = checkBirthday(input, now, errors);
  return { errors, value: { ...address, ...birthday } };
}
