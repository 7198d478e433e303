// Screen views as the root navigator reports them, for the two kinds of
// pop-up: an alert box is a page route over the page, the update prompt a
// dialog that never leaves it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator } from '@/shell/appNavigator';
import { UpdateApp } from '@/models/configuration';
import { Navigation } from '@/navigation';
import { MemoryAnalytics } from '@/platform/memoryAnalytics';
import { AnalyticsObserver } from '@/services/analyticsObserver';
import { LogService } from '@/services/logService';
import { sl } from '@/serviceLocator';
import { NavigationService } from '@/services/navigationService';
import { AlertBox } from '@/templates/components/dialogs/alertBox';
import { AlertType } from '@/templates/components/dialogs/alertType';
import { showUpdateApp } from '@/templates/updateApp';
import { registerTestServices } from '@/testing/testServices';
import { appTheme } from '@/theme';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the probes lazily */
jest.mock('@/screens/login/loginScreen', () => require('@/testing/pageProbe').probeModule('LoginScreen'));
jest.mock('@/screens/home/homeScreen', () => require('@/testing/pageProbe').probeModule('HomeScreen'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/platform/analytics', () => ({ getAnalytics: () => ({}) }));
jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => ({}) }));

let analytics: MemoryAnalytics;
let navigation: NavigationService;

function screenViews(): string[] {
  return analytics.entries.flatMap((entry) => (entry.kind === 'screenView' ? [entry.screenName] : []));
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(LogService.prototype, 'log').mockResolvedValue();
  const services = registerTestServices();
  services.configuration.updateType = UpdateApp.Recommend;
  navigation = new NavigationService();
  sl.register(NavigationService, navigation);
  analytics = new MemoryAnalytics();
  render(
    <AppNavigator navigationService={navigation} observers={[new AnalyticsObserver(analytics)]} onPageError={jest.fn()} theme={appTheme} title="Halvern's" />,
  );
  await screen.findByText(/^LoginScreen/);
  act(() => void navigation.navigateTo(Navigation.Home));
  await screen.findByText(/^HomeScreen/);
});

afterEach(() => jest.restoreAllMocks());

it.each<[string, () => Promise<unknown>, () => void, string[]]>([
  [
    'closing the update prompt with "Later" records no view',
    () => showUpdateApp(),
    () => fireEvent.press(screen.getByRole('button', { name: 'Later' })),
    ['/', 'Navigation.Home'],
  ],
  [
    'closing an alert box records the page beneath again',
    () => new AlertBox(AlertType.Normal, <Text>A box</Text>).show(true, 10),
    () => act(() => void navigation.pop()),
    ['/', 'Navigation.Home', 'Navigation.Home'],
  ],
])('%s', async (_, open, close, views) => {
  let closed = false;
  act(() => void open().then(() => (closed = true)));
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  close();
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(closed).toBe(true);
  expect(screenViews()).toEqual(views);
});
