import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApiAction } from '@/helpers/apiAction';
import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { Globals } from '@/helpers/globals';
import { useStillShown } from '@/helpers/useStillShown';
import { Navigation } from '@/navigation';
import { LabelledField } from '@/screens/login/labelledField';
import { sl } from '@/serviceLocator';
import { AuthService } from '@/services/authService';
import { NavigationService } from '@/services/navigationService';
import { AssetImage } from '@/templates/components/assetImage';
import { AutoSizeText } from '@/templates/components/autoSizeText';
import { FittedText } from '@/templates/components/fittedText';
import { Button } from '@/templates/components/button';
import { PaddedText } from '@/templates/components/paddedText';
import { Form } from '@/templates/components/textFormFieldCustom/form';
import { TextFormFieldCustomValidator } from '@/templates/components/textFormFieldCustom/textFormFieldCustomValidator';
import { useForm } from '@/templates/components/textFormFieldCustom/useForm';
import { Toast } from '@/templates/components/toast';
import { ResponsiveWidget } from '@/templates/responsiveWidget';
import { ScreenType, type DeviceScreen } from '@/templates/screenType';
import { BottomScene, SkyFarmWidget } from '@/templates/skyFarm';

enum _State {
  Ready = 'Ready',
  Sending = 'Sending',
  SentSuccessful = 'SentSuccessful',
  SentUnsuccessful = 'SentUnsuccessful',
}

// The lines the confirmation takes at its own size on a phone; a narrower screen or larger text shrinks it instead.
const confirmationLines = 6;
const confirmation =
  'Your password reset request has been successfully sent.  Please allow a few minutes and then check your e-mail ' +
  '(including your spam/junk folder) for a link to reset your password.';

/** Back to the login page, with nothing left beneath it. */
function _toLogin(): void {
  sl.get(NavigationService)
    .navigateToAndRemoveUntil(Navigation.Login)
    .catch((error: unknown) => debugPrint(`navigation failed: ${errorText(error)}`));
}

/** Asks the service to e-mail a password-reset link, and tells whether the address has an account. */
export function ResetPasswordScreen() {
  const form = useForm();
  const isShown = useStillShown();
  const [state, setState] = useState(_State.Ready);
  const username = useRef<string | undefined>(undefined);

  async function _resetPassword(): Promise<void> {
    // The keyboard's done key works in every state; the request only from the form that is ready.
    if (state !== _State.Ready) return;
    if (!form.validate()) {
      Toast.fixErrors('reset');
      return;
    }
    form.save();
    setState(_State.Sending);
    try {
      const found = await sl.get(AuthService).resetPassword(username.current ?? '');
      if (isShown()) setState(found ? _State.SentSuccessful : _State.SentUnsuccessful);
    } catch (error) {
      if (!isShown()) return;
      Toast.apiWarning(error, ApiAction.reset);
      setState(_State.Ready);
    }
  }

  function _header(W: number, H: number, screenType: ScreenType) {
    const landscape = W > H;
    const logoWidth = landscape ? 0.2 * W : screenType === ScreenType.Tablet ? 0.3 * W : 0.4 * W;
    return (
      <View style={{ paddingTop: 0.1 * H }}>
        <AssetImage
          path="assets/images/logo.png"
          accessibilityLabel="Halvern's"
          style={[styles.logo, { width: logoWidth, height: logoWidth / 2, marginBottom: 0.05 * H }]}
        />
        <FittedText text={'Forgot Password'.toUpperCase()} style={styles.title} containerStyle={styles.centred} accessibilityRole="header" />
      </View>
    );
  }

  function _requestComplete(W: number, H: number) {
    return (
      <View style={{ marginHorizontal: 0.05 * W, marginTop: 0.01 * H }}>
        <AutoSizeText text={confirmation} maxLines={confirmationLines} style={styles.confirmation} />
        {_homeButton()}
      </View>
    );
  }

  function _requestStart(H: number) {
    return (
      <View>
        {_username(H)}
        {_accountNotFound()}
        {_resetPasswordButton()}
        {_cancelButton()}
      </View>
    );
  }

  function _username(H: number) {
    return (
      <View style={{ marginTop: 0.025 * H, marginBottom: 0.01 * H }}>
        <LabelledField
          label="Email"
          validator={(text) => TextFormFieldCustomValidator.email(text?.trim())}
          onSaved={(text) => {
            username.current = text.trim();
          }}
          onChanged={() => {
            // A changed address may have an account: the request can be made again.
            if (state === _State.SentUnsuccessful) setState(_State.Ready);
          }}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          autoCapitalize="none"
          autoCorrect={false}
          textInputAction="done"
          onFieldSubmitted={() => void _resetPassword()}
        />
      </View>
    );
  }

  function _accountNotFound() {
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

  function _resetPasswordButton() {
    return (
      <View style={styles.centred}>
        <Button preset="green"
          text={(state === _State.Sending ? 'Requesting Reset' : 'Reset password').toUpperCase()}
          onPressed={() => void _resetPassword()}
          width={200}
          fontSize={20}
          enabled={state === _State.Ready}
        />
      </View>
    );
  }

  function _cancelButton() {
    return (
      <View style={styles.cancel}>
        <PaddedText text="Cancel" style={styles.link} onPress={_toLogin} />
      </View>
    );
  }

  function _homeButton() {
    return (
      <View style={styles.centred}>
        <Button preset="green" text={'Return to Login'.toUpperCase()} onPressed={_toLogin} width={200} fontSize={20} enabled />
      </View>
    );
  }

  return (
    <SkyFarmWidget bottomScene={BottomScene.Farmland}>
      <ResponsiveWidget
        builder={({ screenType, screenSize }: DeviceScreen) => {
          const { width: W, height: H } = screenSize;
          const margin = screenType === ScreenType.Tablet ? 0.2 * W : 0.1 * W;
          return (
            <Form controller={form}>
              <ScrollView
                style={styles.fill}
                contentContainerStyle={{ paddingHorizontal: margin, paddingTop: 0.1 * H }}
                keyboardShouldPersistTaps="handled"
              >
                {_header(W, H, screenType)}
                {state === _State.SentSuccessful ? _requestComplete(W, H) : _requestStart(H)}
              </ScrollView>
            </Form>
          );
        }}
      />
    </SkyFarmWidget>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logo: { alignSelf: 'center' },
  title: { fontSize: 20, color: 'black' },
  centred: { alignItems: 'center', alignSelf: 'stretch' },
  confirmation: { fontSize: 18, color: 'black', textAlign: 'center' },
  notFound: { height: 30, justifyContent: 'center', alignItems: 'center' },
  notFoundText: { fontSize: 16, color: Globals.red },
  cancel: { alignItems: 'center', marginVertical: 20 },
  link: { fontSize: 16, color: 'black', textDecorationLine: 'underline' },
});
