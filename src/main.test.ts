import { Platform } from 'react-native';

import { _registerServices, _serviceInitializations, _startUp, startUpStatus } from '@/main';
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
import { beforeStartUp, cleanUpStartUp, errorUtils } from '@/testing/startUp';

// The phone's Firebase clients are platform facilities the test run lacks.
jest.mock('@/platform/analytics', () => ({ getAnalytics: () => ({}) }));
jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => ({}) }));
jest.mock('@/platform/firebaseApp', () => ({ initializeFirebase: async () => {} }));

const registrationOrder: Parameters<typeof sl.get>[0][] = [
  BaseService,
  ConfigurationService,
  MemberService,
  PointService,
  IncentiveService,
  PurchaseService,
  LocationService,
  NavigationService,
  AuthService,
  LogService,
  ConnectivityService,
  FirebaseService,
  DeviceService,
  AnalyticsService,
];

let logError: jest.SpyInstance;

beforeEach(() => {
  logError = beforeStartUp();
});

afterEach(cleanUpStartUp);

describe('start-up', () => {
  it('registers the fourteen services in their order, each one instance for good', () => {
    const register = jest.spyOn(sl, 'register');

    _registerServices();

    expect(register.mock.calls.map(([type]) => type)).toEqual(registrationOrder);
    for (const type of registrationOrder) {
      expect(sl.get(type)).toBeInstanceOf(type);
      expect(sl.get(type)).toBe(sl.get(type));
    }
    expect(sl.get(ConfigurationService)).toBe(ConfigurationService._configurationService);
    expect(sl.get(IncentiveService)).toBe(IncentiveService._incentiveService);
  });

  it('loads device, push and analytics together, and the configuration after all three', async () => {
    _registerServices();
    const finish: (() => void)[] = [];
    const pending = () => new Promise<void>((resolve) => finish.push(resolve));
    jest.spyOn(DeviceService.prototype, 'load').mockImplementation(pending);
    jest.spyOn(FirebaseService.prototype, 'initialize').mockImplementation(pending);
    jest.spyOn(AnalyticsService.prototype, 'load').mockImplementation(pending);
    const configure = jest.spyOn(ConfigurationService.prototype, 'setConfiguration').mockResolvedValue(false);

    const done = _serviceInitializations();
    expect(finish).toHaveLength(3);
    finish[0]?.();
    finish[1]?.();
    await Promise.resolve();
    expect(configure).not.toHaveBeenCalled();
    finish[2]?.();
    await done;

    expect(configure).toHaveBeenCalledTimes(1);
  });

  it('is ready once the initialisations have completed, and can try again after a failure', async () => {
    jest.spyOn(ConfigurationService.prototype, 'setConfiguration').mockRejectedValueOnce(new Error('offline'));

    await _startUp();
    expect(startUpStatus.value).toBe('failed');

    await _startUp();
    expect(startUpStatus.value).toBe('ready');
  });

  it('posts an error that reaches the platform after start-up to the remote log, once', async () => {
    await _startUp();
    const failure = new TypeError('cannot read the balance');

    if (Platform.OS === 'web') {
      window.dispatchEvent(new ErrorEvent('error', { error: failure, message: failure.message }));
      window.dispatchEvent(new ErrorEvent('error', { error: failure, message: failure.message }));
      const rejection = Object.assign(new Event('unhandledrejection'), { reason: new Error('no answer') });
      window.dispatchEvent(rejection);
    } else {
      errorUtils.handler(failure, false);
      errorUtils.handler(failure, true);
      errorUtils.handler(new Error('no answer'), false);
    }

    expect(logError.mock.calls).toEqual([
      ['TypeError: cannot read the balance', failure.stack],
      ['Error: no answer', expect.any(String)],
    ]);
  });

  it('posts nothing for errors before the guard is installed', () => {
    _registerServices();

    if (Platform.OS === 'web') {
      // Nothing of the page listens yet; the test's listener keeps the error from failing the test itself.
      const unheard = (event: ErrorEvent) => event.preventDefault();
      window.addEventListener('error', unheard);
      window.dispatchEvent(new ErrorEvent('error', { error: new Error('early'), cancelable: true }));
      window.removeEventListener('error', unheard);
    } else {
      errorUtils.handler(new Error('early'), false);
    }

    expect(logError).not.toHaveBeenCalled();
  });
});
