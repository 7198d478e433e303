import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Linking, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Globals } from '@/helpers/globals';
import { Navigation, routeName } from '@/navigation';
import { sl } from '@/serviceLocator';
import { IncentiveService } from '@/services/incentiveService';
import { NavigationService } from '@/services/navigationService';
import { describeNative } from '@/testing/describeNative';
import { BottomNavWidget } from '@/templates/nav/bottomNav';
import { NavPage } from '@/templates/nav/navPage';

const labels = ['HOME', 'MY REWARDS', 'DEALS', 'MOBILE ORDERING', 'SPECIALS'];

function showBar(route: string, bottomInset = 0) {
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: bottomInset } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationRouteContext.Provider value={{ key: 'page-1', name: route }}>
        <BottomNavWidget />
      </NavigationRouteContext.Provider>
    </SafeAreaProvider>,
  );
}

function underlined(): string[] {
  return labels.filter((label) => StyleSheet.flatten(screen.getByTestId(`navPage ${label}`).props.style).borderBottomWidth === 3);
}

function bubbles(): string[] {
  return screen.queryAllByTestId('quantityBubble').map((bubble) => within(bubble).getByText(/^\d+$/).props.children as string);
}

function selected(): string[] {
  return labels.filter((label) => screen.getByRole('button', { name: label }).props.accessibilityState?.selected === true);
}

describe('NavPage', () => {
  it('lists the five pages in the bar’s order', () => {
    expect(NavPage.all.map((page) => page.label)).toEqual(labels);
    expect(NavPage.all.map((page) => page.route)).toEqual([
      Navigation.Home,
      Navigation.MemberRewards,
      Navigation.MemberDeals,
      Navigation.OrderCoffee,
      Navigation.Specials,
    ]);
  });

  it.each([
    [NavPage.home, 'Navigation.Home', true],
    [NavPage.home, '/', false],
    [NavPage.deals, 'Navigation.MemberDeals', true],
    [NavPage.deals, 'MemberDeals', false],
    [NavPage.specials, 'Navigation.Specials', true],
  ])('checkActive of %# for %s is %s', (page, name, active) => {
    expect(page.checkActive(name)).toBe(active);
  });
});

describeNative('BottomNavWidget', () => {
  let navigation: NavigationService;
  let incentives: IncentiveService;

  beforeEach(() => {
    navigation = new NavigationService();
    jest.spyOn(navigation, 'navigateTo').mockResolvedValue(undefined);
    IncentiveService.resetForTests();
    incentives = IncentiveService._incentiveService;
    sl.register(NavigationService, navigation);
    sl.register(IncentiveService, incentives);
  });

  afterEach(() => {
    sl.reset();
    IncentiveService.resetForTests();
    Globals.resetForTests();
    jest.restoreAllMocks();
  });

  it.each([
    [Navigation.Home, ['HOME']],
    [Navigation.MemberRewards, ['MY REWARDS']],
    [Navigation.MemberDeals, ['DEALS']],
    [Navigation.Specials, ['SPECIALS']],
    [Navigation.Account, []],
    [Navigation.UpdatePassword, []],
  ])('on the %s screen underlines %j', (route, expected) => {
    showBar(routeName(route));
    expect(underlined()).toEqual(expected);
    expect(selected()).toEqual(expected);
  });

  it('underlines nothing on a route without a name', () => {
    showBar('/');
    expect(underlined()).toEqual([]);
  });

  it('shows no bubble without deals, and the new count as soon as the service sets it', () => {
    showBar(routeName(Navigation.Home));
    expect(screen.queryByTestId('quantityBubble')).toBeNull();

    act(() => {
      incentives.getMemberDealQuantityValueNotifier().value = 3;
    });
    expect(bubbles()).toEqual(['3']);
    // The count is read with the name, as it is drawn: over the label.
    expect(screen.getByRole('button', { name: '3 DEALS' })).toBeOnTheScreen();

    act(() => {
      incentives.getMemberRewardQuantityValueNotifier().value = 12;
      incentives.getMemberDealQuantityValueNotifier().value = 0;
    });
    expect(bubbles()).toEqual(['12']);
    expect(screen.getByRole('button', { name: 'DEALS' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '12 MY REWARDS' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('navPage MY REWARDS')).getByTestId('quantityBubble')).toBeOnTheScreen();
  });

  it('opens the page’s route on a tap, also the route already shown', () => {
    showBar(routeName(Navigation.Home));
    fireEvent.press(screen.getByRole('button', { name: 'HOME' }));
    fireEvent.press(screen.getByRole('button', { name: 'SPECIALS' }));
    expect(jest.mocked(navigation.navigateTo).mock.calls).toEqual([[Navigation.Home], [Navigation.Specials]]);
  });

  it('opens the mobile-ordering shop outside the app, and does nothing without its address', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    showBar(routeName(Navigation.Home));

    fireEvent.press(screen.getByRole('button', { name: 'MOBILE ORDERING' }));
    expect(openURL).not.toHaveBeenCalled();

    Globals.squareStoreUrl = 'https://halverns.square.site/';
    fireEvent.press(screen.getByRole('button', { name: 'MOBILE ORDERING' }));
    expect(openURL).toHaveBeenCalledWith('https://halverns.square.site/');
    expect(navigation.navigateTo).not.toHaveBeenCalled();
    expect(underlined()).toEqual(['HOME']);
  });

  it.each([
    [390, 844, 30],
    [844, 390, 30],
    [800, 1280, 15],
    [1280, 800, 15],
  ])('on a %i × %i screen starts the bubble %i px into a 60 × 36 icon area, 12 above its bottom', (width, height, left) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    showBar(routeName(Navigation.Home));
    act(() => {
      incentives.getMemberRewardQuantityValueNotifier().value = 2;
    });
    fireEvent(screen.getByTestId('quantityBubbleArea'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 36 } } });

    const rest = screen.getByTestId('quantityBubble').parent?.parent;
    expect(StyleSheet.flatten(rest?.props.style)).toMatchObject({ paddingLeft: left, paddingBottom: 12 });
    const circle = StyleSheet.flatten(screen.getByTestId('quantityBubble').props.style);
    const diameter = Math.min(60 - left, 36 - 12);
    expect(circle).toMatchObject({ width: diameter, height: diameter, backgroundColor: Globals.green });
  });

  it.each([
    [0, 0],
    [34, 17],
  ])('with a bottom inset of %i has %i px of bottom padding', (inset, padding) => {
    showBar(routeName(Navigation.Home), inset);
    const bar = screen.getByTestId('bottomNav');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ height: 68, paddingTop: 6, paddingBottom: padding, borderTopWidth: 1 });
  });
});
