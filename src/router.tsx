import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { createElement, type ComponentType, type ReactElement } from 'react';
import { Easing } from 'react-native';

import { WalletDisplay } from '@/models/walletDisplay';
import { initialRouteName, Navigation, navigationValues, type RouteArguments, routeName } from '@/navigation';
import { AccountScreen } from '@/screens/account/accountScreen';
import { UpdatePasswordScreen } from '@/screens/account/updatePasswordScreen';
import { CreateAccountNextScreen } from '@/screens/createAccount/createAccountNextScreen';
import { CreateAccountScreen } from '@/screens/createAccount/createAccountScreen';
import { DevScreen } from '@/screens/dev/devScreen';
import { HomeScreen } from '@/screens/home/homeScreen';
import { MemberCardScreen } from '@/screens/memberCard/memberCardScreen';
import { LoginScreen } from '@/screens/login/loginScreen';
import { ResetPasswordScreen } from '@/screens/login/resetPasswordScreen';
import { SpecialsScreen } from '@/screens/specials/specialsScreen';
import { Deals } from '@/screens/wallet/deals';
import { Rewards } from '@/screens/wallet/rewards';

/** A route name and the arguments that travel with it. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** Everything the navigator needs to show one page. */
export interface PageRoute {
  settings: RouteSettings;
  component: ComponentType<object>;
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

export class Router {
  /** The page route for a route name and its arguments. */
  static generateRoute(settings: RouteSettings): PageRoute {
    const args = isArgumentMap(settings.arguments) ? settings.arguments : {};
    const navigation = Router._findNavigation(settings.name);
    const page = <P extends object>(component: ComponentType<P>, props: P, maintainState: boolean): PageRoute => ({
      settings,
      component: component as unknown as ComponentType<object>,
      props,
      maintainState,
      fullscreenDialog: false,
      options: pageOptions,
      build: () => createElement(component, props),
    });

    switch (navigation) {
      case Navigation.Login:
        return page(LoginScreen, { unauthorized: readFlag(args, 'unauthorized') }, true);
      case Navigation.Home:
        return page(HomeScreen, { displayReward: readFlag(args, 'displayReward') }, false);
      case Navigation.Specials:
        return page(SpecialsScreen, {}, false);
      case Navigation.Account:
        return page(AccountScreen, {}, false);
      case Navigation.UpdatePassword:
        return page(UpdatePasswordScreen, {}, true);
      case Navigation.ResetPassword:
        return page(ResetPasswordScreen, {}, true);
      case Navigation.Dev:
        return page(DevScreen, {}, true);
      case Navigation.CreateAccount:
        return page(CreateAccountScreen, {}, true);
      case Navigation.CreateAccountNext:
        return page(CreateAccountNextScreen, {}, true);
      case Navigation.MemberRewards:
        return page(Rewards, { walletDisplay: WalletDisplay.MemberRewards }, false);
      case Navigation.MemberDeals:
        return page(Deals, { walletDisplay: WalletDisplay.MemberDeals }, false);
      case Navigation.MemberCard:
        return page(MemberCardScreen, {}, true);
      case Navigation.OrderCoffee:
      case Navigation.None:
      case undefined:
        return page(LoginScreen, { unauthorized: false }, true);
    }
  }

  /** "/" is Login; otherwise the first value whose route name matches, or none. */
  static _findNavigation(name: string): Navigation | undefined {
    if (name === initialRouteName) return Navigation.Login;
    return navigationValues.find((navigation) => routeName(navigation) === name);
  }
}
