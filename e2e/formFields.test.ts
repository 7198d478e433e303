// The form fields in the web build: the phone mask puts the cursor where its tables say while a
// member types, deletes and pastes, and the form shows its messages under the fields on submit.
import { expect, test, type Locator } from '@playwright/test';

import { setUpComponentPage } from './componentPage';

test.use({ viewport: { width: 390, height: 500 } });

const openFormFieldsPage = setUpComponentPage('formFieldsPage.tsx');

test.beforeEach(async ({ page }) => {
  await openFormFieldsPage(page);
});

async function shown(input: Locator): Promise<[string, number | null]> {
  return input.evaluate((element: HTMLInputElement) => [element.value, element.selectionStart]);
}

async function putCursor(input: Locator, offset: number): Promise<void> {
  await input.evaluate((element: HTMLInputElement, at) => element.setSelectionRange(at, at), offset);
}

test('the phone mask follows each key with the cursor after the last digit', async ({ page }) => {
  const phone = page.getByPlaceholder('(123) 456-7890');
  await phone.click();
  const seen: [string, number | null][] = [];
  for (const digit of '1235551234') {
    await page.keyboard.type(digit);
    seen.push(await shown(phone));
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

  await page.keyboard.type('9');
  expect(await shown(phone)).toEqual(['(123) 555-1234', 14]);

  await putCursor(phone, 10);
  await page.keyboard.press('Backspace');
  expect(await shown(phone)).toEqual(['(123) 555-123_', 8]);

  await page.keyboard.type('x');
  expect(await shown(phone)).toEqual(['(123) 555-123_', 8]);
});

test('deleting the only digit empties the phone, and a pasted number keeps its first ten digits', async ({ page }) => {
  const phone = page.getByPlaceholder('(123) 456-7890');
  await phone.click();
  await page.keyboard.type('7');
  await page.keyboard.press('Backspace');
  expect(await shown(phone)).toEqual(['', 0]);

  await page.keyboard.insertText('11235551234');
  expect(await shown(phone)).toEqual(['(112) 355-5123', 14]);

  await putCursor(phone, 1);
  await page.keyboard.type('9');
  expect(await shown(phone)).toEqual(['(112) 355-5123', 14]);
});

test('typing in the middle of the phone keeps the cursor after the digit typed', async ({ page }) => {
  const phone = page.getByPlaceholder('(123) 456-7890');
  await phone.click();
  await page.keyboard.type('2345');
  await putCursor(phone, 1);
  await page.keyboard.type('1');
  expect(await shown(phone)).toEqual(['(123) 45_-____', 2]);
});

test('the state is upper-cased and moves on to the zip, which keeps five digits', async ({ page }) => {
  const state = page.getByPlaceholder('State');
  await state.click();
  await page.keyboard.type('n1y');
  expect(await shown(state)).toEqual(['NY', 2]);
  await expect(page.getByPlaceholder('Zip')).toBeFocused();
  await page.keyboard.insertText('123456789');
  expect(await shown(page.getByPlaceholder('Zip'))).toEqual(['12345', 5]);
});

test('the form shows each message under its field on submit and saves every field', async ({ page }, testInfo) => {
  await page.getByPlaceholder('(123) 456-7890').click();
  await page.keyboard.type('12355');
  await page.getByPlaceholder('Zip').click();
  await page.keyboard.type('123');
  await page.getByPlaceholder('8 character minimum').fill('short');
  await expect(page.getByText('Invalid phone')).toHaveCount(0);

  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('invalid', { exact: true })).toBeVisible();
  for (const [hint, message] of [
    ['(123) 456-7890', 'Invalid phone'],
    ['Zip', 'Invalid zip'],
    ['8 character minimum', 'Password must be at least 8 characters'],
  ] as const) {
    const field = (await page.getByPlaceholder(hint).boundingBox())!;
    const text = (await page.getByText(message).boundingBox())!;
    expect(text.y).toBeGreaterThan(field.y + field.height - 1);
    expect(text.y).toBeLessThan(field.y + field.height + 30);
    expect(Math.abs(text.x - field.x)).toBeLessThan(2);
  }
  await page.screenshot({ path: testInfo.outputPath('form-fields-invalid.png') });
  expect(await page.evaluate(() => window.saved)).toEqual({
    phone: '(123) 55_-____',
    state: '',
    zip: '123',
    password: 'short',
  });
});

test('the password starts hidden and the eye shows it', async ({ page }) => {
  const password = page.getByPlaceholder('8 character minimum');
  await password.fill('secret-word');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(password).not.toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
});
