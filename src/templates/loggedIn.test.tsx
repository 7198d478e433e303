import { NavigationRouteContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Navigation } from '@/navigation';
import { sl } from '@/serviceLocator';
import { FirebaseService } from '@/services/firebaseService';
import { IncentiveService } from '@/services/incentiveService';
import { NavigationService } from '@/services/navigationService';
import { describeNative } from '@/testing/describeNative';
import { LoggedInWidget } from '@/templates/loggedIn';
import { MyClipper } from '@/templates/nav/myClipper';

describeNative('LoggedInWidget', () => {
  let navigation: NavigationService;
  let attachAppContext: jest.Mock;
  const route = { key: 'home-1', name: 'Navigation.Home' };

  beforeEach(() => {
    navigation = new NavigationService();
    jest.spyOn(navigation, 'navigateTo').mockResolvedValue(undefined);
    attachAppContext = jest.fn();
    IncentiveService.resetForTests();
    sl.register(NavigationService, navigation);
    sl.register(IncentiveService, IncentiveService._incentiveService);
    sl.register(FirebaseService, { attachAppContext } as unknown as FirebaseService);
  });

  afterEach(() => {
    sl.reset();
    IncentiveService.resetForTests();
    jest.restoreAllMocks();
  });

  function show(loading: boolean, top = 47) {
    const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top, left: 0, right: 0, bottom: 34 } };
    return render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationRouteContext.Provider value={route}>
          <LoggedInWidget loading={loading}>
            <Text>Welcome back</Text>
          </LoggedInWidget>
        </NavigationRouteContext.Provider>
      </SafeAreaProvider>,
    );
  }

  it('frames the content between the two bars, or the busy indicator while loading', () => {
    const { rerender } = show(true);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Welcome back')).toBeNull();
    expect(screen.getByRole('button', { name: 'My Account' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'HOME' }).props.accessibilityState).toEqual({ selected: true });

    rerender(
      <SafeAreaProvider>
        <NavigationRouteContext.Provider value={route}>
          <LoggedInWidget loading={false}>
            <Text>Welcome back</Text>
          </LoggedInWidget>
        </NavigationRouteContext.Provider>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(attachAppContext.mock.calls).toEqual([[route]]);
  });

  it('opens the account from the top bar', () => {
    show(false);
    fireEvent.press(screen.getByRole('button', { name: 'My Account' }));
    expect(navigation.navigateTo).toHaveBeenCalledWith(Navigation.Account);
  });

  it('makes the top bar 56 px plus the status bar high, in green, padded by the screen’s proportions', () => {
    show(false, 44);
    expect(StyleSheet.flatten(screen.getByTestId('topNav').props.style)).toMatchObject({
      height: 100,
      paddingHorizontal: 0.05 * 750,
      paddingVertical: expect.closeTo(14),
      backgroundColor: '#0D7144',
    });
  });
});

describe('MyClipper', () => {
  it.each([
    [0, { left: 400, top: 0, width: 0, height: 0 }],
    [0.5, { left: 100, top: -300, width: 600, height: 600 }],
    [1, { left: -200, top: -600, width: 1200, height: 1200 }],
  ])('at %f clips a 400 × 600 box to the circle %j about its top-right corner', (reveal, oval) => {
    expect(new MyClipper(reveal).getClip({ width: 400, height: 600 })).toEqual(oval);
  });
});
