// What the screen tests share: the app's root navigator with the toasts above
// it, the registry as start-up fills it over the local loyalty service, and
// the clean-up after each test.
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { clock } from '@/helpers/clock';
import { sl } from '@/serviceLocator';
import { FirebaseService } from '@/services/firebaseService';
import { NavigationService } from '@/services/navigationService';
import { AppNavigator } from '@/shell/appNavigator';
import { Toast } from '@/templates/components/toast/toast';
import { ToastHost } from '@/templates/components/toast/toastHost';
import type { FakePushMessaging } from '@/testing/fakePushMessaging';
import type { LoyaltyService } from '@/testing/loyaltyService';
import { nodeFetch } from '@/testing/nodeFetch';
import { restoreFetch } from '@/testing/scriptedFetch';
import { registerServicesOver, type TestServiceOptions, type TestServices } from '@/testing/testServices';
import { appTheme } from '@/theme';

/** The app's root navigator, showing what `navigationService` opens, with the toasts above it. */
export function renderApp(navigationService: NavigationService): void {
  render(
    <AppNavigator navigationService={navigationService} observers={[]} onPageError={jest.fn()} theme={appTheme} title="Halvern's">
      <ToastHost />
    </AppNavigator>,
  );
}

/** The app as it starts: on the login page, a stand-in where the test mocks it. */
export async function showAppOnLogin(navigationService: NavigationService): Promise<void> {
  renderApp(navigationService);
  await screen.findByText(/^LoginScreen/);
}

/** The names of the root navigator's routes, the first page first. */
export function routeNames(navigationService: NavigationService): string[] {
  return navigationService.navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

export interface ScreenServices extends TestServices {
  /** The real navigation service, for screens shown in the real navigator. */
  navigationService: NavigationService;
}

/**
 * A fresh registry over the local loyalty service (see `registerServicesOver`)
 * with the real navigation service and the real push service, which talks to
 * the test's fake platform client `push`, reset here.
 */
export async function registerScreenServices(
  service: LoyaltyService,
  push: FakePushMessaging,
  options?: TestServiceOptions,
): Promise<ScreenServices> {
  const services = await registerServicesOver(service, options);
  push.reset();
  const navigationService = new NavigationService();
  sl.register(NavigationService, navigationService);
  sl.register(FirebaseService, new FirebaseService());
  return { ...services, navigationService };
}

/** Installs a fetch to the service that records each request as "METHOD /path". */
export function recordRequests(): string[] {
  const requests: string[] = [];
  globalThis.fetch = (input, init) => {
    requests.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`);
    return nodeFetch(input, init);
  };
  return requests;
}

/** The image cache answers at once; the addresses it was handed are recorded in order. */
export function recordImagePrefetches(): string[] {
  const prefetched: string[] = [];
  jest.spyOn(Image, 'prefetch').mockImplementation(async (urls: string | string[]) => {
    prefetched.push(...(Array.isArray(urls) ? urls : [urls]));
    return true;
  });
  return prefetched;
}

/** What a screen test leaves behind: toasts, the fetch, the clock, fake timers and spies. */
export function cleanUpScreen(): void {
  act(() => Toast.resetForTests());
  restoreFetch();
  clock.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
}
