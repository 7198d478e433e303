import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import type { Store } from '@/helpers/store';
import type { Member } from '@/models/member';
import { accountForm } from '@/screens/account/accountForm';
import { AccountReveal, useReveal } from '@/screens/account/accountReveal';
import { _State } from '@/screens/account/accountView';
import { DeleteAccountBox } from '@/screens/account/deleteAccountBox';
import { DeleteAccount } from '@/screens/account/deleteAccountPopUp';
import { logOutInBackground } from '@/screens/account/logOutInBackground';
import { TapAwayArea } from '@/screens/account/tapAwayArea';
import { type AccountScreenModel, useAccountScreen } from '@/screens/account/useAccountScreen';
import { AlertBox } from '@/templates/components/dialogs/alertBox';
import { AlertType } from '@/templates/components/dialogs/alertType';
import { PaddedText } from '@/templates/components/fittedTexts/paddedText';
import { SizeGroup } from '@/templates/components/fittedTexts/sizeGroup';
import { PhoneTextInputFormatter } from '@/templates/components/textFormFieldCustom/phoneTextInputFormatter';
import type { TextInputFormatter } from '@/templates/components/textFormFieldCustom/textInputFormatter';
import { ErrorPageRefresh } from '@/templates/errors/errorPageRefresh';
import { LoggedInWidget } from '@/templates/loggedIn';
import { versionDisplay } from '@/templates/skyFarm';
import { fontSizes, palette, spacing } from '@/theme/tokens';

const revealEnd = 1.3;
const revealDurationMs = 600;

function _disposePopUp(): void {
  logOutInBackground();
  debugPrint('ran DisposePopUp');
}

function _deleteAccountPopup(member: Member): void {
  new AlertBox(AlertType.Normal, (close) => (
    <DeleteAccountBox>
      <DeleteAccount member={member} dispose={_disposePopUp} close={() => close()} />
    </DeleteAccountBox>
  ))
    .show(false, 1000)
    .catch((error: unknown) => debugPrint(`delete pop-up failed: ${errorText(error)}`));
}

function _links(member: Member) {
  return (
    <View style={styles.links}>
      <PaddedText text="Log Out" style={styles.logOut} onPress={logOutInBackground} />
      <PaddedText text="Delete Account" style={styles.deleteAccount} onPress={() => _deleteAccountPopup(member)} />
    </View>
  );
}

interface ContentProps {
  model: AccountScreenModel;
  reveal: Store<number>;
  labels: SizeGroup;
  phoneFormatter: readonly TextInputFormatter[];
}

function _content({ model, reveal, labels, phoneFormatter }: ContentProps) {
  return (
    <AccountReveal reveal={reveal} end={revealEnd}>
      <SafeAreaView edges={['left', 'right']} style={styles.greyArea}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          {...model.scroll.scrollViewProps}
        >
          <TapAwayArea onTapAway={() => model.form.unfocus()}>
            <Text style={styles.title} role="heading">
              YOUR ACCOUNT INFO
            </Text>
            {accountForm(model, labels, phoneFormatter)}
            {_links(model.view.member)}
            <Text style={styles.version} allowFontScaling={false}>
              {versionDisplay()}
            </Text>
          </TapAwayArea>
        </ScrollView>
      </SafeAreaView>
    </AccountReveal>
  );
}

/** The member's points, id and record, editable after "Edit"; also the way to log out or close the account. */
export function AccountScreen() {
  const model = useAccountScreen();
  const reveal = useReveal(revealEnd, revealDurationMs);
  const [labels] = useState(() => new SizeGroup());
  const [phoneFormatter] = useState(() => [new PhoneTextInputFormatter()]);
  const { state } = model.view;
  return (
    <LoggedInWidget loading={state === _State.Loading}>
      {state === _State.Error ? (
        <ErrorPageRefresh refresh={model.refresh} />
      ) : (
        _content({ model, reveal, labels, phoneFormatter })
      )}
    </LoggedInWidget>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  greyArea: { flex: 1, backgroundColor: palette.grayBackground },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.xl, paddingBottom: spacing.lg },
  title: { fontSize: fontSizes.xxl, fontWeight: 'bold', textAlign: 'center', color: palette.black, marginBottom: spacing.lg },
  links: { alignItems: 'center', marginTop: spacing.sm },
  logOut: { fontSize: fontSizes.lg, color: palette.black, textDecorationLine: 'underline' },
  deleteAccount: { fontSize: fontSizes.md, color: palette.black, textDecorationLine: 'underline' },
  version: { fontSize: fontSizes.xs, color: palette.grayDisabled, textAlign: 'right', marginTop: spacing.sm },
});
