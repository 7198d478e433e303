import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/shell/appNavigator';
import { errorText } from '@/helpers/errorText';
import { Store } from '@/helpers/store';
import { debugPrint } from '@/helpers/debugPrint';
import { useStore } from '@/helpers/useStore';
import { installErrorGuard } from '@/platform/errorGuard';
import { initializeFirebase } from '@/platform/firebaseApp';
import { GestureRoot } from '@/platform/gestureRoot';
import { afterLaunchScreen } from '@/platform/launchScreen';
import { registerOfflineShell } from '@/platform/offlineShell';
import { registerRootComponent } from '@/platform/rootRegistration';
import { applyTextDefaults } from '@/platform/textDefaults';
import { sl } from '@/serviceLocator';
import { AnalyticsService } from '@/services/analyticsService';
import { AuthService } from '@/services/authService';
import { BaseService } from '@/services/baseService';
import { ConfigurationService } from '@/services/configurationService';
import { ConnectivityService } from '@/services/connectivityService';
import { DeviceService } from '@/services/deviceService';
import { FirebaseService } from '@/services/firebaseService';
import { IncentiveService } from '@/services/incentiveService';
import { LocationService } from '@/services/locationService';
import { LogService } from '@/services/logService';
import { MemberService } from '@/services/memberService';
import { NavigationService } from '@/services/navigationService';
import { PointService } from '@/services/pointService';
import { PurchaseService } from '@/services/purchaseService';
import { Splash } from '@/shell/splash';
import { ToastHost } from '@/templates/components/toast/toastHost';
import { loadFonts } from '@/templates/fonts';
import { appTextStyle, appTheme } from '@/theme';

export const appTitle = "Halvern's";

/** Where start-up stands: the shell is shown only once it is ready. */
export type StartUpStatus = 'starting' | 'ready' | 'failed';

export const startUpStatus = new Store<StartUpStatus>('starting');

let registered = false;
let removeErrorGuard: (() => void) | undefined;

/**
 * The entry point. Expo needs the root component at once, so it is registered
 * first (on the web once the page's launch screen is on the screen) and shows
 * the splash until the services are ready; `main` returns without waiting for that.
 */
export function main(): void {
  applyTextDefaults(appTextStyle);
  afterLaunchScreen(() => registerRootComponent(AppRoot));
  registerOfflineShell();
  void _startUp();
}

/** Firebase, the registry, the initialisations and the fonts; then the error guard and the shell. */
export async function _startUp(): Promise<void> {
  startUpStatus.value = 'starting';
  try {
    if (!registered) {
      await initializeFirebase();
      _registerServices();
      registered = true;
    }
    await Promise.all([_serviceInitializations(), _loadFontsOrCarryOn()]);
  } catch (error) {
    debugPrint(`start-up failed: ${errorText(error)}`);
    startUpStatus.value = 'failed';
    return;
  }
  removeErrorGuard ??= installErrorGuard(_catchError);
  startUpStatus.value = 'ready';
}

/**
 * One instance of each service, in this order: FirebaseService looks up
 * AuthService while it is constructed, and the Firebase app must exist by then.
 */
export function _registerServices(): void {
  sl.register(BaseService, new BaseService());
  sl.register(ConfigurationService, ConfigurationService._configurationService);
  sl.register(MemberService, new MemberService());
  sl.register(PointService, new PointService());
  sl.register(IncentiveService, IncentiveService._incentiveService);
  sl.register(PurchaseService, new PurchaseService());
  sl.register(LocationService, new LocationService());
  sl.register(NavigationService, new NavigationService());
  sl.register(AuthService, new AuthService());
  sl.register(LogService, new LogService());
  sl.register(ConnectivityService, new ConnectivityService());
  sl.register(FirebaseService, new FirebaseService());
  sl.register(DeviceService, new DeviceService());
  sl.register(AnalyticsService, new AnalyticsService());
}

/** Device information, push messaging and analytics together, then the remote configuration. */
export async function _serviceInitializations(): Promise<void> {
  await Promise.all([sl.get(DeviceService).load(), sl.get(FirebaseService).initialize(), sl.get(AnalyticsService).load()]);
  await sl.get(ConfigurationService).setConfiguration();
}

// Text in a font the phone has is better than no app at all.
async function _loadFontsOrCarryOn(): Promise<void> {
  try {
    await loadFonts();
  } catch (error) {
    debugPrint(`fonts not loaded: ${errorText(error)}`);
  }
}

/** Every error that escapes the app's own handling goes to the remote log. */
export function _catchError(error: unknown, stackTrace: string | undefined): void {
  sl.get(LogService)
    .error(String(error), stackTrace)
    .catch((failure: unknown) => debugPrint(`remote log unavailable: ${errorText(failure)}`));
}

/** Tests only: forget the registrations and the guard, as in a fresh process. */
export function _resetStartUpForTests(): void {
  removeErrorGuard?.();
  removeErrorGuard = undefined;
  registered = false;
  startUpStatus.value = 'starting';
}

/** The root Expo shows: the splash until start-up is done, then the shell. */
export function AppRoot() {
  const status = useStore(startUpStatus);
  const retry = useCallback(() => void _startUp(), []);
  if (status === 'ready') return <MyApp />;
  return <Splash onRetry={status === 'failed' ? retry : undefined} />;
}

/** The app shell: the root navigator with its title, theme and analytics, and the toasts above every page. */
export function MyApp() {
  const navigationService = sl.get(NavigationService);
  const analyticsObserver = sl.get(AnalyticsService).getAnalyticsObserver();
  const observers = useMemo(() => [analyticsObserver], [analyticsObserver]);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <AppNavigator
          navigationService={navigationService}
          observers={observers}
          onPageError={_catchError}
          theme={appTheme}
          title={appTitle}
        >
          <ToastHost />
        </AppNavigator>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
