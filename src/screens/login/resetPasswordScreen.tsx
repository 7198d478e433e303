/*
 * Draws the reset page from the state that `useResetPassword` keeps: the form until the request
 * has succeeded, then the confirmation in its place. The e-mail field saves its text and reports
 * edits to that model, and both the button and the keyboard's done key call its `resetPassword`.
 * The two ways out, "Cancel" and "Return to Login", share one navigation call. Sizes follow from
 * the screen that `ResponsiveWidget` hands to its builder.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { go } from '@/helpers/go';
import { Navigation } from '@/navigation';
import { LabelledField } from '@/screens/login/labelledField';
import { LogoHeader } from '@/screens/login/logoHeader';
import { _State, type ResetPassword, useResetPassword } from '@/screens/login/useResetPassword';
import { sl } from '@/serviceLocator';
import { NavigationService } from '@/services/navigationService';
import { AutoSizeText } from '@/templates/components/fittedTexts/autoSizeText';
import { FittedText } from '@/templates/components/fittedTexts/fittedText';
import { Form } from '@/templates/components/textFormFieldCustom/form';
import { TextFormFieldCustomValidator } from '@/templates/components/textFormFieldCustom/textFormFieldCustomValidator';
import { FooterLink } from '@/templates/footerLink';
import { FormButton } from '@/templates/formButton';
import { ResponsiveWidget } from '@/templates/responsiveWidget';
import { ScreenType, type DeviceScreen } from '@/templates/screenType';
import { BottomScene, SkyFarmWidget } from '@/templates/skyFarm';
import { fontSizes, palette } from '@/theme/tokens';

// The lines the confirmation takes at its own size on a phone; a narrower screen or larger text shrinks it instead.
const confirmationLines = 6;
const confirmation =
  'Your password reset request has been successfully sent.  Please allow a few minutes and then check your e-mail ' +
  '(including your spam/junk folder) for a link to reset your password.';

/** Back to the login page, with nothing left beneath it. */
function _toLogin(): void {
  go(sl.get(NavigationService).navigateToAndRemoveUntil(Navigation.Login));
}

/**
 * The side margin here comes on top of the page's own: on a phone 390 wide, 39 and 19.5 on each
 * side leave 273 for the text.
 */
function _requestComplete(W: number, H: number) {
  return (
    <View style={{ marginHorizontal: 0.05 * W, marginTop: 0.01 * H }}>
      <AutoSizeText text={confirmation} maxLines={confirmationLines} style={styles.confirmation} />
      {_homeButton()}
    </View>
  );
}

/**
 * Shown in every state but `SentSuccessful`, so the field stays in place, with its text, while a
 * request is on its way and after it fails.
 */
function _requestStart(reset: ResetPassword, H: number) {
  return (
    <View>
      {_username(reset, H)}
      {_accountNotFound(reset.state)}
      {_resetPasswordButton(reset.state, reset.resetPassword)}
      {_cancelButton()}
    </View>
  );
}

/**
 * No formatter keeps blanks out of this field, so the check trims the text first; otherwise a
 * blank after a good address would be refused. `usernameChanged` is what clears "Account not
 * found" and readies the button again.
 */
function _username(reset: ResetPassword, H: number) {
  return (
    <View style={{ marginTop: 0.025 * H, marginBottom: 0.01 * H }}>
      <LabelledField
        label="Email"
        validator={(text) => TextFormFieldCustomValidator.email(text?.trim())}
        onSaved={reset.saveUsername}
        onChanged={reset.usernameChanged}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        autoCapitalize="none"
        autoCorrect={false}
        textInputAction="done"
        onFieldSubmitted={reset.resetPassword}
      />
    </View>
  );
}

function _accountNotFound(state: _State) {
  // Always 30 high, with a blank when there is nothing to say, so the button never moves.
  return (
    <View style={styles.notFound}>
      <FittedText
        text={state === _State.SentUnsuccessful ? 'Account not found – Please confirm e-mail address.' : ' '}
        style={styles.notFoundText}
      />
    </View>
  );
}

/**
 * After `SentUnsuccessful` the button reads "RESET PASSWORD" again but stays disabled until the
 * address is edited, so the same unknown address is not sent twice.
 */
function _resetPasswordButton(state: _State, resetPassword: () => void) {
  return (
    <FormButton
      text={(state === _State.Sending ? 'Requesting Reset' : 'Reset password').toUpperCase()}
      onPressed={resetPassword}
      enabled={state === _State.Ready}
    />
  );
}

function _cancelButton() {
  return <FooterLink text="Cancel" onPress={_toLogin} />;
}

/**
 * Always enabled: it is drawn only once the request is complete, with nothing left to wait for.
 */
function _homeButton() {
  return <FormButton text={'Return to Login'.toUpperCase()} onPressed={_toLogin} enabled />;
}

/**
 * The form wraps both contents, so switching to the confirmation leaves the scroll view and the
 * logo in place.
 */
function _page(reset: ResetPassword, { screenType, screenSize }: DeviceScreen) {
  const { width: W, height: H } = screenSize;
  // The margin goes by the kind of screen and not by a width: a tablet 800 wide gets 160 on each
  // side, a phone 844 wide in landscape gets 84.4.
  const margin = screenType === ScreenType.Tablet ? 0.2 * W : 0.1 * W;
  return (
    <Form controller={reset.form}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingHorizontal: margin, paddingTop: 0.1 * H }}
        keyboardShouldPersistTaps="handled"
      >
        <LogoHeader title="Forgot Password" screenSize={screenSize} wide={screenType === ScreenType.Tablet} />
        {reset.state === _State.SentSuccessful ? _requestComplete(W, H) : _requestStart(reset, H)}
      </ScrollView>
    </Form>
  );
}

/** Asks the service to e-mail a password-reset link, and tells whether the address has an account. */
export function ResetPasswordScreen() {
  // Held here, above `ResponsiveWidget`, so the builder can run again for a new screen size
  // without losing the state of the request.
  const reset = useResetPassword();
  return (
    <SkyFarmWidget bottomScene={BottomScene.Farmland}>
      <ResponsiveWidget builder={(screen) => _page(reset, screen)} />
    </SkyFarmWidget>
  );
}

/**
 * `notFound` has a fixed height rather than a minimum, which is what keeps the button still when
 * the message comes and goes.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  confirmation: { fontSize: fontSizes.lg, color: palette.black, textAlign: 'center' },
  notFound: { height: 30, justifyContent: 'center', alignItems: 'center' },
  notFoundText: { fontSize: fontSizes.md, color: palette.red },
});
