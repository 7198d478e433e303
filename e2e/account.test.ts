// The member's account on the web build, against the local loyalty service:
// editing the record, changing the password, closing an account, logging out.
import type { Page } from '@playwright/test';

import { demoMember, logInDemoMember } from './support/demoMember';
import { dev } from './support/devApi';
import { expect, test } from './support/fixtures';
import { openAccountPage } from './support/memberScreens';
import { saveScreens } from './support/screens';
import { apiBaseUrl, resetService } from './support/service';

test.beforeEach(async () => {
  await resetService();
});

async function api(method: string, path: string, body?: unknown, accessToken?: string): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${apiBaseUrl}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(accessToken === undefined ? {} : { Authorization: `Bearer ${accessToken}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

/** The service's answer to a log-in with these credentials: the access token, or the refusal's status. */
async function logInAtService(email: string, password: string): Promise<string | number> {
  const response = await fetch(`${apiBaseUrl}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: email, password, grant_type: 'password', client_id: 'loyalty_app' }).toString(),
  });
  if (response.status !== 200) return response.status;
  return ((await response.json()) as { access_token: string }).access_token;
}

/** The member record as the service holds it. */
async function storedMember(email: string, password: string, memberId: string): Promise<Record<string, unknown>> {
  const token = await logInAtService(email, password);
  if (typeof token !== 'string') throw new Error(`log-in of ${email} answered ${token}`);
  const { status, json } = await api('GET', `/members/${memberId}`, undefined, token);
  expect(status).toBe(200);
  return json as Record<string, unknown>;
}

function field(page: Page, name: string) {
  return page.getByRole('textbox', { name, exact: true });
}

test('the demo member edits name, phone, birthday, address and store, and the service keeps them', async ({ page }) => {
  await logInDemoMember(page);
  await openAccountPage(page);
  await expect(page.getByText('YOUR ACCOUNT INFO')).toBeVisible();
  await expect(page.getByText('1,250', { exact: true })).toBeVisible();
  await expect(page.getByText(demoMember.memberId, { exact: true })).toBeVisible();
  await expect(field(page, 'First Name')).toHaveValue('Jordan');
  await expect(field(page, 'First Name')).not.toBeEditable();
  await expect(page.getByRole('combobox', { name: 'Preferred Location' })).toHaveText(/Halvern's Riverside/);
  await saveScreens(page, 'account-locked');

  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('button', { name: 'Update' })).toBeEnabled();
  await field(page, 'First Name').fill('Jordana');
  await field(page, 'Phone').fill('');
  await field(page, 'Phone').pressSequentially('5415550147');
  await expect(field(page, 'Phone')).toHaveValue('(541) 555-0147');
  for (const name of ['Month', 'Day', 'Year']) await field(page, name).fill('');
  // A full month or day sends the typing on to the next field.
  await field(page, 'Month').click();
  await page.keyboard.type('11231990');
  await expect(field(page, 'Month')).toHaveValue('11');
  await expect(field(page, 'Day')).toHaveValue('23');
  await expect(field(page, 'Year')).toHaveValue('1990');
  await expect(field(page, 'Address')).toBeFocused();
  await field(page, 'Address').fill('7 Elm Street');
  await field(page, 'City').fill('Salem');
  await field(page, 'State').fill('');
  await field(page, 'State').pressSequentially('wa');
  await expect(field(page, 'State')).toHaveValue('WA');
  await expect(field(page, 'Zip')).toBeFocused();
  await field(page, 'Zip').fill('97302');
  // From the keyboard as a browser's select: Space opens it on the chosen store, the arrows move, Enter chooses.
  await page.getByRole('combobox', { name: 'Preferred Location' }).press('Space');
  await expect(page.getByRole('menuitem', { name: "Halvern's Riverside" })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitem', { name: "Halvern's Oak Hill" })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('combobox', { name: 'Preferred Location' })).toHaveText(/Halvern's Oak Hill/);
  await page.getByRole('checkbox', { name: 'I would like to receive e-mails' }).click();
  // The narrow fields fit their row: focusing one never scrolls the page sideways.
  expect(await page.evaluate(() => Array.from(document.querySelectorAll('*')).filter((element) => element.scrollLeft !== 0).length)).toBe(0);
  await saveScreens(page, 'account-editing');

  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Account Updated')).toBeVisible();
  await page.getByTestId('page Navigation.Home').waitFor();

  expect(await storedMember(demoMember.email, demoMember.password, demoMember.memberId)).toMatchObject({
    FirstName: 'Jordana',
    LastName: 'Rivers',
    Phone: '(541) 555-0147',
    BirthMonth: 11,
    BirthDay: 23,
    BirthYear: 1990,
    Address: '7 Elm Street',
    City: 'Salem',
    State: 'WA',
    ZipCode: '97302',
    PreferredLocationId: 2,
    IsEmailOptIn: false,
  });

  await openAccountPage(page);
  await expect(field(page, 'First Name')).toHaveValue('Jordana');
  await expect(field(page, 'Zip')).toHaveValue('97302');
});

test('the checks stop an incomplete birthday and address before anything is sent', async ({ page }) => {
  await logInDemoMember(page);
  await openAccountPage(page);
  await page.getByRole('button', { name: 'Edit' }).click();
  await field(page, 'Year').fill('');
  await field(page, 'Address').fill('');
  await field(page, 'First Name').fill('');
  await page.getByRole('button', { name: 'Update' }).click();

  await expect(page.getByText('Unable to update — please fix errors')).toBeVisible();
  await expect(page.getByText('Required', { exact: true })).toBeVisible();
  await field(page, 'First Name').fill('Jordan');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Incomplete birthdate')).toBeVisible();
  await expect(page.getByText('Incomplete address')).toBeVisible();
  await saveScreens(page, 'account-incomplete');
  expect(await storedMember(demoMember.email, demoMember.password, demoMember.memberId)).toMatchObject({
    BirthYear: 1988,
    Address: '42 Orchard Lane',
  });
});

test('the demo member changes the password and logs in with the new one', async ({ page }) => {
  const newPassword = 'orchard-lane-42';
  await logInDemoMember(page);
  await openAccountPage(page);
  await page.getByRole('link', { name: 'Update Password' }).click();
  await page.getByTestId('page Navigation.UpdatePassword').waitFor();
  await expect(page.getByText('UPDATE YOUR PASSWORD')).toBeVisible();

  const [current, typed, confirm] = ['Current Password', 'New Password', 'Confirm Password'].map((name) => field(page, name));
  if (current === undefined || typed === undefined || confirm === undefined) throw new Error('three password fields expected');
  await current.fill(demoMember.password);
  await typed.fill(newPassword);
  await confirm.fill(`${newPassword}x`);
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('New and confirm passwords do not match')).toBeVisible();
  await saveScreens(page, 'update-password');

  await confirm.fill(newPassword);
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Password Updated')).toBeVisible();
  await page.getByTestId('page Navigation.Home').waitFor();
  expect(await logInAtService(demoMember.email, demoMember.password)).toBe(400);

  await openAccountPage(page);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByTestId('page Navigation.Login').waitFor();
  await page.getByRole('textbox', { name: 'Email' }).fill(demoMember.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(newPassword);
  await page.getByRole('button', { name: /^LOG IN$/ }).click();
  await page.getByTestId('page Navigation.Home').waitFor();
});

test('a new member closes the account, which is then gone from the service', async ({ page }) => {
  const email = 'casey.new@example.com';
  const password = 'casey-password-1';
  const created = await api('POST', '/members', {
    MemberId: '',
    FirstName: 'Casey',
    LastName: 'Newman',
    Phone: '',
    EmailAddress: email,
    Password: password,
    Address: '',
    City: '',
    State: '',
    ZipCode: '',
    BirthMonth: null,
    BirthDay: null,
    BirthYear: null,
    PreferredLocationId: 3,
    IsEmailOptIn: false,
    IsEmailVerfied: false,
    AcceptTerms: true,
  });
  expect(created.status).toBe(200);
  const memberId = (created.json as { MemberId: string }).MemberId;

  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: /^LOG IN$/ }).click();
  await page.getByTestId('page Navigation.Home').waitFor();
  await openAccountPage(page);
  await expect(page.getByText(memberId, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Delete Account' }).click();
  const box = page.getByRole('textbox', { name: 'Type DELETE to confirm' });
  await expect(box).toBeVisible();
  await box.pressSequentially('delete');
  await expect(box).toHaveValue('');
  await box.pressSequentially('DELET');
  await expect(page.getByRole('button', { name: 'Confirm Deletion' })).toBeDisabled();
  await box.pressSequentially('E');
  await expect(page.getByRole('button', { name: 'Confirm Deletion' })).toBeEnabled();
  await page.waitForTimeout(1000);
  await saveScreens(page, 'delete-account');

  await page.getByRole('button', { name: 'Confirm Deletion' }).click();
  await expect(page.getByText('Account Successfully Deleted')).toBeVisible();
  await saveScreens(page, 'delete-account-done');
  await expect(dev('GET', `/members?email=${encodeURIComponent(email)}`)).rejects.toThrow(/404/);
  expect(await logInAtService(email, password)).toBe(400);

  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('page Navigation.Login').waitFor();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  // The demo member's account is untouched.
  expect(typeof (await logInAtService(demoMember.email, demoMember.password))).toBe('string');
});

test('"Log Out" on the account page ends the session for good', async ({ page }) => {
  await logInDemoMember(page);
  await openAccountPage(page);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByTestId('page Navigation.Login').waitFor();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();

  // "Remember Me" was on at log-in; after the log-out a new visit starts at the form.
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  await expect(page.getByTestId('page Navigation.Home')).toHaveCount(0);
});
