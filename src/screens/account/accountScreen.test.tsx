// The account screen in the real root navigator, against the local loyalty
// service started in this process. The pages it leads to are stand-ins.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, TextInput } from 'react-native';

import { clock } from '@/helpers/clock';
import { Globals } from '@/helpers/globals';
import { Storage } from '@/helpers/storage';
import { Environment } from '@/models/configuration';
import { Location } from '@/models/location';
import { Member } from '@/models/member';
import { Point } from '@/models/point';
import { Navigation } from '@/navigation';
import { sl } from '@/serviceLocator';
import { ConfigurationService } from '@/services/configurationService';
import { IncentiveService } from '@/services/incentiveService';
import { LocationService } from '@/services/locationService';
import type { NavigationService } from '@/services/navigationService';
import { PointService } from '@/services/pointService';
import { settings } from '@/settings';
import { Toast } from '@/templates/components/toast/toast';
import { FakePushMessaging } from '@/testing/fakePushMessaging';
import { cleanUpScreen, registerScreenServices, showAppOnLogin } from '@/testing/appScreens';
import { loyaltyServiceForTests, storeDemoTokens } from '@/testing/loyaltyService';
import { logIn, readMember } from '@/testing/memberApi';
import { nodeFetch } from '@/testing/nodeFetch';
import { installServiceTraffic, type ServiceTraffic } from '@/testing/serviceTraffic';

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories use outer
 * variables only when the name starts with "mock", so the prefix has to stay. The fake is read
 * inside getPushMessaging, when that is called, and not while the module is being set up.
 */
const mockPush = new FakePushMessaging();
jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => mockPush }));
jest.mock('@/platform/analytics', () => ({ getAnalytics: () => ({}) }));

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the probes lazily */
jest.mock('@/screens/login/loginScreen', () => require('@/testing/pageProbe').probeModule('LoginScreen'));
jest.mock('@/screens/home/homeScreen', () => require('@/testing/pageProbe').probeModule('HomeScreen'));
jest.mock('@/screens/account/updatePasswordScreen', () => require('@/testing/pageProbe').probeModule('UpdatePasswordScreen'));
/* eslint-enable @typescript-eslint/no-require-imports */

const fixErrors = 'Unable to update — please fix errors';
/**
 * The push-token cases register their entry under this id, and the screen looks its entry up by
 * DeviceService's deviceId, so the two have to be equal.
 */
const deviceId = 'test-device-1';

const server = loyaltyServiceForTests();
let traffic: ServiceTraffic;
let navigation: NavigationService;
let memberPath: string;

beforeEach(async () => {
  navigation = (await registerScreenServices(server, mockPush)).navigationService;
  // One fake serves the whole file, so a token set by a push-token case would otherwise carry over
  // into the next test.
  mockPush.token = undefined;
  sl.register(LocationService, new LocationService());
  sl.register(PointService, new PointService());
  await storeDemoTokens(server);
  memberPath = `/api/members/${server.demoMember.memberId}`;
  // Installed anew for each test, because several tests expect an exact number of requests to a
  // path.
  traffic = installServiceTraffic();
});

afterEach(async () => {
  // Nothing a test started reaches the service of the next one.
  await traffic.idle();
  cleanUpScreen();
});

/**
 * The navigation's promise is dropped and not awaited, so this returns while the screen's loads
 * are still under way. Tests that look at the first moments of the screen need that; the others
 * use openLoaded.
 */
async function openAccount(): Promise<void> {
  await showAppOnLogin(navigation);
  act(() => void navigation.navigateToAndRemoveUntil(Navigation.Account));
}

/** The bottom bar's counts, which every opening refreshes, have arrived. */
async function badgesRefreshed(): Promise<void> {
  // loadInfo starts this refresh in its finally block and does not wait for it, so the "Edit"
  // button says nothing about whether it has ended. The wait needs a demo member with at least one
  // deal.
  await waitFor(() => expect(sl.get(IncentiveService).getMemberDealQuantity()).toBeGreaterThan(0));
}

/**
 * "Edit" appears as soon as the form is locked, which is before loadInfo's permission check and
 * store warning. The counts are requested only after those, so waiting for both means that
 * loadInfo has run to its end.
 */
async function openLoaded(): Promise<void> {
  await openAccount();
  await screen.findByRole('button', { name: 'Edit' });
  await badgesRefreshed();
}

/** Waits until the account page has left the navigator, its closing fade included. */
async function accountPageGone(): Promise<void> {
  // Without includeHiddenElements a page that is still mounted but hidden would already count as
  // gone.
  await waitFor(() => expect(screen.queryByTestId('page Navigation.Account', { includeHiddenElements: true })).toBeNull());
}

function fieldOf(name: string) {
  return screen.getByLabelText(name);
}

function press(name: string): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** The member record as the service has it now. */
async function storedMember(): Promise<Record<string, unknown>> {
  // Logs in with a token of its own and asks the service directly, so that what a test expects of
  // a save does not rest on Globals or on the app's session.
  const token = await logIn(server, server.demoMember.email, server.demoMember.password);
  return readMember(server, server.demoMember.memberId, String(token['access_token']));
}

async function registerPushToken(pushToken: string, enabled: boolean): Promise<void> {
  const token = await logIn(server, server.demoMember.email, server.demoMember.password);
  const answer = await nodeFetch(`${server.baseUrl}/members/${server.demoMember.memberId}/pushtokens`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${String(token['access_token'])}` },
    body: JSON.stringify({ MemberId: server.demoMember.memberId, DeviceId: deviceId, PushToken: pushToken, Enabled: enabled }),
  });
  expect(answer.status).toBe(200);
}

/** A member, points and stores loaded a minute ago, as the home screen leaves them. */
function cacheMemberData(): Member {
  const now = new Date(2030, 4, 6, 12, 0);
  // With the clock at 12:00 on 6 May 2030, the refresh dates below are 60,000 ms earlier, at
  // 11:59, which RefreshHelper counts as recent for the member and the points alike. An older date
  // on either would make _showRecentCache skip the cache altogether.
  clock.set(now);
  // The values differ from the service's on purpose: "Jordy" against "Jordan", no e-mails against
  // e-mails, and 999 points against 1,250. Each of them tells a test which source is on the
  // screen.
  const cached = Member.fromJson({
    MemberId: server.demoMember.memberId,
    FirstName: 'Jordy',
    LastName: 'Rivers',
    EmailAddress: server.demoMember.email,
    PreferredLocationId: 1,
    IsEmailOptIn: false,
  });
  Globals.member = cached;
  Globals.memberRefreshDate = new Date(now.getTime() - 60_000);
  Globals.memberPoints = new Point(999, new Date(now.getTime() - 60_000));
  Globals.memberPointsRefreshDate = new Date(now.getTime() - 60_000);
  // Store 1 has to be in the list, since the member prefers it: _finalFormLoad clears a preferred
  // store that it can't find, and with an empty list the cache would not be shown.
  Globals.locations = [new Location(1, "Halvern's Riverside", '120 River Road')];
  // The very object that Globals holds, so that a test can check that the form has left it
  // unchanged.
  return cached;
}

describe('loading', () => {
  it('shows fresh cached data at once, then the member as the service has it', async () => {
    cacheMemberData();
    // While this answer is held, loadInfo waits in _loadMember, so whatever the screen shows until
    // the release can only come from the cache.
    const memberAnswer = traffic.hold('GET', memberPath);
    await openAccount();

    expect(screen.getByRole('button', { name: 'Edit' })).toBeEnabled();
    expect(fieldOf('First Name')).toHaveDisplayValue('Jordy');
    expect(screen.getByText('999')).toBeOnTheScreen();
    expect(screen.getByRole('combobox', { name: 'Preferred Location' })).toHaveAccessibilityValue({ text: "Halvern's Riverside" });

    await act(() => memberAnswer.reached);
    memberAnswer.release();

    await waitFor(() => expect(fieldOf('First Name')).toHaveDisplayValue('Jordan'));
    // Points are requested only after the member step has ended, so they need a wait of their own.
    await screen.findByText('1,250');
    expect(fieldOf('Phone')).toHaveDisplayValue('(503) 555-0199');
    expect(fieldOf('Year')).toHaveDisplayValue('1988');
    expect(screen.getByText(server.demoMember.memberId)).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'I would like to receive e-mails' })).toBeChecked();
    expect(Globals.member?.firstName).toBe('Jordan');
    // The cached date was one minute before the clock's time, so equality here shows that
    // _loadMember renewed it.
    expect(Globals.memberRefreshDate).toEqual(clock.now());
    expect(screen.queryByText('Please select a preferred location')).toBeNull();
    await badgesRefreshed();
    expect(traffic.to('GET', `/api/v2/member-incentives/${server.demoMember.memberId}`)).toHaveLength(1);
  });

  it('keeps the edits of a member who pressed "Edit" before the refresh came, and never touches the cached record', async () => {
    const cached = cacheMemberData();
    const memberAnswer = traffic.hold('GET', memberPath);
    await openAccount();

    press('Edit');
    fireEvent.changeText(fieldOf('First Name'), 'Jo');
    fireEvent.press(screen.getByRole('checkbox', { name: 'I would like to receive e-mails' }));
    expect(screen.getByRole('checkbox', { name: 'I would like to receive e-mails' })).toBeChecked();
    // Two things keep this false: the form works on a copy, and the box's choice stays in the
    // store's emailOptIn until updateAccount writes it to the form's member.
    expect(cached.isEmailOptIn).toBe(false);

    await act(() => memberAnswer.reached);
    memberAnswer.release();
    await waitFor(() => expect(Globals.member?.firstName).toBe('Jordan'));
    // The points come after the member in loadInfo. Once they are shown, the step that could have
    // replaced the edited record is over, and the checks below do not run too early.
    await screen.findByText('1,250');

    expect(fieldOf('First Name')).toHaveDisplayValue('Jo');
    expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();
    expect(cached.firstName).toBe('Jordy');
    expect(cached.isEmailOptIn).toBe(false);
    await badgesRefreshed();
  });

  it('shows the error page when nothing loads, and loads again on "Refresh"', async () => {
    traffic.offline = true;
    await openAccount();

    await screen.findByText("Hmm, this page isn't loading.");
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    // _loadMember catches the failed call and logs it; the error page comes from the state it sets
    // afterwards, not from an exception.
    expect(console.log).toHaveBeenCalledWith('issue pulling member');

    traffic.offline = false;
    press('REFRESH');
    // Checked without a wait: loadInfo turns Error into Loading before its first await.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();

    await screen.findByRole('button', { name: 'Edit' });
    expect(fieldOf('First Name')).toHaveDisplayValue('Jordan');
    expect(screen.queryByText("Hmm, this page isn't loading.")).toBeNull();
  });

  it('asks for a store when the preferred one is no longer in the list, and will not save without one', async () => {
    // Taking store 1 out of the answer leaves the demo member's preferred id without a match, so
    // _finalFormLoad sets it to undefined. That leads to the warning on opening and to the
    // "Required" error on saving.
    traffic.rewrite('GET', '/api/locations', (body) =>
      JSON.stringify((JSON.parse(body) as { locationId: number }[]).filter((store) => store.locationId !== 1)),
    );
    await openLoaded();

    await screen.findByText('Please select a preferred location');
    const dropdown = screen.getByRole('combobox', { name: 'Preferred Location' });
    expect(dropdown).toHaveAccessibilityValue({ text: 'Select a location' });

    press('Edit');
    press('Update');

    await screen.findByText(fixErrors);
    expect(screen.getByText('Required')).toBeOnTheScreen();
    // form.validate fails first, so updateAccount returns before it changes the state or calls the
    // service.
    expect(traffic.to('PUT', memberPath)).toHaveLength(0);

    fireEvent.press(screen.getByRole('combobox', { name: 'Preferred Location' }));
    fireEvent.press(screen.getByRole('menuitem', { name: "Halvern's Oak Hill" }));
    press('Update');

    await screen.findByText(/^HomeScreen/);
    await accountPageGone();
    // Id 2 is the store chosen from the menu, read back from the service and not from the app's
    // own record.
    expect((await act(() => storedMember()))['PreferredLocationId']).toBe(2);
  });

  it('leaves the cached data alone when the screen is left before its loads end', async () => {
    const memberAnswer = traffic.hold('GET', memberPath);
    await openAccount();
    await act(() => memberAnswer.reached);
    act(() => void navigation.navigateToAndRemoveUntil(Navigation.Home));
    await waitFor(() => expect(screen.queryByTestId('page Navigation.Account', { includeHiddenElements: true })).toBeNull());

    memberAnswer.release();
    // This request is sent from loadInfo's finally block, after the member and points steps have
    // ended. Waiting for it gives the late answers their chance to be written, so the two checks
    // for undefined below mean something.
    await waitFor(() => expect(traffic.to('GET', `/api/v2/member-incentives/${server.demoMember.memberId}`)).toHaveLength(1));
    expect(Globals.member).toBeUndefined();
    expect(Globals.memberPoints).toBeUndefined();
  });
});

describe('the form', () => {
  it('is read-only until "Edit", and moves the focus on as the birthday and address fill', async () => {
    await openLoaded();
    expect(fieldOf('First Name')).not.toBeEnabled();
    // A press on the box while the form is read-only has no effect, so it stays checked.
    fireEvent.press(screen.getByRole('checkbox', { name: 'I would like to receive e-mails' }));
    expect(screen.getByRole('checkbox', { name: 'I would like to receive e-mails' })).toBeChecked();

    press('Edit');
    expect(fieldOf('First Name')).toBeEnabled();
    const focus = jest.mocked(TextInput.prototype.focus);
    // Focus calls made while the screen opened would otherwise be counted with those of the
    // typing.
    focus.mockClear();
    // The mock's contexts hold the "this" of each focus call, a TextInput instance. The label
    // query finds the host element, so its parent's instance is the one to compare.
    const inputOf = (name: string) => fieldOf(name).parent?.instance;
    fireEvent.changeText(fieldOf('Month'), '12');
    fireEvent.changeText(fieldOf('Day'), '3');
    fireEvent.changeText(fieldOf('Year'), '1990');
    fireEvent.changeText(fieldOf('State'), 'wa');
    fireEvent.changeText(fieldOf('Zip'), '9730');

    expect(fieldOf('State')).toHaveDisplayValue('WA');
    // Five changes give three moves: month "12" leads to Day, year "1990" to Address and state
    // "wa" to Zip. The single digit "3" and the four digits "9730" leave the focus where it is.
    expect(focus.mock.contexts).toEqual([inputOf('Day'), inputOf('Address'), inputOf('Zip')]);
  });

  it('shows "Incomplete birthdate" and "Incomplete address" together and sends nothing', async () => {
    await openLoaded();
    press('Edit');
    // Month and day stay filled, so two of the three birth date parts are given. In the next step
    // the city stays while the other three address parts are emptied. Both groups are then partly
    // filled, and _secondValidation gathers both errors before it shows them in one message.
    fireEvent.changeText(fieldOf('Year'), '');
    for (const name of ['Address', 'State', 'Zip']) fireEvent.changeText(fieldOf(name), '');
    press('Update');

    await screen.findByText('Incomplete birthdate\nIncomplete address');
    // The button still says "Update" because the second validation ends the save before the state
    // becomes Saving.
    expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();
    expect(traffic.to('PUT', memberPath)).toHaveLength(0);
  });

  it('shows a phone stored as ten digits in the mask, and saves it masked', async () => {
    // The ten digits 5035550123 are grouped three, three and four, as (503) 555-0123. The field is
    // not edited here, so the masked number in the request shows that saving takes the form's text
    // and not the stored digits.
    traffic.rewrite('GET', memberPath, (body) => JSON.stringify({ ...(JSON.parse(body) as object), Phone: '5035550123' }));
    await openLoaded();
    expect(fieldOf('Phone')).toHaveDisplayValue('(503) 555-0123');

    press('Edit');
    press('Update');

    await screen.findByText(/^HomeScreen/);
    await accountPageGone();
    const put = traffic.to('PUT', memberPath);
    expect(put).toHaveLength(1);
    expect(JSON.parse(put[0]?.body ?? '{}')).toMatchObject({ Phone: '(503) 555-0123', MemberId: server.demoMember.memberId });
    expect(Globals.member?.phone).toBe('(503) 555-0123');
    await screen.findByText('Account Updated');
  });

  it('saves an edited record on the service and opens home alone', async () => {
    await openLoaded();
    press('Edit');
    fireEvent.changeText(fieldOf('First Name'), 'Jordana');
    fireEvent.changeText(fieldOf('Phone'), '(503) 555-0123');
    fireEvent.changeText(fieldOf('City'), 'Salem');
    fireEvent.press(screen.getByRole('checkbox', { name: 'I would like to receive e-mails' }));
    press('Update');
    // The state becomes Saving before updateAccount awaits the service, so the new label is there
    // right after the press.
    expect(screen.getByRole('button', { name: 'Updating' })).toBeDisabled();

    await screen.findByText(/^HomeScreen/);
    await accountPageGone();
    // A single route means that the account page was removed and not left underneath home.
    expect(navigation.navigatorKey.getRootState()?.routes).toHaveLength(1);
    // BirthYear was not touched, so finding 1988 here shows that the save carries the unedited
    // fields along.
    expect(await act(() => storedMember())).toMatchObject({
      FirstName: 'Jordana',
      Phone: '(503) 555-0123',
      City: 'Salem',
      IsEmailOptIn: false,
      BirthYear: 1988,
    });
  });

  it('keeps the edits and the cached record when the save fails', async () => {
    await openLoaded();
    press('Edit');
    fireEvent.changeText(fieldOf('First Name'), 'Jordana');
    // Set only now, because opening the screen needs the service.
    traffic.offline = true;
    press('Update');

    await screen.findByText('Unable to update — check your internet connection, and please try again in a few minutes');
    expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();
    expect(fieldOf('First Name')).toHaveDisplayValue('Jordana');
    // updateAccount replaces Globals.member only after the service has accepted the record, so a
    // failed save leaves "Jordan" there.
    expect(Globals.member?.firstName).toBe('Jordan');
  });

  it('tells of a failed save after the member has left the screen', async () => {
    await openLoaded();
    press('Edit');
    const held = traffic.hold('PUT', memberPath);
    press('Update');
    // The save has to be under way before the screen is left; otherwise there would be no failure
    // to report.
    await act(() => held.reached);
    act(() => void navigation.navigateToAndRemoveUntil(Navigation.Home));
    await accountPageGone();
    // Going offline while the request is held makes it fail on release. The warning is shown
    // before updateAccount asks stillShown, which is why it also appears on the home screen.
    traffic.offline = true;
    held.release();

    await screen.findByText('Unable to update — check your internet connection, and please try again in a few minutes');
  });

  it('starts one save for two quick presses', async () => {
    await openLoaded();
    press('Edit');
    const put = traffic.hold('PUT', memberPath);
    // Kept in a variable because the label becomes "Updating" after the first press, and a second
    // lookup by "Update" would find nothing.
    const update = screen.getByRole('button', { name: 'Update' });
    // One act around both presses puts off drawing until the end, so the second press meets the
    // button before it is shown as disabled.
    act(() => {
      fireEvent.press(update);
      fireEvent.press(update);
    });

    expect(screen.getByRole('button', { name: 'Updating' })).toBeDisabled();
    await act(() => put.reached);
    put.release();
    await screen.findByText(/^HomeScreen/);
    await accountPageGone();
    expect(traffic.to('PUT', memberPath)).toHaveLength(1);
    // The log line shows that the second press did reach the handler and ended in its default
    // branch; the state, not the disabled button, kept it from saving again.
    expect(console.log).toHaveBeenCalledWith('_formButtonPress --  default -- huh?');
  });

  // The sent column lists the Enabled values that should reach the service after the screen has
  // opened. An unchanged box sends nothing, and neither does a device without an entry, because
  // _putPushToken returns when it finds none.
  it.each([
    { given: 'enabled', change: true, sent: [false] },
    { given: 'enabled', change: false, sent: [] },
    { given: 'disabled', change: true, sent: [true] },
    { given: 'none', change: true, sent: [] },
  ] as const)(
    'with this device $given and the box changed: $change, the save sends push-token updates $sent',
    async ({ given, change, sent }) => {
      if (given !== 'none') {
        mockPush.token = 'push-token-1';
        // Registered before the screen opens, since _finalFormLoad reads this device's entry from
        // the loaded member to set the box.
        await registerPushToken('push-token-1', given === 'enabled');
      }
      await openLoaded();
      const box = screen.getByRole('checkbox', { name: 'I would like push notifications' });
      expect(box.props.accessibilityState.checked).toBe(given === 'enabled');
      const pushTokens = `${memberPath}/pushtokens`;
      // Push-token updates sent up to this point are left out of the comparison below, so that
      // only those of the save count.
      const before = traffic.to('PUT', pushTokens).length;

      press('Edit');
      if (change) fireEvent.press(screen.getByRole('checkbox', { name: 'I would like push notifications' }));
      press('Update');
      await screen.findByText(/^HomeScreen/);
      await accountPageGone();

      const bodies = traffic.to('PUT', pushTokens).slice(before).map((request) => JSON.parse(request.body ?? '{}') as { Enabled: boolean });
      expect(bodies.map((body) => body.Enabled)).toEqual(sent);
    },
  );

  it('warns for 6 seconds when notifications are wanted but the system forbids them', async () => {
    mockPush.settings = { authorizationStatus: 'denied', alert: false };
    const warning = jest.spyOn(Toast, 'warning');
    await openLoaded();
    press('Edit');
    fireEvent.press(screen.getByRole('checkbox', { name: 'I would like push notifications' }));

    // The toast's text on the screen would not show its duration, so the call itself is checked:
    // 6000 ms are the 6 seconds.
    await waitFor(() =>
      expect(warning).toHaveBeenCalledWith('Please ensure push notification permissions are also enabled in your system settings', 6000),
    );
  });

  it('tells about the notification permission from the information icon, also while read-only', async () => {
    await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'About notification permissions' }));
    await screen.findByText('Please ensure push notification permissions are also enabled in your system settings');
  });

  it('opens the store website in the browser', async () => {
    // The mocked answer keeps the test from opening a real browser.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openLoaded();
    fireEvent.press(screen.getByRole('link', { name: `Visit ${settings.storeWebsiteName}` }));
    expect(open).toHaveBeenCalledWith(settings.storeWebsiteUrl);
  });

  it.each([
    [Environment.Live, 'v 2.3.1'],
    [Environment.Dev, 'v 2.3.1 - 45'],
  ])('ends with the version line in the %s environment: %s', async (environment, line) => {
    // Version, build and environment are set before the screen opens, so that its first drawing
    // already has them. Only the Dev line adds the build, as in "v 2.3.1 - 45".
    Globals.version = '2.3.1';
    Globals.build = '45';
    sl.get(ConfigurationService).environment = environment;
    await openLoaded();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('opens the password update', async () => {
    await openLoaded();
    fireEvent.press(screen.getByRole('link', { name: 'Update Password' }));
    await screen.findByText(/^UpdatePasswordScreen/);
    await accountPageGone();
  });
});

describe('leaving the account', () => {
  it('logs out from "Log Out"', async () => {
    await openLoaded();
    press('Log Out');
    await screen.findByText(/^LoginScreen/);
    await accountPageGone();
    expect(await act(() => Storage.getAccessToken())).toBeUndefined();
    expect(Globals.member).toBeUndefined();
  });

  // Returns once the confirmation has been pressed, not when the deletion has ended, so a caller
  // can close the pop-up before or after the service answers.
  async function confirmDeletion(): Promise<void> {
    press('Delete Account');
    fireEvent.changeText(await screen.findByLabelText('Type DELETE to confirm'), 'DELETE');
    press('Confirm Deletion');
  }

  it('closes the account, and logs out at once when the pop-up is closed after success', async () => {
    await openLoaded();
    await confirmDeletion();

    await screen.findByText('Account Successfully Deleted');
    // The service itself is asked for the e-mail address, and its 404 shows that the member is
    // gone there and not only in the app.
    await act(() => expect(server.devGet(`/members?email=${encodeURIComponent(server.demoMember.email)}`)).rejects.toThrow(/404/));
    press('Close');

    await screen.findByText(/^LoginScreen/);
    await accountPageGone();
    expect(await act(() => Storage.getAccessToken())).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('ran DisposePopUp');
  });

  it('logs out when the deletion succeeds after the pop-up was closed', async () => {
    await openLoaded();
    // Held so that the pop-up can be closed while the deletion is still under way.
    const deletion = traffic.hold('DELETE', `/api/members/close-account/${server.demoMember.memberId}`);
    await confirmDeletion();
    await act(() => deletion.reached);
    press('Close');
    await waitFor(() => expect(screen.queryByText('Confirm Deletion', { includeHiddenElements: true })).toBeNull());
    // Closing the pop-up before the answer does not log out; the account page stays until the
    // deletion has succeeded.
    expect(screen.getByRole('button', { name: 'Edit' })).toBeOnTheScreen();

    deletion.release();

    await screen.findByText(/^LoginScreen/);
    await accountPageGone();
    // The message is looked for after the account page has gone, so it has to outlast both the
    // pop-up and that page.
    await screen.findByText('Account Successfully Deleted');
    expect(await act(() => Storage.getAccessToken())).toBeUndefined();
  });
});
