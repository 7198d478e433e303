// Registering on the web build, against the local loyalty service: a new
// member through both steps, one who skips the second, and an address that is
// already taken.
import type { Page } from '@playwright/test';

import { DEFAULT_SEED } from '../server/src/appOptions';
import { dev } from './support/devApi';
import { expect, test } from './support/fixtures';
import { fadedIn, saveScreens } from './support/screens';
import { apiBaseUrl, resetService } from './support/service';

const password = 'Harvest2024';

interface DevMember {
  memberId: string;
  emailAddress: string;
  firstName: string;
}

function pageOf(page: Page, route: string) {
  return page.getByTestId(`page Navigation.${route}`);
}

function field(page: Page, name: string) {
  return page.getByRole('textbox', { name, exact: true });
}

function toast(page: Page, text: string | RegExp) {
  return page.getByRole('alert').filter({ hasText: text });
}

/** Waits until the toast has slid all the way in. */
async function toastIn(page: Page, text: string | RegExp): Promise<void> {
  const shown = toast(page, text);
  await expect(shown).toBeVisible();
  await expect.poll(async () => (await shown.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(25);
}

/** From the login screen's "Register Now" to the first step's form. */
async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register Now' }).click();
  await expect(page.getByText('CREATE YOUR ACCOUNT', { exact: true })).toBeVisible();
  await fadedIn(pageOf(page, 'CreateAccount'));
}

/**
 * The store list fades out; until it has gone it keeps the keyboard's focus to itself, so keys
 * typed at once would not reach the next field.
 */
async function menuClosed(page: Page): Promise<void> {
  await expect(page.getByRole('menu')).toHaveCount(0);
}

/** The first step filled in as a member types it; the policy is accepted. */
async function fillFirstStep(page: Page, email: string): Promise<void> {
  await field(page, 'First Name').fill('Jordan');
  await field(page, 'Last Name').fill('Reyes');
  await field(page, 'Phone').pressSequentially('5558675309');
  await field(page, 'Email').fill(email);
  await field(page, 'Reconfirm Email').fill(email);
  await field(page, 'Password').fill(password);
  await field(page, 'Confirm Password').fill(password);
  await page.getByRole('combobox', { name: 'Preferred Location' }).click();
  await page.getByRole('menuitem', { name: "Halvern's Lakeside" }).click();
  await menuClosed(page);
  await page.getByRole('checkbox', { name: 'I accept the Privacy Policy' }).click();
}

async function createAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create Account' }).click();
  await toastIn(page, 'Account Created');
  await expect(page.getByText('ADD ADDITIONAL INFORMATION', { exact: true })).toBeVisible();
  await fadedIn(pageOf(page, 'CreateAccountNext'));
}

async function memberByEmail(email: string): Promise<DevMember> {
  return (await dev('GET', `/members?email=${encodeURIComponent(email)}`)) as DevMember;
}

/** The member record as the service holds it, read with a fresh log-in of the member. */
async function storedMember(email: string): Promise<Record<string, unknown>> {
  const token = await fetch(`${apiBaseUrl}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: email, password, grant_type: 'password', client_id: 'loyalty_app' }).toString(),
  });
  expect(token.status).toBe(200);
  const { access_token: accessToken } = (await token.json()) as { access_token: string };
  const { memberId } = await memberByEmail(email);
  const member = await fetch(`${apiBaseUrl}/members/${memberId}`, { headers: { Authorization: `Bearer ${accessToken}` } });
  expect(member.status).toBe(200);
  return (await member.json()) as Record<string, unknown>;
}

test.beforeEach(async () => {
  await resetService();
});

test('a new member registers through both steps and lands on home', async ({ page }) => {
  const email = 'jordan.reyes@example.com';
  await openRegistration(page);
  await saveScreens(page, 'create-account-form');
  await page.getByRole('combobox', { name: 'Preferred Location' }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(5);
  await fadedIn(page.getByRole('menu'));
  await saveScreens(page, 'create-account-stores');
  await page.getByRole('menuitem', { name: "Halvern's Riverside" }).click();
  await menuClosed(page);
  await expect(page.getByRole('combobox', { name: 'Preferred Location' })).toContainText("Halvern's Riverside");

  await fillFirstStep(page, email);
  await expect(field(page, 'Phone')).toHaveValue('(555) 867-5309');
  await page.getByRole('checkbox', { name: 'Opt-in to emails' }).click();
  await expect(page.getByRole('checkbox', { name: 'Opt-in to emails' })).toBeChecked();
  await saveScreens(page, 'create-account-filled');

  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(page.getByText('Contact Us', { exact: true })).toBeVisible();
  await fadedIn(page.getByTestId('alertBox'));
  await saveScreens(page, 'create-account-privacy-policy');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Contact Us', { exact: true })).toHaveCount(0);

  await createAccount(page);
  await saveScreens(page, 'create-account-next');

  await field(page, 'Birth month').pressSequentially('07');
  await field(page, 'Birth day').pressSequentially('14');
  await field(page, 'Birth year').pressSequentially('1990');
  await field(page, 'Street Address').fill('12 Orchard Lane');
  await field(page, 'City').fill('Fairview');
  await field(page, 'State').pressSequentially('ny');
  await expect(field(page, 'State')).toHaveValue('NY');
  await expect(field(page, 'Zip')).toBeFocused();
  await field(page, 'Zip').pressSequentially('12345');
  await saveScreens(page, 'create-account-next-filled');
  await page.getByRole('button', { name: 'Update Account' }).click();

  await expect(toast(page, 'Account Updated')).toBeVisible();
  await expect(pageOf(page, 'Home')).toBeVisible();
  expect(await storedMember(email)).toMatchObject({
    FirstName: 'Jordan',
    LastName: 'Reyes',
    Phone: '(555) 867-5309',
    EmailAddress: email,
    IsEmailOptIn: true,
    AcceptTerms: true,
    BirthMonth: 7,
    BirthDay: 14,
    BirthYear: 1990,
    Address: '12 Orchard Lane',
    City: 'Fairview',
    State: 'NY',
    ZipCode: '12345',
  });
});

test('a new member skips the second step', async ({ page }) => {
  const email = 'sam.okafor@example.com';
  await openRegistration(page);
  await fillFirstStep(page, email);
  await createAccount(page);

  await field(page, 'City').fill('Fairview');
  await page.getByRole('button', { name: 'Skip' }).click();

  await expect(pageOf(page, 'Home')).toBeVisible();
  expect(await storedMember(email)).toMatchObject({
    FirstName: 'Jordan',
    EmailAddress: email,
    City: '',
    BirthMonth: null,
  });
});

test('an address that already has an account is refused, and the member can correct it', async ({ page }) => {
  await openRegistration(page);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await toastIn(page, 'Unable to create — please fix errors');
  await expect(page.getByText('Required', { exact: true })).toHaveCount(5);
  await saveScreens(page, 'create-account-errors');

  await fillFirstStep(page, DEFAULT_SEED.demoEmail);
  await page.getByRole('button', { name: 'Create Account' }).click();

  await toastIn(page, 'Email Address is already taken.');
  await expect(toast(page, /^Unable to create:/)).toBeVisible();
  await saveScreens(page, 'create-account-taken');
  await expect(page.getByRole('button', { name: 'Create Account' })).toBeEnabled();
  expect((await memberByEmail(DEFAULT_SEED.demoEmail)).memberId).toBe(DEFAULT_SEED.demoMemberId);

  const email = 'jordan.reyes@example.com';
  await field(page, 'Email').fill(email);
  await field(page, 'Reconfirm Email').fill(email);
  await createAccount(page);
  expect((await memberByEmail(email)).firstName).toBe('Jordan');
});
