// The delete-account pop-up's content on its own, over a scripted service:
// the confirmation word, the request, and when the member is logged out.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Storage } from '@/helpers/storage';
import { Member } from '@/models/member';
import { Navigation } from '@/navigation';
import { DeleteAccount } from '@/screens/account/deleteAccountPopUp';
import { deleteAccountLogOutDelayMs } from '@/screens/account/useDeleteAccount';
import { MemberService } from '@/services/memberService';
import { Toast } from '@/templates/components/toast/toast';
import { ToastHost } from '@/templates/components/toast/toastHost';
import { answer, held, offline, restoreFetch, scriptedFetch, type ScriptedFetch } from '@/testing/scriptedFetch';
import { registerTestServices, type FakeNavigation } from '@/testing/testServices';
import { tokenAnswer } from '@/testing/testTokens';

const memberId = '41234567890';
const closeAccount = `/members/close-account/${memberId}`;

let fetch: ScriptedFetch;
let navigation: FakeNavigation;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const services = registerTestServices();
  services.configuration.baseUrl = 'https://loyalty.test/api';
  navigation = services.navigation;
  await Storage.setAuthTokens(tokenAnswer(memberId));
  fetch = scriptedFetch().on('/Log', answer(200));
});

afterEach(() => {
  act(() => Toast.resetForTests());
  jest.useRealTimers();
  restoreFetch();
  jest.restoreAllMocks();
});

function show() {
  const close = jest.fn();
  const dispose = jest.fn();
  const member = Member.blank();
  member.memberId = memberId;
  const view = render(
    <>
      <DeleteAccount member={member} dispose={dispose} close={close} />
      <ToastHost />
    </>,
  );
  return { close, dispose, unmountPopUp: () => view.rerender(<ToastHost />) };
}

const box = () => screen.getByLabelText('Type DELETE to confirm');
const confirmButton = () => screen.getByRole('button', { name: 'Confirm Deletion' });

function confirmDeletion(): void {
  fireEvent.changeText(box(), 'DELETE');
  fireEvent.press(confirmButton());
}

/** Log-outs started so far: each one opens the login page alone. */
function logOuts(): number {
  return navigation.opened.filter((page) => page.navigation === Navigation.Login && page.alone).length;
}

describe('the confirmation', () => {
  it('enables "Confirm Deletion" exactly while the box holds "DELETE"', () => {
    show();
    expect(confirmButton()).toBeDisabled();
    fireEvent.changeText(box(), 'DELET');
    expect(confirmButton()).toBeDisabled();
    fireEvent.changeText(box(), 'DELETE');
    expect(confirmButton()).toBeEnabled();
    fireEvent.changeText(box(), 'DELETEX');
    expect(confirmButton()).toBeDisabled();
  });

  it.each([
    ['delete', ''],
    ['De-le te!', 'D'],
    ['DEL3ETE', 'DELETE'],
  ])('keeps only the capitals A to Z of a paste of %j', (pasted, kept) => {
    show();
    fireEvent.changeText(box(), pasted);
    expect(box()).toHaveDisplayValue(kept);
    if (kept === 'DELETE') expect(confirmButton()).toBeEnabled();
    else expect(confirmButton()).toBeDisabled();
  });

  it('closes the pop-up from "Or, Cancel" before the request', () => {
    const { close } = show();
    fireEvent.press(screen.getByRole('button', { name: 'Or, Cancel' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(fetch.requests).toHaveLength(0);
  });
});

describe('the request', () => {
  it('locks the box and "Or, Cancel" while it runs, then shows the success', async () => {
    const deletion = held();
    fetch.on(closeAccount, deletion.step);
    const { close } = show();
    confirmDeletion();
    await act(() => deletion.reached);

    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(confirmButton()).toBeDisabled();
    expect(box()).toBeDisabled();
    expect(box()).toHaveDisplayValue('DELETE');
    fireEvent.press(screen.getByRole('button', { name: 'Or, Cancel' }));
    expect(close).not.toHaveBeenCalled();

    deletion.release(answer(200));
    await screen.findByText('Account Successfully Deleted');
    expect(fetch.to(closeAccount).map((request) => request.method)).toEqual(['DELETE']);
  });

  it('shows the error page when the service cannot be reached, and closing it logs nobody out', async () => {
    fetch.on(closeAccount, offline);
    const { dispose, unmountPopUp } = show();
    confirmDeletion();

    await screen.findByText('Oops! Something went wrong.');
    expect(screen.getByText('There has been an error processing your request.  Please try again later.')).toBeOnTheScreen();
    unmountPopUp();
    expect(dispose).not.toHaveBeenCalled();
    expect(logOuts()).toBe(0);
  });
});

describe('logging out after the deletion', () => {
  it('logs out 10 seconds after the success, once, also when the log-out then removes the pop-up', async () => {
    jest.useFakeTimers();
    fetch.on(closeAccount, answer(200));
    const { dispose, unmountPopUp } = show();
    confirmDeletion();
    await screen.findByText('Account Successfully Deleted');

    await act(() => jest.advanceTimersByTimeAsync(deleteAccountLogOutDelayMs - 1));
    expect(logOuts()).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(logOuts()).toBe(1);

    unmountPopUp();
    expect(dispose).not.toHaveBeenCalled();
    expect(logOuts()).toBe(1);
  });

  it('runs the dispose action at once when closed after the success, and no log-out follows 10 seconds later', async () => {
    jest.useFakeTimers();
    fetch.on(closeAccount, answer(200));
    const { dispose, unmountPopUp } = show();
    confirmDeletion();
    await screen.findByText('Account Successfully Deleted');

    unmountPopUp();
    expect(dispose).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(2 * deleteAccountLogOutDelayMs));
    expect(logOuts()).toBe(0);
  });

  it.each([
    [200, 1],
    ['offline', 0],
  ] as const)('after closing during the request, a late answer %s runs the dispose action %i times', async (status, runs) => {
    const deletion = held();
    fetch.on(closeAccount, deletion.step);
    const deleting = jest.spyOn(MemberService.prototype, 'deleteMember');
    const { dispose, unmountPopUp } = show();
    confirmDeletion();
    await act(() => deletion.reached);
    unmountPopUp();
    expect(dispose).not.toHaveBeenCalled();

    deletion.release(status === 'offline' ? offline : answer(status));
    // The pop-up's own wait on the answer ends before this one.
    await act(() => deleting.mock.results[0]?.value);

    expect(dispose).toHaveBeenCalledTimes(runs);
    if (runs > 0) await screen.findByText('Account Successfully Deleted');
  });
});
