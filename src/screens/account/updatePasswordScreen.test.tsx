// The password update in the real root navigator, against the local loyalty
// service started in this process. The pages it leads to are stand-ins.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Storage } from '@/helpers/storage';
import { Navigation } from '@/navigation';
import type { NavigationService } from '@/services/navigationService';
import { FakePushMessaging } from '@/testing/fakePushMessaging';
import { cleanUpScreen, registerScreenServices, routeNames, showAppOnLogin } from '@/testing/appScreens';
import { loyaltyServiceForTests, storeDemoTokens } from '@/testing/loyaltyService';
import { logIn } from '@/testing/memberApi';
import { installServiceTraffic, type ServiceTraffic } from '@/testing/serviceTraffic';

const mockPush = new FakePushMessaging();
jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => mockPush }));
jest.mock('@/platform/analytics', () => ({ getAnalytics: () => ({}) }));

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the probes lazily */
jest.mock('@/screens/login/loginScreen', () => require('@/testing/pageProbe').probeModule('LoginScreen'));
jest.mock('@/screens/home/homeScreen', () => require('@/testing/pageProbe').probeModule('HomeScreen'));
jest.mock('@/screens/account/accountScreen', () => require('@/testing/pageProbe').probeModule('AccountScreen'));
/* eslint-enable @typescript-eslint/no-require-imports */

const tooShort = 'Password must be at least 8 characters';
const fixErrors = 'Unable to update — please fix errors';
const mismatch = 'New and confirm passwords do not match';
const newPassword = 'orchard-lane-42';

const server = loyaltyServiceForTests();
let traffic: ServiceTraffic;
let navigation: NavigationService;
let passwordPath: string;

beforeEach(async () => {
  navigation = (await registerScreenServices(server, mockPush)).navigationService;
  await storeDemoTokens(server);
  passwordPath = `/api/members/${server.demoMember.memberId}/password`;
  traffic = installServiceTraffic();
});

afterEach(async () => {
  await traffic.idle();
  cleanUpScreen();
});

async function openUpdatePassword(): Promise<void> {
  await showAppOnLogin(navigation);
  act(() => void navigation.navigateToAndRemoveUntil(Navigation.UpdatePassword));
}

/** The three password fields, in their order on the screen, each named by its label. */
function fields() {
  return ['Current Password', 'New Password', 'Confirm Password'].map((label) => screen.getByLabelText(label));
}

function enter(current: string, typed: string, confirm: string): void {
  const [currentField, newField, confirmField] = fields();
  if (currentField === undefined || newField === undefined || confirmField === undefined) throw new Error('three fields expected');
  fireEvent.changeText(currentField, current);
  fireEvent.changeText(newField, typed);
  fireEvent.changeText(confirmField, confirm);
}

async function pressUpdate(): Promise<void> {
  fireEvent.press(await screen.findByRole('button', { name: 'Update' }));
}

async function canLogIn(password: string): Promise<boolean> {
  try {
    await logIn(server, server.demoMember.email, password);
    return true;
  } catch {
    return false;
  }
}

it('shows the loading indicator until the member id is read, then the three hidden fields', async () => {
  await openUpdatePassword();
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();

  await screen.findByRole('button', { name: 'Update' });
  expect(screen.getByText('UPDATE YOUR PASSWORD')).toBeOnTheScreen();
  for (const label of ['Current Password', 'New Password', 'Confirm Password']) expect(screen.getByText(label)).toBeOnTheScreen();
  expect(fields().map((field) => field.props.secureTextEntry)).toEqual([true, true, true]);
  await waitFor(() => expect(screen.queryByText(/^LoginScreen/, { includeHiddenElements: true })).toBeNull());
});

it.each([
  { case: 'a current password of 7 characters', current: 'halvern', typed: newPassword, confirm: 'something-else', messages: 1 },
  { case: 'three empty fields', current: '', typed: '', confirm: '', messages: 3 },
])('refuses $case in the fields, before any other check, and sends nothing', async ({ current, typed, confirm, messages }) => {
  await openUpdatePassword();
  await screen.findByRole('button', { name: 'Update' });
  enter(current, typed, confirm);
  await pressUpdate();

  await screen.findByText(fixErrors);
  expect(screen.getAllByText(tooShort)).toHaveLength(messages);
  expect(screen.queryByText(mismatch)).toBeNull();
  expect(traffic.to('PUT', passwordPath)).toHaveLength(0);
});

it('tells that the new and confirmed passwords differ, and sends nothing', async () => {
  await openUpdatePassword();
  await screen.findByRole('button', { name: 'Update' });
  enter(server.demoMember.password, newPassword, `${newPassword}!`);
  await pressUpdate();

  await screen.findByText(mismatch);
  expect(screen.queryByText(tooShort)).toBeNull();
  expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();
  expect(traffic.to('PUT', passwordPath)).toHaveLength(0);
});

it('changes the password on the service and opens home alone', async () => {
  await openUpdatePassword();
  await screen.findByRole('button', { name: 'Update' });
  enter(server.demoMember.password, newPassword, newPassword);
  await pressUpdate();
  expect(screen.getByRole('button', { name: 'Updating' })).toBeDisabled();

  await screen.findByText(/^HomeScreen/);
  await screen.findByText('Password Updated');
  expect(navigation.navigatorKey.getRootState()?.routes).toHaveLength(1);
  expect(JSON.parse(traffic.to('PUT', passwordPath)[0]?.body ?? '{}')).toEqual({
    MemberId: server.demoMember.memberId,
    ExistingPassword: server.demoMember.password,
    NewPassword: newPassword,
  });
  expect(await act(() => canLogIn(newPassword))).toBe(true);
  expect(await act(() => canLogIn(server.demoMember.password))).toBe(false);
  await waitFor(() => expect(screen.queryByTestId('page Navigation.UpdatePassword', { includeHiddenElements: true })).toBeNull());
});

it('shows the service’s refusal of a wrong current password and keeps what was typed, in memory only', async () => {
  const wrong = 'not-the-password';
  await openUpdatePassword();
  await screen.findByRole('button', { name: 'Update' });
  enter(wrong, newPassword, newPassword);
  await pressUpdate();

  await screen.findByText('Unable to update:\nExisting Password is incorrect.');
  expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();
  expect(fields().map((field) => field.props.value)).toEqual([wrong, newPassword, newPassword]);

  const stored = await act(async () => {
    const keys = await AsyncStorage.getAllKeys();
    const values = (await AsyncStorage.multiGet(keys)).map(([, value]) => value ?? '');
    return [...values, (await Storage.getAccessToken()) ?? '', (await Storage.getRefreshToken()) ?? ''].join('\n');
  });
  const logged = jest.mocked(console.log).mock.calls.flat().map(String).join('\n');
  for (const password of [wrong, newPassword]) {
    expect(stored).not.toContain(password);
    expect(logged).not.toContain(password);
  }
});

it('tells of a refusal that comes after the member has left the screen', async () => {
  await openUpdatePassword();
  await screen.findByRole('button', { name: 'Update' });
  enter('not-the-password', newPassword, newPassword);
  const held = traffic.hold('PUT', passwordPath);
  await pressUpdate();
  await act(() => held.reached);
  act(() => void navigation.navigateToAndRemoveUntil(Navigation.Home));
  await waitFor(() => expect(screen.queryByTestId('page Navigation.UpdatePassword', { includeHiddenElements: true })).toBeNull());
  held.release();

  await screen.findByText('Unable to update:\nExisting Password is incorrect.');
});

it('shows the error page when the member id cannot be read, and reads it again on "Refresh"', async () => {
  jest.spyOn(Storage, 'getMemberId').mockRejectedValueOnce(new Error('the preference store is locked'));
  await openUpdatePassword();

  await screen.findByText("Hmm, this page isn't loading.");
  expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'REFRESH' }));

  await screen.findByRole('button', { name: 'Update' });
  enter(server.demoMember.password, newPassword, newPassword);
  await pressUpdate();
  await screen.findByText(/^HomeScreen/);
  expect(await act(() => canLogIn(newPassword))).toBe(true);
});

it('opens the account anew from "Cancel"', async () => {
  await openUpdatePassword();
  await screen.findByRole('button', { name: 'Update' });
  enter('typed', 'something', 'else');
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

  await screen.findByText(/^AccountScreen/);
  expect(routeNames(navigation)).toEqual([
    'Navigation.UpdatePassword',
    'Navigation.Account',
  ]);
  expect(traffic.to('PUT', passwordPath)).toHaveLength(0);
});
