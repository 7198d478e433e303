// The member's main screens, in the order a member taps through them after
// logging in: the walks of the accessibility journeys are made of these.
import { expect, type Page } from '@playwright/test';

import { logInDemoMember } from './demoMember';

export interface ScreenStep {
  name: string;
  /** From the screen before it to this one, waiting until its controls are shown. */
  open(page: Page): Promise<void>;
}

/** Logs the demo member in. */
export const home: ScreenStep = {
  name: 'home',
  open: async (page) => {
    await logInDemoMember(page);
    await page.getByRole('button', { name: 'REDEEM POINTS' }).waitFor();
  },
};

/** From home. */
export const catalogue: ScreenStep = {
  name: 'catalogue',
  open: async (page) => {
    await page.getByRole('button', { name: 'REDEEM POINTS' }).click();
    await expect(page.getByRole('button', { name: 'ADD TO MY REWARDS' })).toHaveCount(7);
  },
};

/** From the catalogue: the first reward's. */
export const redeemPopUp: ScreenStep = {
  name: 'redeem pop-up',
  open: async (page) => {
    await page.getByRole('button', { name: 'ADD TO MY REWARDS' }).first().click();
    await page.getByRole('button', { name: 'REDEEM' }).waitFor();
  },
};

/** From the redeem pop-up, which it closes. */
export const walletDeals: ScreenStep = {
  name: 'wallet deals',
  open: async (page) => {
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: /^(\d+ )?DEALS$/ }).click();
    await page.getByTestId('page Navigation.MemberDeals').getByText('EXCLUSIVE DEALS').waitFor();
  },
};

/** From any page with the bottom bar. */
export const walletRewards: ScreenStep = {
  name: 'wallet rewards',
  open: async (page) => {
    await page.getByRole('button', { name: /^(\d+ )?MY REWARDS$/ }).click();
    await page.getByTestId('page Navigation.MemberRewards').getByRole('link').first().waitFor();
  },
};

/** From any page with the bottom bar. */
export const account: ScreenStep = {
  name: 'account',
  open: async (page) => {
    await page.getByRole('button', { name: 'My Account' }).click();
    await page.getByRole('button', { name: 'Edit' }).waitFor();
  },
};

/** From any page with the bottom bar. */
export const specials: ScreenStep = {
  name: 'specials',
  open: async (page) => {
    await page.getByRole('button', { name: 'SPECIALS' }).click();
    await page.getByTestId('page Navigation.Specials').locator('iframe').waitFor();
  },
};

/** Opens the account page from the bottom bar and waits until it is fully revealed and its form can be used. */
export async function openAccountPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My Account' }).click();
  await page.getByTestId('page Navigation.Account').waitFor();
  await expect(page.getByRole('button', { name: 'Edit' })).toBeEnabled();
  // The circle that reveals the page has grown over all of it.
  await page.waitForTimeout(700);
}
