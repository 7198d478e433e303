// The second registration step in the real root navigator, for a member the
// local loyalty service has just created. The pages around it are stand-ins.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { Storage } from '@/helpers/storage';
import type { JsonMap } from '@/helpers/jsonHelper';
import { Navigation, routeName } from '@/navigation';
import { secureStore } from '@/platform/secureStore';
import type { NavigationService } from '@/services/navigationService';
import { FakePushMessaging } from '@/testing/fakePushMessaging';
import { cleanUpScreen, recordRequests, registerScreenServices, routeNames, showAppOnLogin } from '@/testing/appScreens';
import { loyaltyServiceForTests } from '@/testing/loyaltyService';
import { createMember, logIn, newMemberBody, readMember } from '@/testing/memberApi';

/**
 * Jest lifts the jest.mock calls above this line and lets their factories name an outer variable
 * only if it starts with "mock". The arrow inside reads it when getPushMessaging is called, by
 * which time it has its value.
 */
const mockPush = new FakePushMessaging();
jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => mockPush }));
jest.mock('@/platform/analytics', () => ({ getAnalytics: () => ({}) }));

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the probes lazily */
jest.mock('@/screens/login/loginScreen', () => require('@/testing/pageProbe').probeModule('LoginScreen'));
jest.mock('@/screens/home/homeScreen', () => require('@/testing/pageProbe').probeModule('HomeScreen'));
/* eslint-enable @typescript-eslint/no-require-imports */

// The service, the fades and the toasts' slide take their time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/**
 * Expected when a field's own check fails. A half-filled birthday or address gets its own message
 * instead.
 */
const fixErrors = 'Unable to update — please fix errors';
const emailAddress = 'jordan.reyes@example.com';

const server = loyaltyServiceForTests();
let navigation: NavigationService;
let requests: string[];
let memberId: string;

/**
 * The title stands above every state of the screen, so this also works for the test in which the
 * stored sign-up cannot be read and no form appears.
 */
async function openScreen(): Promise<void> {
  await showAppOnLogin(navigation);
  act(() => void navigation.navigateTo(Navigation.CreateAccountNext));
  await screen.findByText('ADD ADDITIONAL INFORMATION');
}

/**
 * The label changes from "Update Account" to "Updating" while the form is being sent, so the
 * pattern takes either. It is anchored at both ends to match nothing longer.
 */
function updateButton() {
  return screen.getByRole('button', { name: /^(Update Account|Updating)$/ });
}

function toast(message: string) {
  return screen.findByRole('alert', { name: message });
}

/** Types into the field as a keyboard does: one key after the other. */
function typeKeys(hint: string, keys: string): void {
  // The value is read again for each key because the field may rewrite what was typed. "n1-" in
  // the state goes "n" to "N", then "N1" and "N-" both fall back to "N".
  const input = screen.getByPlaceholderText(hint);
  for (const key of keys) fireEvent.changeText(input, `${String(input.props.value)}${key}`);
}

/**
 * The keys are the placeholders by which typeKeys finds the inputs, so they have to equal the
 * hints the screen passes to its fields.
 */
type Entries = Partial<Record<'MM' | 'DD' | 'YYYY' | 'Street Address' | 'City' | 'State' | 'Zip', string>>;

/**
 * Fields are filled in the order in which the object lists them; the test of the focus moves
 * depends on that.
 */
function fill(entries: Entries): void {
  for (const [hint, text] of Object.entries(entries)) typeKeys(hint, text);
}

/**
 * Passes every check. The state is in lower case on purpose: the stored member must come back with
 * "NY".
 */
const completeEntries: Entries = {
  MM: '07',
  DD: '14',
  YYYY: '1990',
  'Street Address': '12 Orchard Lane',
  City: 'Fairview',
  State: 'ny',
  Zip: '12345',
};

/**
 * Looks only for the POST to this member's own path, so log-ins and reads do not count. The id is
 * read at the time of the call, since beforeEach sets a new one.
 */
function sentSignups(): string[] {
  return requests.filter((request) => request === `POST /api/members/${memberId}`);
}

/**
 * Logs in afresh and reads the member back from the service, so the tests compare what was really
 * stored and not what the screen shows.
 */
async function storedMember(): Promise<JsonMap> {
  const tokens = await logIn(server, emailAddress, 'Harvest2024');
  return readMember(server, memberId, String(tokens['access_token']));
}

beforeEach(async () => {
  navigation = (await registerScreenServices(server, mockPush)).navigationService;

  // What the first step leaves behind: the new member logged in, with the sign-up stored.
  const signup = await createMember(server, newMemberBody(emailAddress));
  // The JSON values carry no useful type, hence the String call here and for the token below.
  memberId = String(signup['MemberId']);
  await Storage.setAuthTokens(await logIn(server, emailAddress, 'Harvest2024'));
  await Storage.setMemberId(memberId);
  await Storage.setSignupToken(String(signup['SignupToken']));

  // Called after the set-up has created its member and logged in, so that a test looks at the
  // requests of the screen alone.
  requests = recordRequests();
});

afterEach(cleanUpScreen);

describe('sending the additional information', () => {
  it('sends the birthday and the address, says "Account Updated" and puts home on top', async () => {
    await openScreen();
    fill(completeEntries);
    fireEvent.press(updateButton());

    await toast('Account Updated');
    await screen.findByText(/^HomeScreen/);
    expect(routeNames(navigation)).toEqual(['/', routeName(Navigation.CreateAccountNext), routeName(Navigation.Home)]);
    // Home now covers this step, so the button is found only with hidden elements included. It
    // still says "Updating" and is disabled, which means a finished update does not return to
    // editing.
    expect(screen.getByLabelText('Updating', { includeHiddenElements: true })).toBeDisabled();
    // The birthday arrives as numbers, "07" as 7, while the zip code stays text.
    expect(await storedMember()).toMatchObject({
      BirthMonth: 7,
      BirthDay: 14,
      BirthYear: 1990,
      Address: '12 Orchard Lane',
      City: 'Fairview',
      State: 'NY',
      ZipCode: '12345',
    });
  });

  it('sends an empty form unchanged', async () => {
    await openScreen();
    fireEvent.press(updateButton());

    await toast('Account Updated');
    expect(sentSignups()).toHaveLength(1);
    // Nothing typed means null for the birthday but an empty text for the address parts.
    expect(await storedMember()).toMatchObject({ BirthMonth: null, Address: '', ZipCode: '' });
  });

  // The first three rows leave a group half filled: birthday and address must each be complete or
  // empty, and two faults share one toast, split by a line break. The last two rows fill both
  // groups, so only the check of the single field can refuse them.
  it.each<[string, Entries, string, string | undefined]>([
    ['month and day without a year', { MM: '07', DD: '14' }, 'Incomplete birthdate', undefined],
    ['street and city without state and zip', { 'Street Address': '12 Orchard Lane', City: 'Fairview' }, 'Incomplete address', undefined],
    ['half a birthday and half an address', { YYYY: '1990', Zip: '12345' }, 'Incomplete birthdate\nIncomplete address', undefined],
    ['"13" as the month', { ...completeEntries, MM: '13' }, fixErrors, 'Invalid month'],
    ['a 4-digit zip', { ...completeEntries, Zip: '1234' }, fixErrors, 'Invalid zip'],
  ])('refuses %s without sending anything', async (_case, entries, message, fieldMessage) => {
    await openScreen();
    fill(entries);
    fireEvent.press(updateButton());

    await toast(message);
    if (fieldMessage !== undefined) expect(screen.getByText(fieldMessage)).toBeOnTheScreen();
    expect(updateButton()).toBeEnabled();
    expect(sentSignups()).toEqual([]);
  });

  it('shows the service\'s refusal and enables the button again, keeping the entries', async () => {
    // Takes the place of the token stored by beforeEach, so the form passes its own checks and the
    // refusal comes from the service.
    await Storage.setSignupToken('not-the-token');
    await openScreen();
    fill(completeEntries);
    fireEvent.press(updateButton());

    await toast('Unable to update:\nThe sign-up token is not valid or was already used.');
    await waitFor(() => expect(updateButton()).toBeEnabled());
    expect(screen.getByPlaceholderText('Street Address').props.value).toBe('12 Orchard Lane');
    expect(routeNames(navigation).at(-1)).toBe(routeName(Navigation.CreateAccountNext));
  });
});

describe('typing', () => {
  it('makes "ny" "NY" in the state, drops anything but letters, and moves on to the zip', async () => {
    await openScreen();
    // The mocked helper only changes the type. The focus method is already a mock function here,
    // put in place by React Native's Jest setup.
    const focus = jest.mocked(TextInput.prototype.focus);
    typeKeys('State', 'n1-');
    expect(screen.getByPlaceholderText('State').props.value).toBe('N');
    expect(focus).not.toHaveBeenCalled();

    typeKeys('State', 'y');
    expect(screen.getByPlaceholderText('State').props.value).toBe('NY');
    // The contexts list holds the input on which each call was made, so it shows where the focus
    // went and that it moved only once.
    expect(focus.mock.contexts).toEqual([expect.objectContaining({ props: expect.objectContaining({ placeholder: 'Zip' }) })]);
  });

  it('moves on from a full month, day and year, and lets go of the keyboard at a full zip', async () => {
    await openScreen();
    const focus = jest.mocked(TextInput.prototype.focus);
    const blur = jest.mocked(TextInput.prototype.blur);
    const placeholders = () => focus.mock.contexts.map((input) => (input as TextInput).props.placeholder);
    fill({ MM: '07', DD: '14', YYYY: '1990' });
    // One move for each field that became full, the last from the year into the address.
    expect(placeholders()).toEqual(['DD', 'YYYY', 'Street Address']);

    typeKeys('Zip', '1234');
    // Four digits are not yet a full zip; only the fifth may close the keyboard.
    expect(blur).not.toHaveBeenCalled();
    typeKeys('Zip', '5');
    expect(blur.mock.contexts.map((input) => (input as TextInput).props.placeholder)).toEqual(['Zip']);
  });
});

describe('leaving out the step', () => {
  it('"Skip" puts home on top without sending anything', async () => {
    await openScreen();
    // The form is complete and could be sent, so the empty list at the end shows that "Skip"
    // really ignores the entries.
    fill(completeEntries);
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));

    await screen.findByText(/^HomeScreen/);
    expect(routeNames(navigation)).toEqual(['/', routeName(Navigation.CreateAccountNext), routeName(Navigation.Home)]);
    expect(sentSignups()).toEqual([]);
  });

  it('says when the stored sign-up cannot be read and offers only "Skip"', async () => {
    // Every read from the secure store fails from here on. This has to be in place before the
    // screen opens and looks for the stored sign-up.
    jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('keychain unavailable'));
    await openScreen();

    expect(await screen.findByText(/could not be read on this phone/)).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('MM')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Update Account' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));

    await screen.findByText(/^HomeScreen/);
    expect(sentSignups()).toEqual([]);
  });
});
