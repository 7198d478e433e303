import { act, render, screen } from '@testing-library/react-native';

import { _resetStartUpForTests, _startUp, AppRoot } from '@/main';
import { sl } from '@/serviceLocator';
import { AnalyticsService } from '@/services/analyticsService';
import { ConfigurationService } from '@/services/configurationService';
import { DeviceService } from '@/services/deviceService';
import { FirebaseService } from '@/services/firebaseService';
import { IncentiveService } from '@/services/incentiveService';
import { LogService } from '@/services/logService';
import { NavigationService } from '@/services/navigationService';
import * as fonts from '@/templates/fonts';

// The phone's Firebase clients are platform facilities the test run lacks.
jest.mock('@/platform/analytics', () => {
  const { MemoryAnalytics } = jest.requireActual('@/platform/memoryAnalytics');
  const analytics = new MemoryAnalytics();
  return { getAnalytics: () => analytics };
});
jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => ({}) }));
jest.mock('@/platform/firebaseApp', () => ({ initializeFirebase: async () => {} }));
jest.mock('@/screens/login/loginScreen', () => ({
  LoginScreen: ({ unauthorized }: { unauthorized: boolean }) => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    if (mockLoginFails.value) throw new Error('page failed');
    return <Text>Login {String(unauthorized)}</Text>;
  },
}));

const mockLoginFails = { value: false };

type Handler = (error: unknown, isFatal?: boolean) => void;

// React Native's global error handler, which the test run does not set up.
const errorUtils = {
  handler: jest.fn() as Handler,
  getGlobalHandler(): Handler {
    return errorUtils.handler;
  },
  setGlobalHandler(handler: Handler): void {
    errorUtils.handler = handler;
  },
};


let logError: jest.SpyInstance;

function stubInitializations(): void {
  jest.spyOn(DeviceService.prototype, 'load').mockResolvedValue();
  jest.spyOn(FirebaseService.prototype, 'initialize').mockResolvedValue();
  jest.spyOn(AnalyticsService.prototype, 'load').mockResolvedValue();
  jest.spyOn(ConfigurationService.prototype, 'setConfiguration').mockResolvedValue(true);
  jest.spyOn(fonts, 'loadFonts').mockResolvedValue(undefined);
}

beforeEach(() => {
  (globalThis as { ErrorUtils?: typeof errorUtils }).ErrorUtils = errorUtils;
  errorUtils.handler = jest.fn();
  mockLoginFails.value = false;
  sl.reset();
  ConfigurationService.resetForTests();
  IncentiveService.resetForTests();
  _resetStartUpForTests();
  stubInitializations();
  logError = jest.spyOn(LogService.prototype, 'error').mockResolvedValue();
});

afterEach(() => {
  _resetStartUpForTests();
  jest.restoreAllMocks();
});

describe('the app shell', () => {
  it('shows the splash until start-up is done, then the login page on "/"', async () => {
    render(<AppRoot />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await act(() => _startUp());

    expect(screen.getByText('Login false')).toBeOnTheScreen();
    expect(sl.get(NavigationService).navigatorKey.getCurrentRoute()?.name).toBe('/');
  });

  it('posts an error thrown by a page to the remote log once and keeps running', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    mockLoginFails.value = true;
    render(<AppRoot />);

    await act(() => _startUp());

    expect(logError).toHaveBeenCalledTimes(1);
    expect(logError).toHaveBeenCalledWith('Error: page failed', expect.stringContaining('page failed'));
    expect(sl.get(NavigationService).navigatorKey.isReady()).toBe(true);
  });
});
