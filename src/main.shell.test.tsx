import { act, render, screen } from '@testing-library/react-native';

import { _startUp, AppRoot } from '@/main';
import { sl } from '@/serviceLocator';
import { NavigationService } from '@/services/navigationService';
import { beforeStartUp, cleanUpStartUp } from '@/testing/startUp';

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

let logError: jest.SpyInstance;

beforeEach(() => {
  mockLoginFails.value = false;
  logError = beforeStartUp();
});

afterEach(cleanUpStartUp);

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
