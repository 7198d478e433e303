import { Environment } from '@/models/configuration';
import { Member } from '@/models/member';
import { MemoryAnalytics } from '@/platform/memoryAnalytics';
import { sl } from '@/serviceLocator';
import { AnalyticsService } from '@/services/analyticsService';
import { ConfigurationService } from '@/services/configurationService';

const mockAnalytics = new MemoryAnalytics();

// The phone runs would load Firebase's native client; the in-memory stand-in takes its place.
jest.mock('@/platform/analytics', () => ({ getAnalytics: () => mockAnalytics }));

function member(memberId: string, preferredLocationId?: number): Member {
  return Object.assign(Member.blank(), { memberId, preferredLocationId });
}

let service: AnalyticsService;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockAnalytics.clear();
  sl.reset();
  sl.register(ConfigurationService, ConfigurationService._configurationService);
  ConfigurationService._configurationService.environment = Environment.Live;
  service = new AnalyticsService();
});

describe('load', () => {
  it.each([
    [Environment.Live, true],
    [Environment.Dev, false],
  ])('with the %s environment switches collection %s', async (environment, enabled) => {
    ConfigurationService._configurationService.environment = environment;
    await service.load();
    expect(mockAnalytics.entries).toEqual([{ kind: 'collection', enabled }]);
  });

  it('does not fail start-up when the platform refuses', async () => {
    jest.spyOn(mockAnalytics, 'setAnalyticsCollectionEnabled').mockRejectedValueOnce(new Error('no analytics'));
    await expect(service.load()).resolves.toBeUndefined();
  });
});

describe.each([
  ['createMember', 'sign_up'],
  ['loginMember', 'login'],
] as const)('%s', (operation, eventName) => {
  it('records the event, the user id and the preferred store, in this order', async () => {
    await service[operation](member('00000000017', 3));
    expect(mockAnalytics.entries).toEqual([
      { kind: 'event', name: eventName, parameters: { method: 'email' } },
      { kind: 'userId', id: '00000000017' },
      { kind: 'userProperty', name: 'user_preferred_location', value: '3' },
    ]);
  });

  it('sets no store property for a member without a preferred store', async () => {
    await service[operation](member('00000000017'));
    expect(mockAnalytics.entries.map((entry) => entry.kind)).toEqual(['event', 'userId']);
    expect(mockAnalytics.userProperties.size).toBe(0);
  });

  it('ends with the error of a failed step and skips the rest', async () => {
    jest.spyOn(mockAnalytics, 'setUserId').mockRejectedValueOnce(new Error('offline'));
    await expect(service[operation](member('00000000017', 3))).rejects.toThrow('offline');
    expect(mockAnalytics.entries.map((entry) => entry.kind)).toEqual(['event']);
  });
});

it('clears the user id and properties at log-out', async () => {
  await service.loginMember(member('00000000017', 3));
  await service.logoutMember();
  expect(mockAnalytics.userId).toBeNull();
  expect(mockAnalytics.userProperties.size).toBe(0);
  expect(mockAnalytics.entries.at(-1)).toEqual({ kind: 'reset' });
});

describe('the route observer', () => {
  const home = { key: 'h', name: 'Navigation.Home' };
  const rewards = { key: 'r', name: 'Navigation.MemberRewards' };
  const popUp = { key: 'p' };

  function screenViews(): string[] {
    return mockAnalytics.entries.flatMap((entry) => (entry.kind === 'screenView' ? [entry.screenName] : []));
  }

  it('is one observer for the whole app', () => {
    expect(service.getAnalyticsObserver()).toBe(service.getAnalyticsObserver());
  });

  it('records pushed and replacing pages, and the page a pop returns to', () => {
    const observer = service.getAnalyticsObserver();
    observer.didPush(home, undefined);
    observer.didPush(rewards, home);
    observer.didPop(rewards, home);
    observer.didReplace({ key: 'l', name: '/' }, home);
    expect(screenViews()).toEqual(['Navigation.Home', 'Navigation.MemberRewards', 'Navigation.Home', '/']);
  });

  it('records nothing for an unnamed pop-up, and the page below again when it closes', () => {
    const observer = service.getAnalyticsObserver();
    observer.didPush(home, undefined);
    observer.didPush(popUp, home);
    observer.didPop(popUp, home);
    observer.didPop(home, undefined);
    expect(screenViews()).toEqual(['Navigation.Home', 'Navigation.Home']);
  });

  it('lets navigation go on when the platform call fails', async () => {
    jest.spyOn(mockAnalytics, 'logScreenView').mockRejectedValueOnce(new Error('offline'));
    expect(() => service.getAnalyticsObserver().didPush(home, undefined)).not.toThrow();
    await Promise.resolve();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('offline'));
  });
});
