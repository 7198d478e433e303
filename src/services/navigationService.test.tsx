/*
 * Renders `AppNavigator` with probe pages in place of screens and drives it through
 * `NavigationService`, checking the page stack, the events observers receive and the moment an
 * opener's promise completes. `showApp` gives each test its own service and navigator; navigation
 * calls then run through `act_`, and `settle` moves the fake clock past the transitions. Promise
 * callbacks are not timers, so tests that wait for a result also run an empty async `act` before
 * looking. The probes count mounts, unmounts and draws in shared state, which is reset before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppNavigator } from '@/shell/appNavigator';
import { Navigation } from '@/navigation';
import type { NavigatorObserver, RouteInfo } from '@/shell/navigatorObserver';
import { NavigationService } from '@/services/navigationService';
import { describeNative } from '@/testing/describeNative';
import { pageProbes } from '@/testing/pageProbe';
import { appTheme } from '@/theme';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the probes lazily */
jest.mock('@/screens/login/loginScreen', () => require('@/testing/pageProbe').probeModule('LoginScreen'));
// The factory requires the probe itself because Jest lifts `jest.mock` above the imports, where an
// imported `probeModule` would not be available yet.
jest.mock('@/screens/home/homeScreen', () => require('@/testing/pageProbe').probeModule('HomeScreen'));
jest.mock('@/screens/account/accountScreen', () => require('@/testing/pageProbe').probeModule('AccountScreen'));
jest.mock('@/screens/login/resetPasswordScreen', () => require('@/testing/pageProbe').probeModule('ResetPasswordScreen'));
jest.mock('@/screens/createAccount/createAccountScreen', () => require('@/testing/pageProbe').probeModule('CreateAccountScreen'));
jest.mock('@/screens/wallet/deals', () => require('@/testing/pageProbe').probeModule('Deals'));
/* eslint-enable @typescript-eslint/no-require-imports */

const barrier = 'rgba(0, 0, 0, 0.54)';
/**
 * Queries skip elements hidden from accessibility by default, so without this option a page that
 * is merely covered could pass for one that is gone.
 */
const hidden = { includeHiddenElements: true };

/**
 * Writes each event as one string, so order and both routes are checked together. `-` means there
 * was no route, `(unnamed)` a route without a name, which is how a pop-up appears.
 */
function recordingObserver(): NavigatorObserver & { events: string[] } {
  const name = (route: RouteInfo | undefined) => (route === undefined ? '-' : (route.name ?? '(unnamed)'));
  const events: string[] = [];
  return {
    events,
    didPush: (route, previous) => events.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => events.push(`pop ${name(route)} to ${name(previous)}`),
    didReplace: (route, old) => events.push(`replace ${name(old)} by ${name(route)}`),
  };
}

/**
 * Counts routes of the root navigator, open pop-ups included; 0 while there is no state.
 */
function pageCount(service: NavigationService): number {
  return service.navigatorKey.getRootState()?.routes.length ?? 0;
}

/** Lets every transition run to its end. */
function settle(): void {
  // Two seconds outlast the 500 ms fade the pop-up tests ask for; `act` applies the state updates
  // those timers cause.
  act(() => {
    jest.advanceTimersByTime(2000);
  });
}

/**
 * The default observer is created on every call, so its events start empty. The first page has
 * settled by the time this returns.
 */
function showApp(observer = recordingObserver()) {
  const service = new NavigationService();
  const onPageError = jest.fn();
  render(<AppNavigator navigationService={service} observers={[observer]} onPageError={onPageError} theme={appTheme} title="Halvern's" />);
  settle();
  return { service, observer, onPageError };
}

/**
 * Gives back what `run` returns, which `act` does not. The callback returns nothing to `act`, so a
 * promise from `navigateTo` is handed over still pending; waiting for it here would hang, as it
 * completes only when the page leaves.
 */
function act_<T>(run: () => T): T {
  let value: T | undefined;
  act(() => {
    value = run();
  });
  return value as T;
}

beforeEach(() => {
  // The fake clock must be in place before `showApp` renders, or the navigator's timers would run
  // on real time and `settle` could not move them.
  jest.useFakeTimers();
  pageProbes.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describeNative('the root navigator', () => {
  it('starts on "/" with the login page and no expired-credentials warning', () => {
    const { service, observer } = showApp();

    expect(screen.getByText('LoginScreen {"unauthorized":false}')).toBeOnTheScreen();
    expect(service.navigatorKey.getCurrentRoute()?.name).toBe('/');
    // The first page is reported too, as a push over nothing.
    expect(observer.events).toEqual(['push / over -']);
  });

  it('passes the route arguments to the page the router builds', () => {
    const { service } = showApp();

    // Held apart from the call, since the route's own type would refuse the stray argument.
    const args = { displayReward: true, incentiveTypeId: 1 };
    act_(() => service.navigateTo(Navigation.Home, args));
    settle();

    // Only `displayReward` arrives: the page receives the arguments its route knows, not the whole
    // object.
    expect(screen.getByText('HomeScreen {"displayReward":true}')).toBeOnTheScreen();
  });

  it('leaves exactly one page after navigateToAndRemoveUntil', () => {
    const { service, observer } = showApp();
    act_(() => service.navigateTo(Navigation.CreateAccount));
    settle();
    act_(() => service.navigateTo(Navigation.ResetPassword));
    settle();
    // The first page plus the two pushed ones, so the reset below has more than one page to
    // remove.
    expect(pageCount(service)).toBe(3);

    act_(() => service.navigateToAndRemoveUntil(Navigation.Home));
    settle();

    expect(pageCount(service)).toBe(1);
    expect(service.navigatorKey.getCurrentRoute()?.name).toBe('Navigation.Home');
    expect(service.navigatorKey.canGoBack()).toBe(false);
    // The reset is reported against the page that was on top, not against the first page of the
    // old stack.
    expect(observer.events.at(-1)).toBe('push Navigation.Home over Navigation.ResetPassword');
  });

  it('discards a page with keep-state off while it is covered and builds it afresh when uncovered', () => {
    const { service } = showApp();
    act_(() => service.navigateToAndRemoveUntil(Navigation.Home));
    settle();
    expect(pageProbes.mounts('HomeScreen')).toBe(1);

    act_(() => service.navigateTo(Navigation.Account));
    // Still drawn while the account page fades in over it.
    expect(pageProbes.unmounts('HomeScreen')).toBe(0);
    settle();
    expect(pageProbes.unmounts('HomeScreen')).toBe(1);
    // Searched with hidden elements included, so this shows the page is gone and not just out of
    // sight.
    expect(screen.queryByText(/HomeScreen/, hidden)).toBeNull();

    act_(() => service.pop());
    settle();

    // A second mount means the page's own state started over, while its route stayed in the stack.
    expect(pageProbes.mounts('HomeScreen')).toBe(2);
    expect(screen.getByText('HomeScreen {"displayReward":false}')).toBeOnTheScreen();
  });

  it('keeps a page with keep-state on while it is covered, without drawing it again as pages come and go above it', () => {
    const { service } = showApp();
    // Taken after the first page has settled, because only draws caused by the pages above it
    // matter here.
    const draws = pageProbes.draws('LoginScreen');

    act_(() => service.navigateTo(Navigation.CreateAccount));
    settle();
    act_(() => service.pop());
    settle();

    expect(pageProbes.mounts('LoginScreen')).toBe(1);
    expect(pageProbes.unmounts('LoginScreen')).toBe(0);
    expect(pageProbes.draws('LoginScreen')).toBe(draws);
  });

  it('completes the promise of navigateTo with the page result once that page leaves', async () => {
    const { service, observer } = showApp();
    const done = jest.fn();

    // The callback is attached without awaiting, since the promise stays open until the page is
    // popped further down.
    act_(() => service.navigateTo(Navigation.CreateAccount)).then(done);
    settle();
    // Gives waiting callbacks their turn; without it the next check could pass merely because a
    // completed promise had not yet reported.
    await act(async () => {});
    expect(done).not.toHaveBeenCalled();

    act_(() => service.pop('created'));
    settle();
    await act(async () => {});

    expect(done).toHaveBeenCalledWith('created');
    expect(observer.events.slice(-2)).toEqual(['push Navigation.CreateAccount over /', 'pop Navigation.CreateAccount to /']);
  });

  it('completes the promise without a result when the page is removed by a reset', async () => {
    const { service } = showApp();
    const done = jest.fn();

    act_(() => service.navigateTo(Navigation.CreateAccount)).then(done);
    settle();
    act_(() => service.navigateToAndRemoveUntil(Navigation.Home));
    settle();
    await act(async () => {});

    // The reset gives the removed page no result, so its opener receives undefined instead of
    // waiting forever.
    expect(done).toHaveBeenCalledWith(undefined);
  });

  it('does not pop the last page', () => {
    const { service } = showApp();

    // With fewer than two routes `pop` returns false before it dispatches anything.
    expect(act_(() => service.pop())).toBe(false);
    expect(pageCount(service)).toBe(1);
  });

  it('refuses to navigate before the navigator is shown', async () => {
    // No navigator has taken this service's `navigatorKey`, so it is not ready and the call
    // rejects instead of being queued.
    await expect(new NavigationService().navigateTo(Navigation.Home)).rejects.toThrow('The root navigator is not ready');
  });
});

describeNative('pop-ups', () => {
  // Opens a pop-up and returns a mock that records its result, so a test can also check that no
  // result has come yet. The button passes `confirmed` to `close`.
  function openPopUp(service: NavigationService, barrierDismissible: boolean) {
    const done = jest.fn();
    act_(() =>
      service.pushPopUp(
        (close) => (
          <Pressable onPress={() => close('confirmed')}>
            <Text>Confirm</Text>
          </Pressable>
        ),
        { barrierDismissible, barrierColor: barrier, transitionDuration: 500 },
      ),
    ).then(done);
    settle();
    return done;
  }

  it('shows its content over the page, which stays built, and gives the result passed to close', async () => {
    const { service, observer } = showApp();
    act_(() => service.navigateToAndRemoveUntil(Navigation.Home));
    settle();

    const done = openPopUp(service, false);
    expect(screen.getByText('Confirm')).toBeOnTheScreen();
    expect(screen.getByText('HomeScreen {"displayReward":false}', hidden)).toBeTruthy();
    expect(screen.getByTestId('popUpBarrier')).toHaveStyle({ backgroundColor: barrier });

    fireEvent.press(screen.getByText('Confirm'));
    settle();
    await act(async () => {});

    expect(done).toHaveBeenCalledWith('confirmed');
    expect(pageCount(service)).toBe(1);
    // Still the first mount: unlike a page pushed on top, a pop-up does not make the page below it
    // be discarded.
    expect(pageProbes.mounts('HomeScreen')).toBe(1);
    // The route is called `popUp` inside the navigator, but observers must see no name for it.
    expect(observer.events.slice(-2)).toEqual(['push (unnamed) over Navigation.Home', 'pop (unnamed) to Navigation.Home']);
  });

  it('closes on a barrier tap and on the back action when dismissible', async () => {
    const { service } = showApp();

    const first = openPopUp(service, true);
    fireEvent.press(screen.getByTestId('popUpBarrier'));
    settle();
    // Opened only after the first has closed, so there is a single barrier on screen and each way
    // of closing is tried on its own.
    const second = openPopUp(service, true);
    act_(() => service.navigatorKey.goBack());
    settle();
    await act(async () => {});

    // Neither a barrier tap nor the back action carries a result, so both openers get undefined.
    expect(first).toHaveBeenCalledWith(undefined);
    expect(second).toHaveBeenCalledWith(undefined);
    expect(pageCount(service)).toBe(1);
  });

  it('stays open on a barrier tap and on the back action when not dismissible', async () => {
    const { service } = showApp();

    const done = openPopUp(service, false);
    fireEvent.press(screen.getByTestId('popUpBarrier'));
    // This goes to the navigator directly, not through `closeRoute`, so the route is not marked as
    // closing and counts as the system's back.
    act_(() => service.navigatorKey.goBack());
    settle();
    await act(async () => {});

    expect(done).not.toHaveBeenCalled();
    expect(screen.getByText('Confirm')).toBeOnTheScreen();
    // The page and the pop-up: had either attempt closed it, the count would be 1.
    expect(pageCount(service)).toBe(2);
  });

  it('closes with pop and gives way to navigateToAndRemoveUntil even when not dismissible', async () => {
    const { service } = showApp();

    const popped = openPopUp(service, false);
    // `pop` goes through `closeRoute`, which marks the route as closing before it dispatches; that
    // mark is what lets a non-dismissible pop-up go.
    act_(() => service.pop('closed'));
    settle();
    const reset = openPopUp(service, false);
    act_(() => service.navigateToAndRemoveUntil(Navigation.MemberDeals));
    settle();
    await act(async () => {});

    expect(popped).toHaveBeenCalledWith('closed');
    // The reset does not pass through `closeRoute`, so no result was stored and the opener gets
    // undefined.
    expect(reset).toHaveBeenCalledWith(undefined);
    // The call gave no arguments, so `walletDisplay` comes from the route itself.
    expect(screen.getByText('Deals {"walletDisplay":"MemberDeals"}')).toBeOnTheScreen();
  });
});
