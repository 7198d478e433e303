import { useCallback, useEffect, useRef, useState } from 'react';

import { Store } from '@/helpers/store';
import { useStillShown } from '@/helpers/useStillShown';
import { useStore } from '@/helpers/useStore';
import type { Member } from '@/models/member';
import { logOutInBackground } from '@/screens/account/logOutInBackground';
import { sl } from '@/serviceLocator';
import { MemberService } from '@/services/memberService';
import { Toast } from '@/templates/components/toast/toast';

export enum _DeleteState {
  Requesting = 'Requesting',
  Requested = 'Requested',
  RequestError = 'RequestError',
  RequestSuccessful = 'RequestSuccessful',
}

interface _DeleteView {
  requestState: _DeleteState;
  /** The box holds exactly "DELETE". */
  confirmed: boolean;
}

export interface DeleteAccountModel extends _DeleteView {
  /** After every change of the confirmation box. */
  typed: (text: string) => void;
  /** "Confirm Deletion". */
  deleteAccount: () => void;
  /** "Or, Cancel": closes the pop-up, except while the request runs. */
  cancel: () => void;
}

const confirmationWord = 'DELETE';
export const deleteAccountLogOutDelayMs = 10 * 1000;
export const deletedText = 'Account Successfully Deleted';

function _change(store: Store<_DeleteView>, changes: Partial<_DeleteView>): void {
  store.value = { ...store.value, ...changes };
}

/** Closes the account; the answer picks the page, or, once the pop-up has gone, ends the session. */
async function _deleteAccount(
  store: Store<_DeleteView>,
  memberId: string,
  stillShown: () => boolean,
  leave: () => void,
): Promise<void> {
  if (store.value.requestState !== _DeleteState.Requesting) return;
  _change(store, { requestState: _DeleteState.Requested, confirmed: false });
  const deleted = await sl.get(MemberService).deleteMember(memberId);
  if (!stillShown()) {
    // Closed while the request ran: the account is gone all the same, so the member must leave it.
    if (deleted) {
      Toast.success(deletedText);
      leave();
    }
    return;
  }
  _change(store, { requestState: deleted ? _DeleteState.RequestSuccessful : _DeleteState.RequestError });
}

/**
 * The delete pop-up's request and the log-out after it: 10 seconds after success, or at once when
 * the pop-up goes away after success, whichever comes first (`dispose` does it then).
 */
export function useDeleteAccount(member: Member, dispose: () => void, close: () => void): DeleteAccountModel {
  const stillShown = useStillShown();
  const [store] = useState(() => new Store<_DeleteView>({ requestState: _DeleteState.Requesting, confirmed: false }));
  const view = useStore(store);
  const loggedOut = useRef(false);
  const latestDispose = useRef(dispose);

  useEffect(() => {
    latestDispose.current = dispose;
  });

  const logOutOnce = useCallback((logOut: () => void) => {
    if (loggedOut.current) return;
    loggedOut.current = true;
    logOut();
  }, []);

  useEffect(
    () => () => {
      if (store.value.requestState === _DeleteState.RequestSuccessful) logOutOnce(() => latestDispose.current());
    },
    [logOutOnce, store],
  );

  useEffect(() => {
    if (view.requestState !== _DeleteState.RequestSuccessful) return undefined;
    const timer = setTimeout(() => logOutOnce(logOutInBackground), deleteAccountLogOutDelayMs);
    return () => clearTimeout(timer);
  }, [view.requestState, logOutOnce]);

  const typed = useCallback(
    (text: string) => {
      _change(store, { confirmed: text === confirmationWord });
    },
    [store],
  );

  const deleteAccount = useCallback(() => {
    void _deleteAccount(store, member.memberId, stillShown, () => logOutOnce(() => latestDispose.current()));
  }, [logOutOnce, member.memberId, stillShown, store]);

  const cancel = useCallback(() => {
    if (store.value.requestState !== _DeleteState.Requested) close();
  }, [close, store]);

  return { ...view, typed, deleteAccount, cancel };
}
