/*
 * Lays out the log-in form and passes each press and typed text on to the model that
 * `useLoginScreen` returns; the only state kept here is the shared text size group. The state in
 * that model drives the page: `Loading` shows the scene as loading, and the button can be pressed
 * only in `Ready`. A submit makes the form save, which sends the field texts through
 * `saveUsername` and `savePassword` before the log-in reads them. The small render functions are
 * plain calls rather than components, so they hold no hooks and get what they need as arguments.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { go } from '@/helpers/go';
import { Navigation } from '@/navigation';
import { CompactCheckbox } from '@/screens/login/compactCheckbox';
import { LabelledField } from '@/screens/login/labelledField';
import { LogoHeader } from '@/screens/login/logoHeader';
import { _State, type LoginScreenModel, useLoginScreen } from '@/screens/login/useLoginScreen';
import { sl } from '@/serviceLocator';
import { NavigationService } from '@/services/navigationService';
import { PaddedText } from '@/templates/components/fittedTexts/paddedText';
import { SizeGroup } from '@/templates/components/fittedTexts/sizeGroup';
import { FilteringTextInputFormatter } from '@/templates/components/textFormFieldCustom/filteringTextInputFormatter';
import { Form } from '@/templates/components/textFormFieldCustom/form';
import { PasswordVisibilityToggle } from '@/templates/components/textFormFieldCustom/passwordVisibilityToggle';
import { TextFormFieldCustomValidator } from '@/templates/components/textFormFieldCustom/textFormFieldCustomValidator';
import { FormButton } from '@/templates/formButton';
import { BottomScene, SkyFarmWidget } from '@/templates/skyFarm';
import { fontSizes, palette, spacing } from '@/theme/tokens';

export interface LoginScreenProps {
  /** The member was logged out because the server refused the credentials. */
  unauthorized: boolean;
}

/**
 * Kept outside the render functions so the field gets the same array at each render.
 */
const noBlanks = [FilteringTextInputFormatter.noBlanks];

/** Opens a page over the login page. */
function _open(page: Navigation.MemberCard | Navigation.ResetPassword | Navigation.CreateAccount): void {
  go(sl.get(NavigationService).navigateTo(page));
}

/**
 * Later styles in the array win, so `cardLink` replaces the size and colour of `link` while the
 * underline stays.
 */
function _memberCardLink() {
  return (
    <View style={styles.centred}>
      <PaddedText
        text="Show my member card"
        style={[styles.link, styles.underlined, styles.cardLink]}
        onPress={() => _open(Navigation.MemberCard)}
      />
    </View>
  );
}

/**
 * The e-mail is trimmed for the check because `saveUsername` trims it too: what is checked is what
 * is sent. The password is saved as typed, since a blank at either end may belong to it.
 */
function _usernamePassword(login: LoginScreenModel, H: number) {
  return (
    <View style={{ marginTop: 0.02 * H }}>
      <LabelledField
        label="Email"
        validator={(text) => TextFormFieldCustomValidator.email(text?.trim())}
        onSaved={login.saveUsername}
        inputFormatters={noBlanks}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        importantForAutofill="yes"
        autoCapitalize="none"
        autoCorrect={false}
        textInputAction="next"
      />
      <LabelledField
        label="Password"
        validator={TextFormFieldCustomValidator.requiredField}
        onSaved={login.savePassword}
        secureTextEntry={!login.passwordVisible}
        autoComplete="current-password"
        textContentType="password"
        importantForAutofill="yes"
        autoCapitalize="none"
        autoCorrect={false}
        textInputAction="done"
        onFieldSubmitted={login.submit}
        suffix={<PasswordVisibilityToggle shown={login.passwordVisible} onToggle={login.togglePasswordVisible} />}
      />
    </View>
  );
}

/**
 * The box and the words call the same setter. The words pass the opposite of the value drawn in
 * this render, so a press on them does what a press on the box does.
 */
function _checkbox(rememberMe: boolean, setRememberMe: (checked: boolean) => void, group: SizeGroup) {
  return (
    <View style={styles.checkbox}>
      <CompactCheckbox checked={rememberMe} onChanged={setRememberMe} label="Remember Me" />
      {/* The box is what screen readers and the keyboard reach; the words only widen the target. */}
      <Pressable style={styles.checkboxLabel} onPress={() => setRememberMe(!rememberMe)} accessible={false} tabIndex={-1}>
        <PaddedText text="Remember Me" style={styles.link} narrowLeft group={group} />
      </Pressable>
    </View>
  );
}

function _forgotPassword(group: SizeGroup) {
  return (
    <PaddedText
      text="Forgot Password"
      style={[styles.link, styles.underlined]}
      group={group}
      onPress={() => _open(Navigation.ResetPassword)}
    />
  );
}

/**
 * Both texts get the same group, so neither is drawn larger than the other when the row is tight.
 */
function _rememberMeCheckbox(login: LoginScreenModel, group: SizeGroup) {
  return (
    <View style={styles.spread}>
      {_checkbox(login.rememberMe, login.setRememberMe, group)}
      {_forgotPassword(group)}
    </View>
  );
}

/**
 * While the screen is still `Loading` the button already reads "LOG IN" but is disabled; only
 * `LoggingIn` changes the words. The password field's done key does not pass through this button,
 * which is why the submit checks the state again itself.
 */
function _logInButton(state: _State, submit: () => void) {
  return (
    <FormButton
      text={(state === _State.LoggingIn ? 'Logging In' : 'Log In').toUpperCase()}
      onPressed={submit}
      enabled={state === _State.Ready}
    />
  );
}

function _createAccount(group: SizeGroup) {
  return (
    <View style={styles.createAccount}>
      <PaddedText text="Don't have an account? " style={styles.link} group={group} />
      <PaddedText
        text="Register Now"
        style={[styles.link, styles.underlined]}
        group={group}
        onPress={() => _open(Navigation.CreateAccount)}
      />
    </View>
  );
}

/** The first screen: e-mail and password, "Remember Me", and the ways to reset or register. */
export function LoginScreen({ unauthorized }: LoginScreenProps) {
  // The opening loads start once, when the screen is first put on; a later change of
  // `unauthorized` does not run them again.
  const login = useLoginScreen(unauthorized);
  // "Remember Me", "Forgot Password" and the register line share one font size.
  const [textSizeGroup] = useState(() => new SizeGroup());
  // Read through the hook so that turning the device or resizing the window lays the page out
  // anew.
  const { width: W, height: H } = useWindowDimensions();
  // The wider share starts above 1000, not at it: a width of 1000 gives margins of 100, a width of
  // 1280 gives 256, and a phone 390 wide gives 39.
  const margin = W > 1000 ? 0.2 * W : 0.1 * W;

  return (
    <SkyFarmWidget loading={login.state === _State.Loading} bottomScene={BottomScene.Farmland} showVersion>
      <Form controller={login.form}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={{ paddingHorizontal: margin }}
          keyboardShouldPersistTaps="handled"
        >
          <LogoHeader title="Log into your account" screenSize={{ width: W, height: H }} wide={W > 1000} />
          {login.cardOffered ? _memberCardLink() : null}
          {_usernamePassword(login, H)}
          {_rememberMeCheckbox(login, textSizeGroup)}
          {_logInButton(login.state, login.submit)}
          {_createAccount(textSizeGroup)}
          <View style={{ height: 0.05 * H }} />
        </ScrollView>
      </Form>
    </SkyFarmWidget>
  );
}

/**
 * `flexShrink` with `minWidth: 0` lets the "Remember Me" words give way on a narrow screen instead
 * of pushing "Forgot Password" out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', alignSelf: 'stretch' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: spacing.sm },
  checkbox: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  checkboxLabel: { flexShrink: 1, minWidth: 0 },
  link: { fontSize: fontSizes.md, color: palette.black },
  underlined: { textDecorationLine: 'underline' },
  cardLink: { fontSize: fontSizes.xl, color: palette.green },
  createAccount: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: spacing.xxl },
});
