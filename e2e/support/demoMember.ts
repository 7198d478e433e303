// The demo member's side of the journeys: logging in through the form and
// changing what the service holds for the member.
import type { Page } from '@playwright/test';

import { DEFAULT_SEED } from '../../server/src/appOptions';
import { dev } from './devApi';

export const demoMember = { email: DEFAULT_SEED.demoEmail, password: DEFAULT_SEED.demoPassword, memberId: DEFAULT_SEED.demoMemberId };

/** Logs the demo member in through the login form and waits for the home page. */
export async function logInDemoMember(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).fill(demoMember.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(demoMember.password);
  await page.getByRole('button', { name: /^LOG IN$/ }).click();
  await page.getByTestId('page Navigation.Home').waitFor();
}

/** Sets the demo member's balance at the service. */
export async function setDemoPoints(pointBalance: number): Promise<void> {
  await dev('PUT', `/members/${demoMember.memberId}/points`, { pointBalance });
}

/** The demo member's balance as the service holds it. */
export async function demoPoints(): Promise<number> {
  const member = (await dev('GET', `/members?email=${encodeURIComponent(demoMember.email)}`)) as { pointBalance: number };
  return member.pointBalance;
}

/** Puts a reward into the demo member's wallet, as a purchase at the till would. */
export async function addDemoReward(headline: string): Promise<void> {
  await dev('POST', `/members/${demoMember.memberId}/incentives`, { incentiveTypeId: 1, headline });
}
