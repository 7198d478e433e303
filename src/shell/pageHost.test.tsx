// A page that fails, whether its screen's module fails as it is first loaded
// or the screen fails while it is drawn: the page's error boundary reports it
// and the rest of the navigator goes on working.
import { act, render, screen } from '@testing-library/react-native';

import { Navigation, routeName } from '@/navigation';
import { NavigationService } from '@/services/navigationService';
import { AppNavigator } from '@/shell/appNavigator';
import { describeNative } from '@/testing/describeNative';
import { appTheme } from '@/theme';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the probes lazily */
jest.mock('@/screens/login/loginScreen', () => require('@/testing/pageProbe').probeModule('LoginScreen'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/screens/specials/specialsScreen', () => {
  throw new Error('specials module failed');
});
jest.mock('@/screens/account/accountScreen', () => ({
  AccountScreen: () => {
    throw new Error('account page failed');
  },
}));

function settle(): void {
  act(() => {
    jest.advanceTimersByTime(2000);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describeNative('a page that fails', () => {
  it.each([
    ['as its screen loads', Navigation.Specials, 'specials module failed'],
    ['while it is drawn', Navigation.Account, 'account page failed'],
  ])('%s is reported once and shows nothing, and the back action leads to the page below', (_, page, message) => {
    const service = new NavigationService();
    const onPageError = jest.fn();
    render(<AppNavigator navigationService={service} observers={[]} onPageError={onPageError} theme={appTheme} title="Halvern's" />);
    settle();

    act(() => void service.navigateTo(page));
    settle();

    expect(onPageError).toHaveBeenCalledTimes(1);
    expect(onPageError).toHaveBeenCalledWith(expect.objectContaining({ message }), expect.stringContaining(message));
    expect(screen.getByTestId(`page ${routeName(page)}`)).toBeEmptyElement();

    act(() => service.pop());
    settle();

    expect(service.navigatorKey.getCurrentRoute()?.name).toBe('/');
    expect(screen.getByText('LoginScreen {"unauthorized":false}')).toBeOnTheScreen();
  });
});
