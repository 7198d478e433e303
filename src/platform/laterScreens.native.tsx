/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module is loaded when its page is first built */
import type { LaterScreenName, LaterScreens } from '@/platform/laterScreensTypes';

// The phones' bundle holds every screen; each one's module is loaded where its
// page is first built, so that the start loads none of them and a screen's test
// loads only the screens it shows.
const modules: { [Name in LaterScreenName]: () => LaterScreens[Name] } = {
  AccountScreen: () => (require('@/screens/account/accountScreen') as typeof import('@/screens/account/accountScreen')).AccountScreen,
  UpdatePasswordScreen: () =>
    (require('@/screens/account/updatePasswordScreen') as typeof import('@/screens/account/updatePasswordScreen')).UpdatePasswordScreen,
  CreateAccountNextScreen: () =>
    (require('@/screens/createAccount/createAccountNextScreen') as typeof import('@/screens/createAccount/createAccountNextScreen'))
      .CreateAccountNextScreen,
  CreateAccountScreen: () =>
    (require('@/screens/createAccount/createAccountScreen') as typeof import('@/screens/createAccount/createAccountScreen'))
      .CreateAccountScreen,
  DevScreen: () => (require('@/screens/dev/devScreen') as typeof import('@/screens/dev/devScreen')).DevScreen,
  HomeScreen: () => (require('@/screens/home/homeScreen') as typeof import('@/screens/home/homeScreen')).HomeScreen,
  ResetPasswordScreen: () =>
    (require('@/screens/login/resetPasswordScreen') as typeof import('@/screens/login/resetPasswordScreen')).ResetPasswordScreen,
  MemberCardScreen: () =>
    (require('@/screens/memberCard/memberCardScreen') as typeof import('@/screens/memberCard/memberCardScreen')).MemberCardScreen,
  SpecialsScreen: () => (require('@/screens/specials/specialsScreen') as typeof import('@/screens/specials/specialsScreen')).SpecialsScreen,
  Deals: () => (require('@/screens/wallet/deals') as typeof import('@/screens/wallet/deals')).Deals,
  Rewards: () => (require('@/screens/wallet/rewards') as typeof import('@/screens/wallet/rewards')).Rewards,
};

/** The screen's component. */
export function laterScreen<Name extends LaterScreenName>(name: Name): LaterScreens[Name] {
  return modules[name]();
}

/** Nothing to fetch: the phones' bundle holds every screen. */
export function loadLaterScreens(): Promise<void> {
  return Promise.resolve();
}

/** Nothing to fetch: the phones' bundle holds every screen. */
export function preloadLaterScreens(): void {}
