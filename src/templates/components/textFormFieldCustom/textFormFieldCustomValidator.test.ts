import { clock } from '@/helpers/clock';
import { TextFormFieldCustomValidator as V } from '@/templates/components/textFormFieldCustom/textFormFieldCustomValidator';

afterEach(() => clock.reset());

describe('TextFormFieldCustomValidator', () => {
  it.each([
    ['none', V.none, '', undefined],
    ['none', V.none, 'anything', undefined],
    ['requiredField', V.requiredField, '', 'Required'],
    ['requiredField', V.requiredField, undefined, 'Required'],
    ['requiredField', V.requiredField, ' ', undefined],
    ['email', V.email, '', 'Required'],
    ['password', V.password, undefined, 'Password must be at least 8 characters'],
    ['password', V.password, '', 'Password must be at least 8 characters'],
    ['password', V.password, '1234567', 'Password must be at least 8 characters'],
    ['password', V.password, '12345678', undefined],
    ['phone', V.phone, '', undefined],
    ['phone', V.phone, '(123) 555-12__', 'Invalid phone'],
    ['phone', V.phone, '(123) 555-1234', undefined],
    ['phone', V.phone, '1235551234', 'Invalid phone'],
    ['zip', V.zip, '', undefined],
    ['zip', V.zip, '1234', 'Invalid zip'],
    ['zip', V.zip, '12345', undefined],
    ['zip', V.zip, 'ab12345', undefined],
    ['state', V.state, '', undefined],
    ['state', V.state, 'N', 'Invalid state'],
    ['state', V.state, 'ny', 'Invalid state'],
    ['state', V.state, 'NY', undefined],
    ['birthMonth', V.birthMonth, '', undefined],
    ['birthMonth', V.birthMonth, '0', 'Invalid month'],
    ['birthMonth', V.birthMonth, '1', undefined],
    ['birthMonth', V.birthMonth, '12', undefined],
    ['birthMonth', V.birthMonth, '13', 'Invalid month'],
    ['birthMonth', V.birthMonth, '1a', 'Invalid month'],
    ['birthDay', V.birthDay, '', undefined],
    ['birthDay', V.birthDay, '0', 'Invalid day'],
    ['birthDay', V.birthDay, '31', undefined],
    ['birthDay', V.birthDay, '32', 'Invalid day'],
    ['birthYear', V.birthYear, '', undefined],
    ['birthYear', V.birthYear, '1899', 'Invalid year'],
    ['birthYear', V.birthYear, '1900', undefined],
    ['birthYear', V.birthYear, '19x0', 'Invalid year'],
  ])('%s of %j gives %j', (_name, validator, text, message) => {
    expect(validator(text)).toBe(message);
  });

  it('takes the year bound from the clock at each validation: next year passes, the one after fails', () => {
    clock.set(new Date(2025, 11, 31, 23, 59));
    expect(V.birthYear('2025')).toBeUndefined();
    expect(V.birthYear('2026')).toBeUndefined();
    expect(V.birthYear('2027')).toBe('Invalid year');

    clock.set(new Date(2026, 0, 1, 0, 0));
    expect(V.birthYear('2027')).toBeUndefined();
    expect(V.birthYear('2028')).toBe('Invalid year');
  });

  // The pattern as the service's sign-up rules state it; the validator uses an equivalent form that
  // cannot backtrack exponentially, so both must agree on every address.
  const statedEmailPattern = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

  it.each([
    ['a@b.c', false],
    ['a@b.info', false],
    ['blake.johnson@mail.example.com', true],
    ['blake-johnson_2@sub.mail-host.co.uk', true],
    ['blake@mail.org', true],
    [' blake@mail.org', false],
    ['blake..johnson@mail.org', false],
    ['blake@mail..org', false],
    ['.blake@mail.org', false],
    ['blake.@mail.org', false],
    ['blake@mail.org.', false],
    ['blake@-mail.org', false],
    ['blake@mail.c0m', true],
    ['Blake@Mail.ORG', true],
    ['blake@mail', false],
    ['blake@@mail.org', false],
    ['bl ake@mail.org', false],
    ['blake@mail.org ', false],
    ['blake@a.bc.de', true],
    ['blake@a.bcd.e', false],
  ])('email of %j is valid: %s', (address, valid) => {
    expect(V.email(address)).toBe(valid ? undefined : 'Not a valid e-mail');
    expect(statedEmailPattern.test(address)).toBe(valid);
  });

  it('answers at once for a long address that almost matches', () => {
    const typo = `${'a'.repeat(60)}@${'b.cc'.repeat(15)}!`;
    expect(V.email(typo)).toBe('Not a valid e-mail');
    expect(V.email(`${'a'.repeat(60)}!`)).toBe('Not a valid e-mail');
  });
});
