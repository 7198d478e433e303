import type { ComponentType } from 'react';

import { WalletDisplay } from '@/models/walletDisplay';
import { Navigation, navigationValues, routeName } from '@/navigation';
import { Router } from '@/router';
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

const page = (component: unknown) => component as ComponentType<object>;

describe('Navigation', () => {
  it('names its values in their fixed order', () => {
    expect(navigationValues).toEqual([
      'Login',
      'Home',
      'Specials',
      'Account',
      'UpdatePassword',
      'ResetPassword',
      'Dev',
      'CreateAccount',
      'CreateAccountNext',
      'MemberRewards',
      'MemberDeals',
      'OrderCoffee',
      'None',
      'MemberCard',
    ]);
    expect(routeName(Navigation.Home)).toBe('Navigation.Home');
  });
});

describe('Router.generateRoute', () => {
  it.each([
    ['/', LoginScreen, { unauthorized: false }, true],
    ['Navigation.Login', LoginScreen, { unauthorized: false }, true],
    ['Navigation.Home', HomeScreen, { displayReward: false }, false],
    ['Navigation.Specials', SpecialsScreen, {}, false],
    ['Navigation.Account', AccountScreen, {}, false],
    ['Navigation.UpdatePassword', UpdatePasswordScreen, {}, true],
    ['Navigation.ResetPassword', ResetPasswordScreen, {}, true],
    ['Navigation.Dev', DevScreen, {}, true],
    ['Navigation.CreateAccount', CreateAccountScreen, {}, true],
    ['Navigation.CreateAccountNext', CreateAccountNextScreen, {}, true],
    ['Navigation.MemberRewards', Rewards, { walletDisplay: WalletDisplay.MemberRewards }, false],
    ['Navigation.MemberDeals', Deals, { walletDisplay: WalletDisplay.MemberDeals }, false],
    ['Navigation.MemberCard', MemberCardScreen, {}, true],
    ['Navigation.OrderCoffee', LoginScreen, { unauthorized: false }, true],
    ['Navigation.None', LoginScreen, { unauthorized: false }, true],
    ['Navigation.Nowhere', LoginScreen, { unauthorized: false }, true],
    ['Home', LoginScreen, { unauthorized: false }, true],
    ['', LoginScreen, { unauthorized: false }, true],
  ])('builds %j as its page with its props and keep-state setting', (name, component, props, maintainState) => {
    const route = Router.generateRoute({ name });

    expect(route.getComponent()).toBe(page(component));
    expect(route.props).toEqual(props);
    expect(route.maintainState).toBe(maintainState);
    expect(route.fullscreenDialog).toBe(false);
    expect(route.settings).toEqual({ name });
  });

  it.each([
    ['Navigation.Login', { unauthorized: true }, { unauthorized: true }],
    ['/', { unauthorized: true }, { unauthorized: true }],
    ['Navigation.Login', { unauthorized: false, incentiveTypeId: 1 }, { unauthorized: false }],
    ['Navigation.Home', { displayReward: true }, { displayReward: true }],
    ['Navigation.Home', { unauthorized: true }, { displayReward: false }],
    ['Navigation.Home', ['displayReward', true], { displayReward: false }],
    ['Navigation.Home', 'displayReward', { displayReward: false }],
    ['Navigation.Home', null, { displayReward: false }],
    ['Navigation.MemberDeals', { incentiveTypeId: 2 }, { walletDisplay: WalletDisplay.MemberDeals }],
    ['Navigation.OrderCoffee', { unauthorized: true }, { unauthorized: false }],
  ])('reads %j with arguments %j as props %j', (name, args, props) => {
    expect(Router.generateRoute({ name, arguments: args }).props).toEqual(props);
  });

  it.each([
    ['Navigation.Login', { unauthorized: 'yes' }],
    ['Navigation.Home', { displayReward: 1 }],
  ])('refuses a flag argument of %j that is not a flag: %j', (name, args) => {
    expect(() => Router.generateRoute({ name, arguments: args })).toThrow(TypeError);
  });

  it('fades every page in, on the web too', () => {
    const options = Router.generateRoute({ name: 'Navigation.Account' }).options;

    expect(options.animation).toBe('fade');
    expect(options.headerShown).toBe(false);
    expect(options.presentation).toBe('card');
    expect(options.transitionSpec?.open).toMatchObject({ animation: 'timing', config: { duration: 300 } });
  });
});

describe('Router loading', () => {
  afterEach(() => {
    jest.dontMock('@/screens/home/homeScreen');
  });

  it("loads a page's screen when the page is built, not with the router", () => {
    const loaded: string[] = [];
    jest.isolateModules(() => {
      jest.doMock('@/screens/home/homeScreen', () => {
        loaded.push('HomeScreen');
        return { HomeScreen: () => null };
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh router, loaded in the isolated registry
      const { Router: isolatedRouter } = require('@/router') as typeof import('@/router');
      const route = isolatedRouter.generateRoute({ name: 'Navigation.Home' });
      expect(loaded).toEqual([]);

      route.build();
      expect(loaded).toEqual(['HomeScreen']);
    });
  });
});

describe('Router._findNavigation', () => {
  it.each([
    ['/', Navigation.Login],
    ['Navigation.Login', Navigation.Login],
    ['Navigation.MemberDeals', Navigation.MemberDeals],
    ['Navigation.None', Navigation.None],
    ['Navigation.home', undefined],
    ['Navigation.', undefined],
    ['Login', undefined],
    ['', undefined],
  ])('finds %j as %j', (name, navigation) => {
    expect(Router._findNavigation(name)).toBe(navigation);
  });
});
