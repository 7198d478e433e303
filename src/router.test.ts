import type { ComponentType, ReactElement } from 'react';
import { Platform } from 'react-native';

import { WalletDisplay } from '@/models/walletDisplay';
import { Navigation, navigationValues, routeName } from '@/navigation';
import { loadLaterScreens } from '@/platform/laterScreens';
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
  // On the web every screen but the login page comes in a second script.
  beforeAll(() => loadLaterScreens());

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
    jest.dontMock('@/screens/login/loginScreen');
  });

  /** A fresh router and its screens' loader, from one isolated registry. */
  function isolatedRouter(): typeof import('@/router') & typeof import('@/platform/laterScreens') {
    let modules: (typeof import('@/router') & typeof import('@/platform/laterScreens')) | undefined;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- loaded in the isolated registry */
      modules = {
        ...(require('@/router') as typeof import('@/router')),
        ...(require('@/platform/laterScreens') as typeof import('@/platform/laterScreens')),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    if (modules === undefined) throw new Error('not loaded');
    return modules;
  }

  it("loads a page's screen when the page is built, not with the router", () => {
    const loaded: string[] = [];
    jest.doMock('@/screens/login/loginScreen', () => {
      loaded.push('LoginScreen');
      return { LoginScreen: () => null };
    });
    const route = isolatedRouter().Router.generateRoute({ name: 'Navigation.Login' });
    expect(loaded).toEqual([]);

    route.build();
    expect(loaded).toEqual(['LoginScreen']);
  });

  (Platform.OS === 'web' ? it : it.skip)('keeps the stand-in a page was first built with once the screens are in', async () => {
    const { Router: router, loadLaterScreens: load } = isolatedRouter();
    const route = router.generateRoute({ name: 'Navigation.Home' });
    const first = route.build() as ReactElement;
    expect(first.type).not.toBe(HomeScreen);

    await load();
    expect((route.build() as ReactElement).type).toBe(first.type);
    expect((router.generateRoute({ name: 'Navigation.Home' }).build() as ReactElement).type).not.toBe(first.type);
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
