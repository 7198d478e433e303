// The specials page with the web view standing in as a View that keeps its
// props (the test setup's), the connection faked at the connectivity monitor
// and the check host, and the member's wallet loaded from the local loyalty
// service.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { connectivity } from '@/platform/connectivity';
import { SpecialsScreen } from '@/screens/specials/specialsScreen';
import { sl } from '@/serviceLocator';
import { AuthService } from '@/services/authService';
import { FirebaseService } from '@/services/firebaseService';
import { IncentiveService } from '@/services/incentiveService';
import { settings } from '@/settings';
import { loyaltyServiceForTests } from '@/testing/loyaltyService';
import { registerServicesOver, settle, type TestServices } from '@/testing/testServices';

const errorTitle = "Hmm, this page isn't loading.";

const server = loyaltyServiceForTests();
let services: TestServices;
let connected: boolean;
/**
 * Counts calls of the monitor's fetch, so a test can prove how often the page asked.
 */
let checks: number;
/** Held connectivity answers: each check waits until the test releases it. */
let pendingChecks: (() => void)[];

/**
 * Built from the connected flag at the moment of the call. The literals leave out fields the
 * library's type asks for, hence the cast through unknown.
 */
function connectionState(): NetInfoState {
  return (connected
    ? { type: 'wifi', isConnected: true, isInternetReachable: true, details: null }
    : { type: 'none', isConnected: false, isInternetReachable: false, details: null }) as unknown as NetInfoState;
}

/** Lets the connectivity checks started so far answer with the connection as it is now. */
async function answerChecks(): Promise<void> {
  // The list is swapped for an empty one before anything is released, so a check that starts in
  // response waits for the next call. act lets the resulting state changes be drawn before the
  // test goes on.
  await act(async () => {
    const waiting = pendingChecks;
    pendingChecks = [];
    for (const release of waiting) release();
  });
}

/**
 * SafeAreaProvider draws its children only once it knows the insets, and no native side measures
 * them here, so they are given. The route context stands in for a navigator, which this test does
 * not mount.
 */
function showSpecials() {
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationRouteContext.Provider value={{ key: 'specials-1', name: 'Navigation.Specials' }}>
        <SpecialsScreen />
      </NavigationRouteContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * Looks the view up anew each time, since a refresh replaces it and an older reference would point
 * at the removed one. It throws when there is none, so absence is tested with queryByTestId.
 */
function webView() {
  return screen.getByTestId('webview');
}

function refreshButton() {
  return screen.getByRole('button', { name: 'REFRESH' });
}

beforeEach(async () => {
  services = await registerServicesOver(server);
  // The push fake gets the one extra method it needs to be registered in the place of
  // FirebaseService.
  sl.register(FirebaseService, Object.assign(services.push, { attachAppContext: jest.fn() }) as unknown as FirebaseService);
  connected = true;
  checks = 0;
  pendingChecks = [];
  // The connection is read at release, not when the check starts: a check begun with connected
  // false and released after it turns true answers online.
  jest.spyOn(NetInfo, 'fetch').mockImplementation(() => {
    checks += 1;
    return new Promise((resolve) => pendingChecks.push(() => resolve(connectionState())));
  });
  // The check host stands for the internet; the local service answers for it.
  jest.spyOn(connectivity, 'reach').mockResolvedValue();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('online', () => {
  it('shows the flyer between the bars, busy until it has loaded, and refreshes the wallet’s badges', async () => {
    // This login and the first wallet load only find out the expected number of deals.
    await sl.get(AuthService).login(server.demoMember.email, server.demoMember.password, false);
    const incentives = sl.get(IncentiveService);
    await incentives.setMemberIncentiveAggregate();
    const deals = incentives.getMemberDealQuantity();
    // Empties the wallet again, so a badge seen later can only come from the page's own load.
    incentives.resetMemberIncentiveAggregate();
    // Guards the comparison: with no deals, the badge would say nothing about whether the wallet
    // was loaded.
    expect(deals).toBeGreaterThan(0);

    showSpecials();

    expect(webView().props.source).toEqual({ uri: settings.flyerUrl });
    expect(webView().props).toMatchObject({ mediaPlaybackRequiresUserAction: false, mixedContentMode: 'never' });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'SPECIALS' })).toBeSelected();
    // The badge appears while the connection check is still held, which shows that the wallet load
    // does not wait for it.
    expect(await screen.findByRole('button', { name: `${deals} DEALS` })).toBeOnTheScreen();

    // An online answer in the Loading state changes nothing; the busy sign goes only with the load
    // event below.
    await answerChecks();
    fireEvent(webView(), 'load', { nativeEvent: { url: settings.flyerUrl } });

    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(webView()).toBeOnTheScreen();
    expect(screen.queryByText(errorTitle)).toBeNull();
    // Opening the page asks once, and neither the page's load nor the badges ask again.
    expect(checks).toBe(1);
  });
});

describe('offline', () => {
  it('shows the web view for a moment, then the error page; "Refresh" tries again until the phone is back online', async () => {
    connected = false;
    showSpecials();
    // The page starts in Loading, so the web view is there before the first check has answered.
    expect(webView()).toBeOnTheScreen();

    await answerChecks();
    expect(screen.getByText(errorTitle)).toBeOnTheScreen();
    expect(screen.getByText('Please make sure you have an internet connection and try refreshing.')).toBeOnTheScreen();
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByRole('button', { name: 'SPECIALS' })).toBeSelected();

    // The press returns to Loading at once and only then starts a check, so the web view is back
    // before any answer.
    fireEvent.press(refreshButton());
    expect(webView()).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Still offline, so the second check leads to the error page again.
    await answerChecks();
    expect(screen.getByText(errorTitle)).toBeOnTheScreen();

    connected = true;
    fireEvent.press(refreshButton());
    await answerChecks();
    fireEvent(webView(), 'load', { nativeEvent: { url: settings.flyerUrl } });

    expect(screen.queryByText(errorTitle)).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // One check for the opening and one for each of the two presses.
    expect(checks).toBe(3);
  });

  it('takes a failing connectivity monitor for offline', async () => {
    // Replaces the held checks with one that rejects at once, so there is nothing to release and
    // the test simply waits for the error page.
    jest.spyOn(NetInfo, 'fetch').mockRejectedValue(new Error('monitor gone'));
    showSpecials();

    expect(await screen.findByText(errorTitle)).toBeOnTheScreen();
  });

  it('loads the page again in a new web view when a slow check finds the phone online just as the page fails', async () => {
    showSpecials();
    // The flyer finishes loading while the opening check is still held; that late answer is what
    // the rest of the test turns on.
    fireEvent(webView(), 'load', { nativeEvent: { url: settings.flyerUrl } });
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // The error and the check's answer both reach the screen before it is drawn
    // again, as when React's scheduler renders after both network answers.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // With the flag off, React accepts updates outside act and schedules its own rendering, which
    // the sequence below depends on.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // Calls the handler directly, because fireEvent wraps it in act and would draw the error
      // page before the check could answer.
      webView().props.onHttpError({ nativeEvent: { statusCode: 404, url: settings.flyerUrl, description: 'Not Found' } });
      // The same release as in answerChecks, written out here because that helper also runs inside
      // act.
      const waiting = pendingChecks;
      pendingChecks = [];
      for (const release of waiting) release();
      // The released answer passes through several awaits before it reaches the store. These turns
      // of the microtask queue let it get there without waiting on a timer.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    } finally {
      // Restored in finally, so a failure above does not leave the later tests running without the
      // act environment.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    // Draws whatever is still pending before the checks below.
    await act(settle);

    expect(screen.queryByText(errorTitle)).toBeNull();
    // The state went from Loading to Error and back, so by itself it looks unchanged. The
    // generation went from 0 to 1, and as the web view's key it forces a new view, which is busy
    // again; without it the failed page would stay.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    fireEvent(webView(), 'load', { nativeEvent: { url: settings.flyerUrl } });
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('returns to the flyer by itself when a slow check finds the phone online after the page failed', async () => {
    showSpecials();
    // Fails while the opening check is still held. fireEvent draws the error page first, unlike in
    // the test before.
    fireEvent(webView(), 'error', { nativeEvent: { description: 'net::ERR_CONNECTION_RESET', code: -101 } });
    expect(screen.getByText(errorTitle)).toBeOnTheScreen();

    // The late online answer finds the state at Error and moves it back to Loading, with no press
    // of "Refresh".
    await answerChecks();

    expect(webView()).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });
});

describe('the page fails', () => {
  // Only the first entry of each row goes into the test's name; the other two are the event to
  // fire and its payload.
  it.each([
    ['answers with an HTTP error status', 'httpError', { nativeEvent: { statusCode: 404, url: settings.flyerUrl, description: 'Not Found' } }],
    ['cannot be loaded', 'error', { nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED', code: -2, url: settings.flyerUrl } }],
  ])('shows the error page when the flyer %s, and "Refresh" loads it again in a new web view', async (_case, event, payload) => {
    showSpecials();
    // Answered before the failure, so no late online answer can leave the error page by itself, as
    // it does in the test above.
    await answerChecks();
    // The HTTP error arrives after the page has reported its load, the other failure without any
    // load, so both orders are covered.
    if (event === 'httpError') fireEvent(webView(), 'load', { nativeEvent: { url: settings.flyerUrl } });

    fireEvent(webView(), event, payload);

    expect(screen.getByText(errorTitle)).toBeOnTheScreen();
    expect(screen.queryByTestId('webview')).toBeNull();

    // Moves the generation from 0 to 1, and the changed key mounts a new web view.
    fireEvent.press(refreshButton());

    // A new view: busy again until its own page has loaded.
    expect(webView()).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The check started by the press answers online while the state is already Loading, so the new
    // view is kept and not replaced once more.
    await answerChecks();
    fireEvent(webView(), 'load', { nativeEvent: { url: settings.flyerUrl } });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText(errorTitle)).toBeNull();
  });
});
