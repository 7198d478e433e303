// A member who forgot the password asks for the reset e-mail on the web build;
// the local loyalty service files the message in its outbox.
import type { Page } from '@playwright/test';

import { DEFAULT_SEED } from '../server/src/appOptions';
import { dev } from './support/devApi';
import { expect, test } from './support/fixtures';
import { saveScreens } from './support/screens';
import { resetService } from './support/service';

interface OutboxMessage {
  to: string;
  subject: string;
  body: string;
}

const confirmation =
  'Your password reset request has been successfully sent.  Please allow a few minutes and then check your e-mail ' +
  '(including your spam/junk folder) for a link to reset your password.';
const notFound = 'Account not found – Please confirm e-mail address.';

function outbox(): Promise<OutboxMessage[]> {
  return dev('GET', '/outbox') as Promise<OutboxMessage[]>;
}

// The login page stays beneath the reset page.
function emailField(page: Page) {
  return page.getByTestId('page Navigation.ResetPassword').getByRole('textbox', { name: 'Email', exact: true });
}

function resetButton(page: Page) {
  return page.getByRole('button', { name: /^(RESET PASSWORD|REQUESTING RESET)$/ });
}

async function openResetPassword(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot Password' }).click();
  const resetPage = page.getByTestId('page Navigation.ResetPassword');
  await expect(resetPage).toBeVisible();
  await expect(resetPage.getByText('FORGOT PASSWORD', { exact: true })).toBeVisible();
}

test.beforeEach(async () => {
  await resetService();
});

test('a member with an account gets the reset e-mail and returns to log in', async ({ page }) => {
  await openResetPassword(page);
  await saveScreens(page, 'reset-password-form');

  await emailField(page).fill(` ${DEFAULT_SEED.demoEmail} `);
  await emailField(page).press('Enter');

  await expect(page.getByText(confirmation)).toBeVisible();
  await expect(emailField(page)).toHaveCount(0);
  await saveScreens(page, 'reset-password-sent');
  const messages = await outbox();
  expect(messages).toHaveLength(1);
  expect(messages[0]).toMatchObject({ to: DEFAULT_SEED.demoEmail, subject: "Reset your Halvern's password" });
  expect(messages[0]?.body).toMatch(/\/pages\/reset-password\?token=/);

  await page.getByRole('button', { name: 'RETURN TO LOGIN' }).click();

  await expect(page.getByTestId('page Navigation.Login')).toBeVisible();
  await expect(page.getByTestId(/^page /)).toHaveCount(1);
  await expect(page.getByText('LOG INTO YOUR ACCOUNT', { exact: true })).toBeVisible();
});

test('an address without an account is told so, and an edit lets the member try again', async ({ page }) => {
  await openResetPassword(page);
  const email = emailField(page);

  await email.fill('nobody@halverns.com');
  await resetButton(page).click();

  await expect(page.getByText(notFound)).toBeVisible();
  await expect(resetButton(page)).toBeDisabled();
  await saveScreens(page, 'reset-password-not-found');
  const buttonBefore = await resetButton(page).boundingBox();

  await email.press('End');
  await email.press('Backspace');

  await expect(page.getByText(notFound)).toHaveCount(0);
  await expect(resetButton(page)).toBeEnabled();
  // The line's place stays, so the button does not move.
  expect(await resetButton(page).boundingBox()).toEqual(buttonBefore);
  expect(await outbox()).toEqual([]);

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('page Navigation.Login')).toBeVisible();
  await expect(page.getByTestId(/^page /)).toHaveCount(1);
});

test('an address that is not an e-mail address is refused before anything is sent', async ({ page }) => {
  const resets: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/password_reset')) resets.push(request.url());
  });
  await openResetPassword(page);

  await emailField(page).fill('member@halverns');
  await resetButton(page).click();

  await expect(page.getByRole('alert', { name: 'Unable to reset — please fix errors' })).toBeVisible();
  await expect(page.getByText('Not a valid e-mail')).toBeVisible();
  expect(resets).toEqual([]);
});
