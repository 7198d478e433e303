import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { createElement, type ComponentType, type ReactElement } from 'react';
import { Easing } from 'react-native';

import { WalletDisplay } from '@/models/walletDisplay';
import { initialRouteName, Navigation, navigationValues, type RouteArguments, routeName } from '@/navigation';
import { laterScreen } from '@/platform/laterScreens';

/** A route name and the arguments that travel with it. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** Everything the navigator needs to show one page. */
export interface PageRoute {
  settings: RouteSettings;
  /** The page's screen, loaded on first use as React Navigation's `getComponent` is. */
  getComponent(): ComponentType<object>;
  props: object;
  /** Off: the page is discarded while another page covers it and built afresh when uncovered. */
  maintainState: boolean;
  fullscreenDialog: false;
  options: StackNavigationOptions;
  build(): ReactElement;
}

// A Material page route lasts 300 ms each way; the fade follows it linearly.
const materialPageDuration = 300;

const fadeSpec: NonNullable<StackNavigationOptions['transitionSpec']>['open'] = {
  animation: 'timing',
  config: { duration: materialPageDuration, easing: Easing.linear },
};

/** Only the incoming page fades; the page below stays as it is. */
export const forCrossFade: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

/**
 * Options of every page: a cross-fade, which must be asked for explicitly
 * because the stack turns animations off on the web; no header (the pages
 * draw their own bars) and no swipe-back, which a fade has no edge for.
 */
export const pageOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'card',
  animation: 'fade',
  cardStyleInterpolator: forCrossFade,
  transitionSpec: { open: fadeSpec, close: fadeSpec },
  cardOverlayEnabled: false,
  gestureEnabled: false,
  // On the web the stack lets the active page grow past the window so that the
  // document scrolls; the pages keep their bars in place and scroll inside.
  cardStyle: { flex: 1 },
};

function isArgumentMap(value: unknown): value is RouteArguments {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readFlag(args: RouteArguments, key: string): boolean {
  const value = args[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') {
    throw new TypeError(`Route argument "${key}" must be a flag, got ${JSON.stringify(value)}`);
  }
  return value;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the login page's module is loaded when its page is first built */
// Each screen is loaded where its page is built, not imported here, so that the
// router and the frame load no screen up front and a screen's test loads only the
// screens it shows. On the web every screen but the login page comes in a script of its own.
const screens = {
  login: () => (require('@/screens/login/loginScreen') as typeof import('@/screens/login/loginScreen')).LoginScreen,
  home: () => laterScreen('HomeScreen'),
  specials: () => laterScreen('SpecialsScreen'),
  account: () => laterScreen('AccountScreen'),
  updatePassword: () => laterScreen('UpdatePasswordScreen'),
  resetPassword: () => laterScreen('ResetPasswordScreen'),
  dev: () => laterScreen('DevScreen'),
  createAccount: () => laterScreen('CreateAccountScreen'),
  createAccountNext: () => laterScreen('CreateAccountNextScreen'),
  rewards: () => laterScreen('Rewards'),
  deals: () => laterScreen('Deals'),
  memberCard: () => laterScreen('MemberCardScreen'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export class Router {
  /** The page route for a route name and its arguments. */
  static generateRoute(settings: RouteSettings): PageRoute {
    const args = isArgumentMap(settings.arguments) ? settings.arguments : {};
    const navigation = Router._findNavigation(settings.name);
    const page = <P extends object>(getComponent: () => ComponentType<P>, props: P, maintainState: boolean): PageRoute => {
      // Fixed at the first build: a page drawn before its screen's script came in keeps its stand-in,
      // which then draws the screen, instead of being built again from scratch.
      let component: ComponentType<P> | undefined;
      return {
        settings,
        getComponent: getComponent as unknown as () => ComponentType<object>,
        props,
        maintainState,
        fullscreenDialog: false,
        options: pageOptions,
        build: () => createElement((component ??= getComponent()), props),
      };
    };

    switch (navigation) {
      case Navigation.Login:
        return page(screens.login, { unauthorized: readFlag(args, 'unauthorized') }, true);
      case Navigation.Home:
        return page(screens.home, { displayReward: readFlag(args, 'displayReward') }, false);
      case Navigation.Specials:
        return page(screens.specials, {}, false);
      case Navigation.Account:
        return page(screens.account, {}, false);
      case Navigation.UpdatePassword:
        return page(screens.updatePassword, {}, true);
      case Navigation.ResetPassword:
        return page(screens.resetPassword, {}, true);
      case Navigation.Dev:
        return page(screens.dev, {}, true);
      case Navigation.CreateAccount:
        return page(screens.createAccount, {}, true);
      case Navigation.CreateAccountNext:
        return page(screens.createAccountNext, {}, true);
      case Navigation.MemberRewards:
        return page(screens.rewards, { walletDisplay: WalletDisplay.MemberRewards }, false);
      case Navigation.MemberDeals:
        return page(screens.deals, { walletDisplay: WalletDisplay.MemberDeals }, false);
      case Navigation.MemberCard:
        return page(screens.memberCard, {}, true);
      case Navigation.OrderCoffee:
      case Navigation.None:
      case undefined:
        return page(screens.login, { unauthorized: false }, true);
    }
  }

  /** "/" is Login; otherwise the first value whose route name matches, or none. */
  static _findNavigation(name: string): Navigation | undefined {
    if (name === initialRouteName) return Navigation.Login;
    return navigationValues.find((navigation) => routeName(navigation) === name);
  }
}
