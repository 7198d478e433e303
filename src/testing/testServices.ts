// The service registry as start-up fills it, for tests of the web-service
// client. The navigator, analytics and push messaging are faked at their
// boundary; every other service is the real one.
import { clock } from '@/helpers/clock';
import { Globals } from '@/helpers/globals';
import { resetPictureDownloadsForTests } from '@/helpers/pictureDownloads';
import { Storage } from '@/helpers/storage';
import { Store } from '@/helpers/store';
import type { Member } from '@/models/member';
import type { Navigation, RouteArguments } from '@/navigation';
import { sl } from '@/serviceLocator';
import { AnalyticsService } from '@/services/analyticsService';
import { AuthService } from '@/services/authService';
import { BaseService } from '@/services/baseService';
import { ConfigurationService } from '@/services/configurationService';
import { ConnectivityService } from '@/services/connectivityService';
import { DevicePlatform, DeviceService } from '@/services/deviceService';
import { FirebaseService } from '@/services/firebaseService';
import { IncentiveService } from '@/services/incentiveService';
import { LogService } from '@/services/logService';
import { MemberService } from '@/services/memberService';
import { NavigationService } from '@/services/navigationService';
import type { LoyaltyService } from '@/testing/loyaltyService';
import { answer, scriptedFetch, type ScriptedFetch } from '@/testing/scriptedFetch';
import { tokenAnswer } from '@/testing/testTokens';

export interface OpenedPage {
  navigation: Navigation;
  args: RouteArguments | undefined;
  /** Opened with every other page removed. */
  alone: boolean;
}

/** The root navigator: records what is opened; a page's promise completes when it leaves. */
export class FakeNavigation {
  readonly opened: OpenedPage[] = [];
  private readonly _count = new Store(0);
  private _shown: (() => void)[] = [];

  navigateTo(navigation: Navigation, args?: RouteArguments): Promise<unknown> {
    return this._open({ navigation, args, alone: false });
  }

  navigateToAndRemoveUntil(navigation: Navigation, args?: RouteArguments): Promise<unknown> {
    this.leaveAll();
    return this._open({ navigation, args, alone: true });
  }

  /** Every page shown leaves the navigator (as when the next log-in replaces them). */
  leaveAll(): void {
    const leaving = this._shown;
    this._shown = [];
    for (const leave of leaving) leave();
  }

  /** Resolves once `count` pages have been opened in all. */
  async whenOpened(count = 1): Promise<OpenedPage> {
    await this._count.firstWhere((opened) => opened >= count);
    return this.opened[count - 1] as OpenedPage;
  }

  private _open(page: OpenedPage): Promise<unknown> {
    this.opened.push(page);
    const left = new Promise<unknown>((resolve) => this._shown.push(() => resolve(undefined)));
    this._count.value = this.opened.length;
    return left;
  }
}

export type AnalyticsCall =
  | { name: 'createMember' | 'loginMember'; member: Member }
  | { name: 'setUserProperties'; value: number | string }
  | { name: 'logoutMember' };

export class FakeAnalytics {
  readonly calls: AnalyticsCall[] = [];

  async createMember(member: Member): Promise<void> {
    this.calls.push({ name: 'createMember', member });
  }

  async loginMember(member: Member): Promise<void> {
    this.calls.push({ name: 'loginMember', member });
  }

  async setUserProperties(value: number | string): Promise<void> {
    this.calls.push({ name: 'setUserProperties', value });
  }

  async logoutMember(): Promise<void> {
    this.calls.push({ name: 'logoutMember' });
  }
}

export class FakePushMessaging {
  constructor(public token: string | undefined = undefined) {}

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  async getDevicePermissionEnabled(): Promise<boolean> {
    return this.token !== undefined;
  }
}

export interface TestServices {
  navigation: FakeNavigation;
  analytics: FakeAnalytics;
  push: FakePushMessaging;
  device: DeviceService;
  configuration: ConfigurationService;
  base: BaseService;
  member: MemberService;
  auth: AuthService;
  log: LogService;
}

export interface TestServiceOptions {
  /** The push token this device has; none by default. */
  pushToken?: string;
  /** Mark the configuration as loaded just now, so requests do not reload it first (true by default). */
  configurationFresh?: boolean;
}

/** A fresh process: globals, clock and registry reset, then the services registered in start-up's order. */
export function registerTestServices(options: TestServiceOptions = {}): TestServices {
  sl.reset();
  clock.reset();
  Globals.resetForTests();
  ConfigurationService.resetForTests();
  IncentiveService.resetForTests();
  BaseService.tokenRenewal.resetForTests();
  resetPictureDownloadsForTests();

  const navigation = new FakeNavigation();
  const analytics = new FakeAnalytics();
  const push = new FakePushMessaging(options.pushToken);
  const device = new DeviceService();
  device.devicePlatform = DevicePlatform.Android;
  device.deviceId = 'test-device-1';
  device.deviceModel = 'google sdk_gphone64 Google sdk_gphone64_x86_64';
  device.deviceVersion = '14 API 34';

  const base = new BaseService();
  const configuration = ConfigurationService._configurationService;
  const member = new MemberService();
  const auth = new AuthService();
  const log = new LogService();
  sl.register(BaseService, base);
  sl.register(ConfigurationService, configuration);
  sl.register(MemberService, member);
  sl.register(IncentiveService, IncentiveService._incentiveService);
  sl.register(NavigationService, navigation as unknown as NavigationService);
  sl.register(AuthService, auth);
  sl.register(LogService, log);
  sl.register(ConnectivityService, new ConnectivityService());
  sl.register(FirebaseService, push as unknown as FirebaseService);
  sl.register(DeviceService, device);
  sl.register(AnalyticsService, analytics as unknown as AnalyticsService);

  if (options.configurationFresh ?? true) {
    Globals.configurationRefreshDate = new Date(clock.now().getTime() + Globals.configurationRefreshDuration);
  }
  return { navigation, analytics, push, device, configuration, base, member, auth, log };
}

/**
 * A fresh process over the local loyalty service, its data back to the seed:
 * the registry as `registerTestServices` fills it, pointed at the service.
 * The app's diagnostic lines stay out of the test output.
 */
export async function registerServicesOver(service: LoyaltyService, options: TestServiceOptions = {}): Promise<TestServices> {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await service.dev('POST', '/reset');
  const services = registerTestServices(options);
  services.configuration.baseUrl = service.baseUrl;
  return services;
}

export interface ScriptedServices {
  services: TestServices;
  script: ScriptedFetch;
}

/**
 * A fresh process over a scripted fetch, its base URL "http://127.0.0.1:4000/api";
 * the remote log accepts every line. The app's diagnostic lines stay out of
 * the test output.
 */
export function registerScriptedServices(options: TestServiceOptions = {}): ScriptedServices {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const services = registerTestServices(options);
  services.configuration.baseUrl = 'http://127.0.0.1:4000/api';
  const script = scriptedFetch();
  script.on('/Log', answer(200));
  return { services, script };
}

/**
 * The least a service's requests need, over a scripted fetch: a registry of
 * the configuration, fresh so that no request reloads it first and its base
 * URL "http://127.0.0.1:4000/api", and the log. The app's diagnostic lines
 * stay out of the test output.
 */
export function registerConfigurationAndLog(): ScriptedFetch {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  sl.reset();
  sl.register(ConfigurationService, ConfigurationService._configurationService);
  sl.register(LogService, new LogService());
  ConfigurationService._configurationService.baseUrl = 'http://127.0.0.1:4000/api';
  Globals.configurationRefreshDate = Globals.never;
  return scriptedFetch();
}

/** `registerScriptedServices` with `memberId` signed in by test tokens. */
export async function registerScriptedMember(memberId: string, options: TestServiceOptions = {}): Promise<ScriptedServices> {
  const registered = registerScriptedServices(options);
  await Storage.setAuthTokens(tokenAnswer(memberId));
  return registered;
}

/** Lets every pending promise callback and timer-free continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
