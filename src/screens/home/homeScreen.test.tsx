// The home screen with the registry as start-up fills it, against the local
// loyalty service started in this process; the minute timer's tests answer
// from a script under Jest's fake timers and a set clock.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppNavigator } from '@/shell/appNavigator';
import { clock } from '@/helpers/clock';
import { Globals } from '@/helpers/globals';
import { Storage } from '@/helpers/storage';
import { Incentive, IncentiveType } from '@/models/incentive';
import { Member } from '@/models/member';
import { Point } from '@/models/point';
import { Navigation, routeName } from '@/navigation';
import { Router } from '@/router';
import { HomeScreen } from '@/screens/home/homeScreen';
import { sl } from '@/serviceLocator';
import { IncentiveService } from '@/services/incentiveService';
import { Toast } from '@/templates/components/toast/toast';
import { ToastHost } from '@/templates/components/toast/toastHost';
import { registerDemoMemberScreenServices, registerMemberScreenServices, type MemberScreenServices } from '@/testing/homeTestSupport';
import { loyaltyServiceForTests } from '@/testing/loyaltyService';
import { nodeFetch } from '@/testing/nodeFetch';
import { answer, held, offline, scriptedFetch, type ScriptedFetch } from '@/testing/scriptedFetch';
import { appTheme } from '@/theme';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the probes lazily */
jest.mock('@/screens/login/loginScreen', () => require('@/testing/pageProbe').probeModule('LoginScreen'));
/* eslint-enable @typescript-eslint/no-require-imports */

const memberId = '41234567890';
const flashing = /^flashing star/;
const still = /^still star/;
/**
 * The text matcher trims and collapses white space by default, which would turn the line break in
 * a note into a space. This normalizer keeps the text as it is, so the break itself is checked.
 */
const asWritten = { normalizer: (text: string) => text };

type FetchAnswer = { status: number; body: unknown } | 'offline';

/** The real service, except for the requests whose path ends as given, which get the answers given. */
function answerSome(overrides: Record<string, FetchAnswer>): void {
  globalThis.fetch = async (input, init) => {
    const path = new URL(String(input)).pathname;
    // Matching on the end of the path keeps neighbours apart: `/api/rewards` does not catch
    // `/rewards/capacity`, and a member's own path does not catch that member's `/points`. If two
    // ends fit, the first one listed wins.
    const override = Object.entries(overrides).find(([end]) => path.endsWith(end))?.[1];
    if (override === undefined) return nodeFetch(input, init);
    // A rejected promise, as `fetch` gives when the network fails; a 403, by contrast, is an
    // answer and resolves. The home loads treat the two differently, so tests must pick the right
    // one.
    if (override === 'offline') throw new TypeError('Network request failed');
    const text = JSON.stringify(override.body);
    return { status: override.status, ok: override.status === 200, text: async () => text } as unknown as Response;
  };
}

function bandHeight(): number | undefined {
  return StyleSheet.flatten(screen.getByTestId('pointsBand').props.style).height as number | undefined;
}

describe('HomeScreen against the local loyalty service', () => {
  const service = loyaltyServiceForTests();
  let services: MemberScreenServices;

  beforeEach(async () => {
    services = await registerDemoMemberScreenServices(service);
    // Cleared for each test because one test below sets both platforms to `Force`, and its update
    // prompt would otherwise turn up in the others.
    await service.dev('PUT', '/configuration', { AndroidUpdate: null, iOSUpdate: null });
  });

  afterEach(() => {
    act(() => Toast.resetForTests());
    globalThis.fetch = nodeFetch;
    clock.reset();
    jest.restoreAllMocks();
  });

  it('greets the member and shows the balance, when it was read, the barcode and the offer to redeem', async () => {
    await service.dev('PUT', `/members/${memberId}/points`, { pointBalance: 1234.57 });
    // Months count from 0, so this is 5 June 2021 at 15:07, shown below as 6/05/2021 3:07 PM. The
    // clock stands still, so the balance stays freshly read and the stars flash.
    clock.set(new Date(2021, 5, 5, 15, 7));
    render(<HomeScreen displayReward={false} />);

    await screen.findByText('JORDAN');

    expect(screen.getByText('WELCOME')).toBeOnTheScreen();
    // Only the display is rounded: 1234.57 shows as 1,235, while `Globals` keeps the exact
    // balance, as checked further down.
    expect(screen.getByText('1,235')).toBeOnTheScreen();
    expect(screen.getByText('Points updated on 6/05/2021 3:07 PM')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Barcode 412345678903' })).toBeOnTheScreen();
    expect(screen.getByText(`Member ID#${memberId}`)).toBeOnTheScreen();
    expect(screen.getByText('Click Redeem Points below for exclusive rewards')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'REDEEM POINTS' })).toBeOnTheScreen();
    expect(screen.getByText('OR')).toBeOnTheScreen();
    expect(screen.getByText(/^Get a FREE Ice Cream Cone or Small Coffee for every 100 points/)).toBeOnTheScreen();
    expect(screen.getAllByTestId(flashing)).toHaveLength(2);
    expect(bandHeight()).toBe(250);
    expect(screen.queryByRole('button', { name: 'ADD TO MY REWARDS' })).toBeNull();

    // `_initialInfoLoad` sets this flag after its last load, the wallet. Waiting for it makes the
    // checks of the maximum, the rewards held and the pictures below read finished values.
    await waitFor(() => expect(Globals.isAppLoaded.value).toBe(true));
    expect(Globals.member?.firstName).toBe('Jordan');
    expect(Globals.memberPoints?.pointBalance).toBe(1234.57);
    expect(Globals.maxMemberRewardQuantity).toBe(5);
    expect(sl.get(IncentiveService).getMemberRewardQuantity()).toBe(1);
    // Every picture of the catalogue and of the wallet was asked into the cache.
    const pictures = [...Globals.rewards, ...sl.get(IncentiveService).getMemberDeals(), ...sl.get(IncentiveService).getMemberRewards()];
    // Compared as sets, since neither the order of caching nor a picture asked for twice matters
    // here.
    expect(new Set(services.prefetched)).toEqual(new Set(pictures.map((incentive) => incentive.imageUrl)));
  });

  it('turns to the catalogue on "Redeem Points", cheapest first, and stays there', async () => {
    render(<HomeScreen displayReward={false} />);
    fireEvent.press(await screen.findByRole('button', { name: 'REDEEM POINTS' }));

    const buttons = await screen.findAllByRole('button', { name: 'ADD TO MY REWARDS' });
    expect(buttons).toHaveLength(7);
    expect(screen.queryByRole('button', { name: 'REDEEM POINTS' })).toBeNull();
    expect(screen.queryByText(`Member ID#${memberId}`)).toBeNull();
    expect(bandHeight()).toBe(150);
    // The pattern takes texts made only of digits and commas, so it finds the balance in the band
    // first and then the seven costs. That is why 1,250 leads a list that otherwise rises from 250
    // to 2,000.
    const costs = within(screen.getByTestId('homePage'))
      .getAllByText(/^[\d,]+$/).map((text) => text.props.children as string);
    expect(costs).toEqual(['1,250', '250', '300', '450', '600', '800', '1,200', '2,000']);
    expect(Globals.rewards.map((reward) => reward.pointCost)).toEqual([250, 300, 450, 600, 800, 1200, 2000]);
  });

  it('shows the cached member, balance and catalogue at once, then what the service answers, loaded in order', async () => {
    const cached = Member.blank();
    cached.memberId = memberId;
    cached.firstName = 'Cached';
    const reward = new Incentive();
    reward.incentiveType = IncentiveType.Reward;
    reward.incentiveId = 999;
    reward.headline = 'Cached Reward';
    reward.pointCost = 100;
    reward.imageUrl = 'http://127.0.0.1/cached.png';
    const now = clock.now();
    // All three dates must be recent and the new screen still blank for the cached start to run.
    // With any one of them missing, `_cachedStartDue` is false and the page would not be ready
    // before the service answers.
    Object.assign(Globals, {
      member: cached,
      memberRefreshDate: now,
      memberPoints: new Point(999, now),
      memberPointsRefreshDate: now,
      rewards: [reward],
      rewardsRefreshDate: now,
      maxMemberRewardQuantity: 5,
    });
    // No request gets past this gate until `open` is called, so whatever shows before then can
    // only have come from `Globals`. The paths are noted before the wait, which records when each
    // was asked for and not when it was answered.
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const gets: string[] = [];
    globalThis.fetch = async (input, init) => {
      if ((init?.method ?? 'GET') === 'GET') gets.push(new URL(String(input)).pathname);
      await gate;
      return nodeFetch(input, init);
    };
    // Opened on the catalogue, as the cached reward would otherwise stay behind the barcode page
    // and could not be looked for.
    render(<HomeScreen displayReward />);

    await screen.findByText('CACHED');
    expect(screen.getByText('999')).toBeOnTheScreen();
    expect(screen.getByText('Cached Reward')).toBeOnTheScreen();
    expect(services.prefetched).toContain('http://127.0.0.1/cached.png');

    act(() => open());

    await screen.findByText('JORDAN');
    await screen.findByText('1,250');
    await screen.findByText('Free Medium Coffee');
    expect(screen.queryByText('Cached Reward')).toBeNull();
    await waitFor(() => expect(Globals.isAppLoaded.value).toBe(true));
    // The order follows from the awaits in `_initialInfoLoad`: each request goes out only once the
    // one before it is answered. The maximum comes after the catalogue because `_loadRewards` asks
    // for both, one after the other.
    expect(gets).toEqual([
      `/api/members/${memberId}`,
      `/api/members/${memberId}/points`,
      '/api/rewards',
      `/api/members/${memberId}/rewards/capacity`,
      `/api/v2/member-incentives/${memberId}`,
    ]);
  });

  it.each([
    [{ displayReward: true }, true],
    [{}, false],
  ])('opened with the route arguments %j, shows the catalogue: %s', async (args, catalogue) => {
    render(Router.generateRoute({ name: routeName(Navigation.Home), arguments: args }).build());
    await screen.findByText('JORDAN');
    await waitFor(() => expect(Globals.isAppLoaded.value).toBe(true));

    expect(screen.queryAllByRole('button', { name: 'ADD TO MY REWARDS' })).toHaveLength(catalogue ? 7 : 0);
    expect(screen.queryAllByRole('button', { name: 'REDEEM POINTS' })).toHaveLength(catalogue ? 0 : 1);
  });

  // The note appears once the rewards held reach the maximum: 3 of 3 shows it, 2 of 3 does not. A
  // maximum of 0 drops the number from the text, and an unknown maximum sets no limit. The band
  // grows from 150 to 280 to hold the note.
  it.each([
    [3, 3, 'You have reached your\n3 rewards max.', 280],
    [3, 2, undefined, 150],
    [1, 1, 'You have reached your\n1 reward max.', 280],
    [0, 1, 'You have reached your\nreward max.', 280],
    [undefined, 1, undefined, 150],
  ])('with a maximum of %s and %s rewards held, shows the note %j in a band %s high', async (maximum, held, note, height) => {
    // The demo member already holds one reward, so the count starts at 1: for 3 held, two more are
    // added, and for 1 held, none.
    for (let extra = 1; extra < held; extra++) {
      await service.dev('POST', `/members/${memberId}/incentives`, { incentiveTypeId: 1, headline: `Bonus ${extra}` });
    }
    // The service refuses the capacity request for the unknown maximum, leaving the other loads to
    // the real service.
    answerSome({
      '/rewards/capacity': maximum === undefined ? { status: 403, body: {} } : { status: 200, body: { maxTargetedRewards: maximum } },
    });
    render(<HomeScreen displayReward />);
    await screen.findAllByRole('button', { name: 'ADD TO MY REWARDS' });
    // The wallet loads after the catalogue, so the buttons can be on screen before the number held
    // is known. Checking the band without this wait could catch the page too early.
    await waitFor(() => expect(sl.get(IncentiveService).getMemberRewardQuantity()).toBe(held));

    expect(bandHeight()).toBe(height);
    const buttons = screen.getAllByRole('button', { name: 'ADD TO MY REWARDS' });
    if (note === undefined) {
      expect(screen.queryByTestId('maxRewardNote')).toBeNull();
      // `some` and not `every`: this only asks that the maximum has not disabled the whole
      // catalogue. The balance of 1,250 does not cover the reward at 2,000 in any case.
      expect(buttons.some((button) => button.props.accessibilityState?.disabled !== true)).toBe(true);
      return;
    }
    const shown = screen.getByTestId('maxRewardNote');
    expect(within(shown).getByText(note, asWritten)).toBeOnTheScreen();
    expect(
      within(shown).getByText(
        'Use your current rewards to be able to redeem more points for additional rewards below! See My Rewards section for your current rewards.',
      ),
    ).toBeOnTheScreen();
    // Nothing can be bought at the maximum, whatever the balance.
    expect(buttons.every((button) => button.props.accessibilityState?.disabled === true)).toBe(true);
    expect(screen.getAllByTestId('greyscale')).toHaveLength(7);
  });

  it('hides the offer to redeem without a catalogue, and the barcode without a member id', async () => {
    // Neither answer leads to the error page. A refused member request leaves a blank member and
    // still counts as loaded, and the result of the catalogue load has no say in whether the page
    // is ready.
    answerSome({ '/api/rewards': { status: 200, body: [] }, [`/api/members/${memberId}`]: { status: 403, body: {} } });
    render(<HomeScreen displayReward={false} />);
    await screen.findByText('1,250');
    await waitFor(() => expect(Globals.isAppLoaded.value).toBe(true));

    expect(screen.queryByText('Click Redeem Points below for exclusive rewards')).toBeNull();
    expect(screen.queryByRole('button', { name: 'REDEEM POINTS' })).toBeNull();
    expect(screen.queryByText('OR')).toBeNull();
    expect(screen.getByText(/^Get a FREE Ice Cream Cone/)).toBeOnTheScreen();
    expect(screen.getByText('Member ID#')).toBeOnTheScreen();
    expect(screen.queryByRole('image', { name: /^Barcode/ })).toBeNull();
  });

  it('asks for the member as it is put on, and draws its frame with the busy indicator after', async () => {
    const framedWhenAsked: boolean[] = [];
    let release: () => void = () => undefined;
    const member = new Promise<void>((resolve) => (release = resolve));
    globalThis.fetch = async (input, init) => {
      if (new URL(String(input)).pathname === `/api/members/${memberId}`) {
        // Looks at the screen at the very moment of the request, then holds the answer back so
        // that the loading state lasts long enough to be seen.
        framedWhenAsked.push(screen.queryByRole('progressbar', { name: 'Loading' }) !== null);
        await member;
      }
      return nodeFetch(input, init);
    };
    render(<HomeScreen displayReward={false} />);

    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    release();
    await screen.findByText('JORDAN');
    // One entry, and false: the member was asked for once, before the busy indicator had been
    // drawn.
    expect(framedWhenAsked).toEqual([false]);
  });

  it('shows the error page when the member cannot be loaded, and loads again on "Refresh"', async () => {
    answerSome({ [`/api/members/${memberId}`]: 'offline' });
    render(<HomeScreen displayReward={false} />);

    await screen.findByText("Hmm, this page isn't loading.");
    expect(screen.getByText('Please make sure you have an internet connection and try refreshing.')).toBeOnTheScreen();
    // A failed start still counts as loaded, so push messages waiting for it are not held up. The
    // flag is set before the error state, so it needs no wait once the error text is found.
    expect(Globals.isAppLoaded.value).toBe(true);

    globalThis.fetch = nodeFetch;
    fireEvent.press(screen.getByRole('button', { name: 'REFRESH' }));
    // Found without waiting because `_reloadPageFromErrorRefresh` switches to the loading state
    // before it starts the loads.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();

    await screen.findByText('JORDAN');
    expect(screen.queryByText("Hmm, this page isn't loading.")).toBeNull();
  });

  it('replaces the route stack with a fresh home screen that shows a due update prompt once', async () => {
    // Set for both platforms, so the prompt is due whichever one the test runs as.
    await service.dev('PUT', '/configuration', { AndroidUpdate: 'Force', iOSUpdate: 'Force' });
    const navigation = services.navigationService;
    render(
      <AppNavigator navigationService={navigation} observers={[]} onPageError={jest.fn()} theme={appTheme} title="Halvern's">
        <ToastHost />
      </AppNavigator>,
    );
    await waitFor(() => expect(navigation.navigatorKey.isReady()).toBe(true));
    // The navigation is started but not awaited, and the key of the bottom route is read one
    // microtask later. The key found after the prompt must differ from it, which shows that the
    // home screen was replaced and not reused.
    const first = await act(async () => {
      void navigation.navigateToAndRemoveUntil(Navigation.Home);
      await Promise.resolve();
      return navigation.navigatorKey.getRootState()?.routes[0]?.key;
    });

    await screen.findByText('Update Required');
    const routes = navigation.navigatorKey.getRootState()?.routes ?? [];
    expect(routes.map((route) => route.name)).toEqual([routeName(Navigation.Home), 'popUp']);
    expect(routes[0]?.key).not.toBe(first);
    expect(Globals.showUpdatePopUp).toBe(false);
    await waitFor(() => expect(Globals.isAppLoaded.value).toBe(true));
    // Counted only after all the loads have ended, which gives a second prompt the time to appear
    // if there were one.
    expect(screen.getAllByText('Update Required')).toHaveLength(1);
    expect(await Storage.getAppUpdateCheckDate()).toBeDefined();
  });
});

describe('HomeScreen on the minute timer', () => {
  const base = new Date(2024, 2, 5, 14, 0).getTime();
  let now = base;
  let script: ScriptedFetch;

  // Moves only the clock the app reads; no timer fires. Each step of these tests therefore sets
  // the time with `at` and then lets the screen notice it with `tick`.
  function at(minutes: number): void {
    now = base + minutes * 60 * 1000;
  }

  // Advances Jest's timers by one check period, enough for the screen to ask once whether a
  // refresh is due. The async form also lets promises run between timers, so an answer from the
  // script can reach the screen.
  async function tick(): Promise<void> {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Globals.checkRefreshDuration);
    });
  }

  beforeEach(async () => {
    // Installed before anything is rendered, so that the screen's timer is a fake one that `tick`
    // can drive.
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    registerMemberScreenServices('http://loyalty.test/api');
    Globals.configurationRefreshDate = Globals.never;
    now = base;
    // Given as a function, so each reading takes the current `now` and a later `at` is seen at
    // once.
    clock.set(() => new Date(now));
    await Storage.setMemberId(memberId);
    script = scriptedFetch()
      // Everything not named below (configuration, log) gets no answer body.
      .on('', answer(403))
      .on(`/members/${memberId}`, answer(200, { MemberId: memberId, FirstName: 'Jordan' }))
      .on('/rewards', answer(200, [{ id: 101, rewardTypeId: 1, rewardName: 'Coffee', rewardCost: 250, imageUrl: '' }]))
      .on('/rewards/capacity', answer(200, { maxTargetedRewards: 5 }))
      .on(`/v2/member-incentives/${memberId}`, answer(200, []));
  });

  afterEach(() => {
    jest.useRealTimers();
    clock.reset();
    jest.restoreAllMocks();
  });

  async function showLoadedHome(): Promise<void> {
    render(<HomeScreen displayReward={false} />);
    // Advancing by 0 runs what is already due and lets the loads proceed, without bringing the
    // minute check any nearer.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    await waitFor(() => expect(Globals.isAppLoaded.value).toBe(true));
  }

  it('reloads the balance a minute after the last load, never starting a second reload while one runs', async () => {
    const slow = held();
    // The balance answers are used in turn: 100 for the initial load, the held one for the first
    // reload, 300 for the second. A reload started too early would take the wrong answer as well
    // as raise the request count.
    script.on('/points', answer(200, { pointBalance: 100 }), slow.step, answer(200, { pointBalance: 300 }));
    await showLoadedHome();
    expect(screen.getByText('100')).toBeOnTheScreen();
    expect(script.to('/points')).toHaveLength(1);

    at(0.5);
    await tick();
    expect(script.to('/points')).toHaveLength(1);

    at(1);
    await tick();
    expect(script.to('/points')).toHaveLength(2);
    // The clock passes three more minutes while the first reload is unanswered, and still no other
    // request goes out.
    for (const minutes of [2, 3, 4]) {
      at(minutes);
      await tick();
    }
    expect(script.to('/points')).toHaveLength(2);

    // The slow answer arrives with the clock at minute 4, and the next minute counts from there:
    // 4.5 is too early, 5 is due. Counted from the start of the reload at minute 1, it would have
    // been due long before.
    await act(async () => slow.release(answer(200, { pointBalance: 200 })));
    expect(screen.getByText('200')).toBeOnTheScreen();
    at(4.5);
    await tick();
    expect(script.to('/points')).toHaveLength(2);
    at(5);
    await tick();
    expect(script.to('/points')).toHaveLength(3);
    expect(screen.getByText('300')).toBeOnTheScreen();
  });

  it('stops the stars when the balance was not refreshed for 5 minutes, and flashes them again after a refresh', async () => {
    script.on('/points', answer(200, { pointBalance: 1250 }), offline, offline, answer(200, { pointBalance: 1260 }));
    await showLoadedHome();
    expect(screen.getAllByTestId(flashing)).toHaveLength(2);

    // A failed reload within the 5 minutes leaves them flashing.
    at(1);
    await tick();
    expect(script.to('/points')).toHaveLength(2);
    expect(screen.getAllByTestId(flashing)).toHaveLength(2);

    // The last good read was at minute 0, now 6.5 minutes ago. `_loadPoints` settles the stars
    // before it sends its request, so they stop even though that request fails, and the old
    // balance stays on show.
    at(6.5);
    await tick();
    expect(script.to('/points')).toHaveLength(3);
    expect(screen.getAllByTestId(still)).toHaveLength(2);
    expect(screen.queryByTestId(flashing)).toBeNull();
    expect(screen.getByText('1,250')).toBeOnTheScreen();

    // The failed reload at 6.5 put the next one at 7.5, so 7.6 is just past it. This time the
    // answer renews the refresh date, and the second look at the stars, after the request, sets
    // them flashing.
    at(7.6);
    await tick();
    expect(script.to('/points')).toHaveLength(4);
    expect(screen.getByText('1,260')).toBeOnTheScreen();
    expect(screen.getAllByTestId(flashing)).toHaveLength(2);
  });
});
