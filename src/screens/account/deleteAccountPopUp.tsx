import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { Globals } from '@/helpers/globals';
import { ScrollController } from '@/helpers/scrollController';
import type { Member } from '@/models/member';
import {
  DeleteConfirmationBox,
  type DeleteConfirmationBoxHandle,
} from '@/screens/account/deleteConfirmationBox';
import { useKeyboardHeight } from '@/screens/account/useKeyboardHeight';
import { sl } from '@/serviceLocator';
import { AuthService } from '@/services/authService';
import { MemberService } from '@/services/memberService';
import { Loading } from '@/templates/components/loading';
import { Button } from '@/templates/components/button';
import { Toast } from '@/templates/components/toast';
import { ErrorPage } from '@/templates/errors/errorPage';

enum _DeleteState {
  Requesting = 'Requesting',
  Requested = 'Requested',
  RequestError = 'RequestError',
  RequestSuccessful = 'RequestSuccessful',
}

export interface DeleteAccountProps {
  /** Whose account is closed; only its member id is used. */
  member: Member;
  /** Run when the pop-up goes away after the account was closed. */
  dispose: () => void;
  /** Closes the pop-up. */
  close: () => void;
}

const confirmationWord = 'DELETE';
export const deleteAccountLogOutDelayMs = 10 * 1000;
const deletedText = 'Account Successfully Deleted';
// Room kept between the confirmation box and the top of the keyboard.
const aboveKeyboard = 16;

/**
 * The delete-account pop-up: the member types "DELETE" to enable "Confirm
 * Deletion", the service closes the account, and the member is logged out.
 */
export function DeleteAccount({ member, dispose, close }: DeleteAccountProps) {
  const [requestState, setRequestStateValue] = useState(_DeleteState.Requesting);
  const [confirmed, setConfirmed] = useState(false);
  const current = useRef(_DeleteState.Requesting);
  const shown = useRef(false);
  // The log-out after a deletion starts once, whichever of the timer and the closing comes first.
  const loggedOut = useRef(false);
  const latestDispose = useRef(dispose);
  const [scroll] = useState(() => new ScrollController());
  const box = useRef<DeleteConfirmationBoxHandle>(null);
  const keyboardHeight = useKeyboardHeight();
  const { height: screenHeight } = useWindowDimensions();

  useEffect(() => {
    latestDispose.current = dispose;
  });

  const setRequestState = useCallback((next: _DeleteState) => {
    current.current = next;
    setRequestStateValue(next);
  }, []);

  const logOutOnce = useCallback((logOut: () => void) => {
    if (loggedOut.current) return;
    loggedOut.current = true;
    logOut();
  }, []);

  // Going away: after a deletion the dispose action logs the member out.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (current.current === _DeleteState.RequestSuccessful) logOutOnce(() => latestDispose.current());
    };
  }, [logOutOnce]);

  // The success page logs out by itself after 10 seconds; closing the pop-up earlier does it at once.
  useEffect(() => {
    if (requestState !== _DeleteState.RequestSuccessful) return undefined;
    const timer = setTimeout(() => {
      logOutOnce(() => {
        sl.get(AuthService)
          .logOut()
          .catch((error: unknown) => debugPrint(`log-out failed: ${errorText(error)}`));
      });
    }, deleteAccountLogOutDelayMs);
    return () => clearTimeout(timer);
  }, [requestState, logOutOnce]);

  // Keeps the confirmation box in sight above the keyboard.
  useEffect(() => {
    if (keyboardHeight <= 0) return;
    box.current?.measureInWindow((_x, y, _width, height) => {
      const hidden = y + height + aboveKeyboard - (screenHeight - keyboardHeight);
      if (hidden > 0) scroll.jumpTo(scroll.offset + hidden);
    });
  }, [keyboardHeight, screenHeight, scroll]);

  async function deleteAccount(): Promise<void> {
    if (current.current !== _DeleteState.Requesting) return;
    setRequestState(_DeleteState.Requested);
    setConfirmed(false);
    const deleted = await sl.get(MemberService).deleteMember(member.memberId);
    if (!shown.current) {
      // Closed while the request ran: the account is gone all the same, so the member must leave it.
      if (deleted) {
        Toast.success(deletedText);
        logOutOnce(() => latestDispose.current());
      }
      return;
    }
    setRequestState(deleted ? _DeleteState.RequestSuccessful : _DeleteState.RequestError);
  }

  function _cancel(): void {
    if (current.current === _DeleteState.Requested) return;
    close();
  }

  function deleteAccountRequestPage() {
    const requested = requestState === _DeleteState.Requested;
    return (
      <View style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.requestPage, { paddingBottom: keyboardHeight }]}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          {...scroll.scrollViewProps}
        >
          <Text style={styles.question} allowFontScaling={false}>
            Are you sure you want to delete your account?
          </Text>
          <Text style={styles.explanation} allowFontScaling={false}>
            {'\nThis '}
            <Text style={styles.orange}>cannot be undone </Text>
            {"and removes all your personal information and history with Halvern's.\n\n"}
            {'If you would like to delete your account, please type "DELETE" in the box below.'}
          </Text>
          <DeleteConfirmationBox
            ref={box}
            editable={!requested}
            onChanged={(text) => setConfirmed(text === confirmationWord)}
          />
          <Button preset="orangeBox" text="Confirm Deletion" fontSize={23} enabled={confirmed} onPressed={() => void deleteAccount()} />
          <Pressable onPress={_cancel} accessibilityRole="button" accessibilityLabel="Or, Cancel" style={styles.cancelBox}>
            <Text style={styles.cancel} allowFontScaling={false}>
              Or, Cancel
            </Text>
          </Pressable>
        </ScrollView>
        {requested ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Loading />
          </View>
        ) : null}
      </View>
    );
  }

  function deleteAccountSuccessPage() {
    return (
      <View style={[styles.fill, styles.centred]}>
        <Text style={styles.success} allowFontScaling={false}>
          {deletedText}
        </Text>
      </View>
    );
  }

  function deleteAccountErrorPage() {
    return (
      <ErrorPage
        title="Oops! Something went wrong."
        message="There has been an error processing your request.  Please try again later."
      />
    );
  }

  switch (requestState) {
    case _DeleteState.Requesting:
    case _DeleteState.Requested:
      return deleteAccountRequestPage();
    case _DeleteState.RequestError:
      return deleteAccountErrorPage();
    case _DeleteState.RequestSuccessful:
      return deleteAccountSuccessPage();
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 10 },
  requestPage: { flexGrow: 1, justifyContent: 'space-evenly', alignItems: 'stretch', paddingHorizontal: 10 },
  question: { fontSize: 28, color: Globals.green, textAlign: 'center' },
  explanation: { fontSize: 18, color: 'black', textAlign: 'center' },
  orange: { color: Globals.orange },
  // The tap area reaches 44 px high; the margins give the extra padding back.
  cancelBox: { alignSelf: 'center', paddingHorizontal: 6, paddingVertical: 12, marginVertical: -6 },
  cancel: { fontSize: 18, color: 'black', textDecorationLine: 'underline' },
  success: { fontSize: 28, color: Globals.orange, textAlign: 'center' },
});
