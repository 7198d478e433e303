// The developer screen on the web build, reached through the hidden entry in
// the login form's e-mail field (the export is built with a test salt and the
// digest of the test entry), against the local loyalty service.
import type { Page } from '@playwright/test';

import { e2eDeveloperEntry, e2eDeveloperSalt } from './support/buildSettings.mjs';
import { dev } from './support/devApi';
import { expect, test } from './support/fixtures';
import { saveScreens } from './support/screens';
import { apiBaseUrl, resetService } from './support/service';

interface LogEntry {
  logLevel: number;
  message: string;
}

function devPage(page: Page) {
  return page.getByTestId('page Navigation.Dev');
}

async function openDevScreen(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(e2eDeveloperEntry);
  await page.getByRole('button', { name: /^LOG IN$/ }).click();
  await expect(devPage(page)).toBeVisible();
}

test.beforeEach(async () => {
  await resetService();
});

test('a developer opens the screen from the login form and reads what the app runs against and on', async ({ page }) => {
  await openDevScreen(page);
  const screen = devPage(page);

  await expect(screen.getByText(/^app version: \d+\.\d+\.\d+$/)).toBeVisible();
  // The build number the native builds get (BUILD_NUMBER, 1 unless set), never an empty one.
  await expect(screen.getByText(/^app build: [1-9]\d*$/)).toBeVisible();
  await expect(screen.getByText(`app api: ${apiBaseUrl}`, { exact: true })).toBeVisible();
  await expect(screen.getByText(/^app configuration: Environment\.(Dev|Live)$/)).toBeVisible();
  // The browser reports itself as Android to the service.
  await expect(screen.getByText('platform: DevicePlatform.Android', { exact: true })).toBeVisible();
  await expect(screen.getByText(/^id: .+/)).toBeVisible();
  const token = await page.evaluate(() => localStorage.getItem('devPushToken'));
  expect(token).toBeTruthy();
  await expect(screen.getByRole('textbox', { name: 'fcmToken' })).toHaveValue(token ?? '');

  const text = await screen.innerText();
  expect(text).not.toContain(e2eDeveloperSalt);
  expect(text).not.toContain(e2eDeveloperEntry);
  await saveScreens(page, 'dev-screen');

  await screen.getByRole('button', { name: 'Test error to API' }).click();
  await expect
    .poll(async () => ((await dev('GET', '/logs')) as LogEntry[]).filter((entry) => entry.message === 'test error from dev page'))
    .toEqual([expect.objectContaining({ logLevel: 4 })]);

  await screen.getByRole('button', { name: 'Test Toast short' }).click();
  await expect(page.getByRole('alert', { name: 'hi world' })).toBeVisible();
  await screen.getByRole('button', { name: 'Test Toast long' }).click();
  await expect(page.getByRole('alert', { name: /^i like to eat macaroni and cheese/ })).toBeVisible();
  await expect(page.getByRole('alert', { name: 'hi world' })).toHaveCount(0);
  // Past the toast's slide-in, for the picture.
  await page.waitForTimeout(600);
  await saveScreens(page, 'dev-screen-toast');
});

test('the forced log-out returns to the login page with the credentials-expired warning', async ({ page }) => {
  await openDevScreen(page);

  await devPage(page).getByRole('button', { name: 'Test Log Out (forced)' }).click();

  await expect(page.getByText('Credentials expired — Please log in again')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toBeVisible();
  await expect(devPage(page)).toHaveCount(0);
});
