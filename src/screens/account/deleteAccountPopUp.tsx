import { type RefObject, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ScrollController } from '@/helpers/scrollController';
import type { Member } from '@/models/member';
import {
  DeleteConfirmationBox,
  type DeleteConfirmationBoxHandle,
} from '@/screens/account/deleteConfirmationBox';
import {
  _DeleteState,
  type DeleteAccountModel,
  deletedText,
  useDeleteAccount,
} from '@/screens/account/useDeleteAccount';
import { useKeyboardHeight } from '@/screens/account/useKeyboardHeight';
import { Loading } from '@/templates/components/loading';
import { Button } from '@/templates/components/buttons/button';
import { ErrorPage } from '@/templates/errors/errorPage';
import { fontSizes, palette, spacing } from '@/theme/tokens';

export interface DeleteAccountProps {
  /** Whose account is closed; only its member id is used. */
  member: Member;
  /** Run when the pop-up goes away after the account was closed. */
  dispose: () => void;
  /** Closes the pop-up. */
  close: () => void;
}

// Room kept between the confirmation box and the top of the keyboard.
const aboveKeyboard = 16;

/** Keeps the confirmation box in sight above the keyboard; answers the keyboard's height. */
function useBoxAboveKeyboard(box: RefObject<DeleteConfirmationBoxHandle | null>, scroll: ScrollController): number {
  const keyboardHeight = useKeyboardHeight();
  const { height: screenHeight } = useWindowDimensions();
  useEffect(() => {
    if (keyboardHeight <= 0) return;
    box.current?.measureInWindow((_x, y, _width, height) => {
      const hidden = y + height + aboveKeyboard - (screenHeight - keyboardHeight);
      if (hidden > 0) scroll.jumpTo(scroll.offset + hidden);
    });
  }, [box, keyboardHeight, screenHeight, scroll]);
  return keyboardHeight;
}

function DeleteAccountRequestPage({ model }: { model: DeleteAccountModel }) {
  const [scroll] = useState(() => new ScrollController());
  const box = useRef<DeleteConfirmationBoxHandle>(null);
  const keyboardHeight = useBoxAboveKeyboard(box, scroll);
  const requested = model.requestState === _DeleteState.Requested;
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
        <DeleteConfirmationBox ref={box} editable={!requested} onChanged={model.typed} />
        <Button preset="orangeBox" text="Confirm Deletion" fontSize={23} enabled={model.confirmed} onPressed={model.deleteAccount} />
        <Pressable onPress={model.cancel} accessibilityRole="button" accessibilityLabel="Or, Cancel" style={styles.cancelBox}>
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

/**
 * The delete-account pop-up: the member types "DELETE" to enable "Confirm
 * Deletion", the service closes the account, and the member is logged out.
 */
export function DeleteAccount({ member, dispose, close }: DeleteAccountProps) {
  const model = useDeleteAccount(member, dispose, close);

  switch (model.requestState) {
    case _DeleteState.Requesting:
    case _DeleteState.Requested:
      return <DeleteAccountRequestPage model={model} />;
    case _DeleteState.RequestError:
      return deleteAccountErrorPage();
    case _DeleteState.RequestSuccessful:
      return deleteAccountSuccessPage();
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.md },
  requestPage: { flexGrow: 1, justifyContent: 'space-evenly', alignItems: 'stretch', paddingHorizontal: spacing.md },
  question: { fontSize: 28, color: palette.green, textAlign: 'center' },
  explanation: { fontSize: fontSizes.lg, color: palette.black, textAlign: 'center' },
  orange: { color: palette.orange },
  // The tap area reaches 44 px high; the margins give the extra padding back.
  cancelBox: { alignSelf: 'center', paddingHorizontal: 6, paddingVertical: 12, marginVertical: -6 },
  cancel: { fontSize: fontSizes.lg, color: palette.black, textDecorationLine: 'underline' },
  success: { fontSize: 28, color: palette.orange, textAlign: 'center' },
});
