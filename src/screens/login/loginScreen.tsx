import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ApiAction } from '@/helpers/apiAction';
import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { Globals } from '@/helpers/globals';
import { SocketFailure } from '@/helpers/socketFailure';
import { Storage } from '@/helpers/storage';
import { useStillShown } from '@/helpers/useStillShown';
import { Navigation } from '@/navigation';
import { CompactCheckbox } from '@/screens/login/compactCheckbox';
import { isDeveloperEntry } from '@/screens/login/isDeveloperEntry';
import { LabelledField } from '@/screens/login/labelledField';
import { sl } from '@/serviceLocator';
import { AuthService } from '@/services/authService';
import { ConfigurationService } from '@/services/configurationService';
import { LocationService } from '@/services/locationService';
import { NavigationService } from '@/services/navigationService';
import { AssetImage } from '@/templates/components/assetImage';
import { FittedText } from '@/templates/components/fittedText';
import { Button } from '@/templates/components/button';
import { PaddedText } from '@/templates/components/paddedText';
import { SizeGroup } from '@/templates/components/sizeGroup';
import { FilteringTextInputFormatter } from '@/templates/components/textFormFieldCustom/filteringTextInputFormatter';
import { Form } from '@/templates/components/textFormFieldCustom/form';
import { PasswordVisibilityToggle } from '@/templates/components/textFormFieldCustom/passwordVisibilityToggle';
import { TextFormFieldCustomValidator } from '@/templates/components/textFormFieldCustom/textFormFieldCustomValidator';
import { useForm } from '@/templates/components/textFormFieldCustom/useForm';
import { Toast } from '@/templates/components/toast';
import { BottomScene, SkyFarmWidget } from '@/templates/skyFarm';
import { showUpdateApp } from '@/templates/updateApp';

enum _State {
  Loading = 'Loading',
  LoggingIn = 'LoggingIn',
  Ready = 'Ready',
}

export interface LoginScreenProps {
  /** The member was logged out because the server refused the credentials. */
  unauthorized: boolean;
}

/** What the opening loads need of the screen once they have waited. */
interface _Screen {
  isShown(): boolean;
  setState(state: _State): void;
  /** Offers the member card kept for a phone without a connection, or takes the offer back. */
  offerCard(offered: boolean): void;
}

const noBlanks = [FilteringTextInputFormatter.noBlanks];

// Navigation promises complete when the page leaves; only a refusal matters here.
function go(opened: Promise<unknown>): void {
  opened.catch((error: unknown) => debugPrint(`navigation failed: ${errorText(error)}`));
}

/** The store list for the registration screens; they load it themselves when this fails. */
async function _loadLocations(): Promise<void> {
  try {
    Globals.locations = await sl.get(LocationService).getLocations();
  } catch {
    debugPrint('issue pulling locations');
  }
}

function _checkUnauthorized(unauthorized: boolean): void {
  if (unauthorized) Toast.warning('Credentials expired — Please log in again');
}

/**
 * Shows the update prompt when one is due. A prompt found due here is shown by
 * a fresh login page, so that nothing of this one stays beneath it.
 */
async function _appUpdateCheck(screen: _Screen): Promise<void> {
  if (Globals.showUpdatePopUp) {
    Globals.showUpdatePopUp = false;
    // After the current build, so that the prompt opens over this page.
    setTimeout(() => {
      if (!screen.isShown()) return;
      showUpdateApp()
        .then(() => loginStatus(screen))
        .catch((error: unknown) => debugPrint(`update prompt failed: ${errorText(error)}`));
    }, 0);
    return;
  }
  const configuration = sl.get(ConfigurationService);
  try {
    if ((await configuration.isUpdateCheckedToday()) !== false) {
      await loginStatus(screen);
      return;
    }
    if (!screen.isShown()) return;
    debugPrint('checking if app is ready for update');
    const ready = await configuration.isUpdateReady();
    if (!screen.isShown()) return;
    if (ready) {
      debugPrint('update is ready. reloading page.');
      Globals.showUpdatePopUp = true;
      go(sl.get(NavigationService).navigateToAndRemoveUntil(Navigation.Login));
      return;
    }
  } catch (error) {
    // A stored date that cannot be read must not keep the member on the loading screen.
    debugPrint(`unable to check for an app update: ${errorText(error)}`);
  }
  await loginStatus(screen);
}

/** A refused log-in takes the offline member card with it. */
async function _forgetOfflineCard(screen: _Screen): Promise<void> {
  if (screen.isShown()) screen.offerCard(false);
  try {
    await Storage.removeOfflineCard();
  } catch (error) {
    debugPrint(`issue forgetting the offline card: ${errorText(error)}`);
  }
}

/** Without a connection, the barcode of the card kept at the last log-in can still be shown. */
async function _offerOfflineCard(screen: _Screen): Promise<void> {
  try {
    const card = await Storage.getOfflineCard();
    if (card !== undefined && screen.isShown()) screen.offerCard(true);
  } catch (error) {
    debugPrint(`issue reading the offline card: ${errorText(error)}`);
  }
}

/** Logs a member who chose "Remember Me" in again, or shows the form. */
async function loginStatus(screen: _Screen): Promise<void> {
  try {
    if ((await Storage.getStayLoggedIn()) ?? false) {
      await sl.get(AuthService).attemptReLogIn(Navigation.Home);
      // Still shown: the service gave no member for the stored log-in.
      if (screen.isShown()) await _forgetOfflineCard(screen);
    }
  } catch (error) {
    debugPrint('unable to re-login');
    if (error instanceof SocketFailure) await _offerOfflineCard(screen);
  }
  if (screen.isShown()) screen.setState(_State.Ready);
  Globals.isAppLoaded.value = true;
}

/** The first screen: e-mail and password, "Remember Me", and the ways to reset or register. */
export function LoginScreen({ unauthorized }: LoginScreenProps) {
  const form = useForm();
  const isShown = useStillShown();
  const [state, setState] = useState(_State.Loading);
  const [rememberMe, setRememberMe] = useState(true);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [cardOffered, offerCard] = useState(false);
  const [textSizeGroup] = useState(() => new SizeGroup());
  const username = useRef<string | undefined>(undefined);
  const password = useRef<string | undefined>(undefined);
  const opened = useRef(false);
  const { width: W, height: H } = useWindowDimensions();

  const screen = useMemo<_Screen>(() => ({ isShown, setState, offerCard }), [isShown]);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void _loadLocations();
    _checkUnauthorized(unauthorized);
    void _appUpdateCheck(screen);
  }, [screen, unauthorized]);

  async function _submit(): Promise<void> {
    // The keyboard's done key can come while a log-in is on its way.
    if (state !== _State.Ready) return;
    debugPrint('_submit()');
    form.save();
    const entry = username.current ?? '';
    if (await isDeveloperEntry(entry)) {
      go(sl.get(NavigationService).navigateTo(Navigation.Dev));
      return;
    }
    if (!form.validate()) {
      Toast.fixErrors('log in');
      return;
    }
    setState(_State.LoggingIn);
    try {
      await sl.get(AuthService).login(entry, password.current ?? '', rememberMe);
    } catch (error) {
      if (!(error instanceof SocketFailure)) void _forgetOfflineCard(screen);
      if (!isShown()) return;
      Toast.apiWarning(error, ApiAction.login);
      setState(_State.Ready);
      return;
    }
    // Stays "Logging In" until the home page has replaced this one.
    go(sl.get(NavigationService).navigateToAndRemoveUntil(Navigation.Home));
  }

  const margin = W > 1000 ? 0.2 * W : 0.1 * W;
  const landscape = W > H;
  const logoWidth = landscape ? 0.2 * W : W > 1000 ? 0.3 * W : 0.4 * W;

  function _header() {
    return (
      <View style={{ paddingTop: 0.1 * H }}>
        <AssetImage
          path="assets/images/logo.png"
          accessibilityLabel="Halvern's"
          style={[styles.logo, { width: logoWidth, height: logoWidth / 2, marginBottom: 0.05 * H }]}
        />
        <FittedText text={'Log into your account'.toUpperCase()} style={styles.title} containerStyle={styles.centred} accessibilityRole="header" />
      </View>
    );
  }

  function _memberCardLink() {
    if (!cardOffered) return null;
    return (
      <View style={styles.centred}>
        <PaddedText
          text="Show my member card"
          style={[styles.link, styles.underlined, styles.cardLink]}
          onPress={() => go(sl.get(NavigationService).navigateTo(Navigation.MemberCard))}
        />
      </View>
    );
  }

  function _usernamePassword() {
    return (
      <View style={{ marginTop: 0.02 * H }}>
        <LabelledField
          label="Email"
          validator={(text) => TextFormFieldCustomValidator.email(text?.trim())}
          onSaved={(text) => {
            username.current = text.trim();
          }}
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
          onSaved={(text) => {
            password.current = text;
          }}
          secureTextEntry={!passwordVisible}
          autoComplete="current-password"
          textContentType="password"
          importantForAutofill="yes"
          autoCapitalize="none"
          autoCorrect={false}
          textInputAction="done"
          onFieldSubmitted={() => void _submit()}
          suffix={<PasswordVisibilityToggle shown={passwordVisible} onToggle={() => setPasswordVisible((shown) => !shown)} />}
        />
      </View>
    );
  }

  function _checkbox() {
    return (
      <View style={styles.checkbox}>
        <CompactCheckbox checked={rememberMe} onChanged={setRememberMe} label="Remember Me" />
        <PaddedText text="Remember Me" style={styles.link} narrowLeft group={textSizeGroup} />
      </View>
    );
  }

  function _rememberMeCheckbox() {
    return (
      <View style={styles.spread}>
        {_checkbox()}
        {_forgotPassword()}
      </View>
    );
  }

  function _forgotPassword() {
    return (
      <PaddedText
        text="Forgot Password"
        style={[styles.link, styles.underlined]}
        group={textSizeGroup}
        onPress={() => go(sl.get(NavigationService).navigateTo(Navigation.ResetPassword))}
      />
    );
  }

  function _logInButton() {
    return (
      <View style={styles.centred}>
        <Button preset="green"
          text={(state === _State.LoggingIn ? 'Logging In' : 'Log In').toUpperCase()}
          onPressed={() => void _submit()}
          width={200}
          fontSize={20}
          enabled={state === _State.Ready}
        />
      </View>
    );
  }

  function _createAccount() {
    return (
      <View style={styles.createAccount}>
        <PaddedText text="Don't have an account? " style={styles.link} group={textSizeGroup} />
        <PaddedText
          text="Register Now"
          style={[styles.link, styles.underlined]}
          group={textSizeGroup}
          onPress={() => go(sl.get(NavigationService).navigateTo(Navigation.CreateAccount))}
        />
      </View>
    );
  }

  return (
    <SkyFarmWidget loading={state === _State.Loading} bottomScene={BottomScene.Farmland} showVersion>
      <Form controller={form}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={{ paddingHorizontal: margin }}
          keyboardShouldPersistTaps="handled"
        >
          {_header()}
          {_memberCardLink()}
          {_usernamePassword()}
          {_rememberMeCheckbox()}
          {_logInButton()}
          {_createAccount()}
          <View style={{ height: 0.05 * H }} />
        </ScrollView>
      </Form>
    </SkyFarmWidget>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logo: { alignSelf: 'center' },
  title: { fontSize: 20, color: 'black' },
  centred: { alignItems: 'center', alignSelf: 'stretch' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  checkbox: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  link: { fontSize: 16, color: 'black' },
  underlined: { textDecorationLine: 'underline' },
  cardLink: { fontSize: 20, color: Globals.green },
  createAccount: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
});
