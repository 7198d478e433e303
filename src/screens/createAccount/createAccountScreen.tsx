import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ApiAction } from '@/helpers/apiAction';
import { debugPrint } from '@/helpers/debugPrint';
import { GeneralFailure } from '@/helpers/generalFailure';
import { Globals } from '@/helpers/globals';
import { Helper } from '@/helpers/helper';
import { ScrollController } from '@/helpers/scrollController';
import { ScrollControllerExtensions } from '@/helpers/scrollControllerExtensions';
import { Storage } from '@/helpers/storage';
import { useStillShown } from '@/helpers/useStillShown';
import { getLocation, type Location } from '@/models/location';
import { Member } from '@/models/member';
import type { MemberSignup } from '@/models/memberSignup';
import { Navigation } from '@/navigation';
import { CheckboxRow } from '@/screens/createAccount/checkboxRow';
import { DropdownFormField } from '@/templates/components/dropdownFormField';
import { PrivacyPolicy } from '@/screens/createAccount/privacyPolicy';
import { sl } from '@/serviceLocator';
import { AuthService } from '@/services/authService';
import { LocationService } from '@/services/locationService';
import { MemberService } from '@/services/memberService';
import { NavigationService } from '@/services/navigationService';
import { AlertBox } from '@/templates/components/alertBox';
import { AlertType } from '@/templates/components/alertType';
import { AssetImage, assetAspectRatio } from '@/templates/components/assetImage';
import { FittedText } from '@/templates/components/fittedText';
import { Button } from '@/templates/components/button';
import { Loading } from '@/templates/components/loading';
import { MaterialIcon } from '@/templates/components/materialIcon';
import { PaddedText } from '@/templates/components/paddedText';
import { FilteringTextInputFormatter } from '@/templates/components/textFormFieldCustom/filteringTextInputFormatter';
import { Form } from '@/templates/components/textFormFieldCustom/form';
import { PhoneTextInputFormatter } from '@/templates/components/textFormFieldCustom/phoneTextInputFormatter';
import {
  TextFormFieldCustom,
  TextFormFieldCustomBorder,
} from '@/templates/components/textFormFieldCustom/textFormFieldCustom';
import { TextFormFieldCustomValidator } from '@/templates/components/textFormFieldCustom/textFormFieldCustomValidator';
import { useForm } from '@/templates/components/textFormFieldCustom/useForm';
import { Toast } from '@/templates/components/toast';
import { devicePermissionCheck, explainPushPermission } from '@/templates/pushPermissionWarning';
import { BottomScene, SkyFarmWidget } from '@/templates/skyFarm';
import { maxTextScale } from '@/templates/textStyles';

enum _State {
  Loading = 'Loading',
  Editing = 'Editing',
  Saving = 'Saving',
}

const noConnectionMessage = 'No or limited internet access – please try again when your connection has improved';
const notStoredMessage =
  'Unable to create — your account was made, but this phone could not keep it. Please log in with your new e-mail address and password.';
const logo = 'assets/images/logo.png';

// Blanks never belong in an e-mail address; they are dropped as they are typed.
const noBlanks = [FilteringTextInputFormatter.noBlanks];

const locationRequired = (locationId: number | undefined): string | undefined =>
  locationId === undefined ? 'Required' : undefined;

/** The member the service has created on this screen, and whether its sign-up is stored. */
interface _Created {
  member: Member;
  signup: MemberSignup;
  stored: boolean;
}

/** What the opening load needs of the screen once it has waited. */
interface _Screen {
  isShown(): boolean;
  setLocations(locations: readonly Location[]): void;
  setState(state: _State): void;
}

/**
 * The store list of the drop-down: the one the login screen loaded, or a fresh one. Without any the
 * member cannot register, and goes back to the login screen.
 */
async function _loadLocations(screen: _Screen): Promise<void> {
  if (Globals.locations.length === 0) {
    let answer: Location[] = [];
    try {
      answer = await sl.get(LocationService).getLocations();
    } catch (error) {
      debugPrint(`issue pulling locations: ${String(error)}`);
    }
    if (!screen.isShown()) return;
    if (answer.length === 0) {
      Toast.warning(noConnectionMessage);
      void sl.get(NavigationService).navigateToAndRemoveUntil(Navigation.Login);
      return;
    }
    Globals.locations = answer;
  }
  if (screen.isShown() && Globals.locations.length > 0) {
    screen.setLocations(Globals.locations);
    screen.setState(_State.Editing);
  }
}

/**
 * The first registration step: creates the member, logs them in and opens the additional-information
 * step.
 */
export function CreateAccountScreen() {
  const form = useForm();
  const stillShown = useStillShown();
  const [screenState, setScreenState] = useState(_State.Loading);
  // The fields write into the member when the form is saved, the check boxes when the button is pressed.
  const member = useRef(Member.blank());
  const [locations, setLocations] = useState<readonly Location[]>([]);
  const [preferredLocationId, setPreferredLocationId] = useState<number | undefined>(undefined);
  const [emailOptIn, setEmailOptIn] = useState(false);
  const [acceptTerms, setAcceptTerms] = useState(false);
  const [pushOptIn, setPushOptIn] = useState(false);
  // Read when the permission answer arrives, which may be after another tick.
  const pushOptInNow = useRef(false);
  const confirmPassword = useRef('');
  const confirmEmail = useRef('');
  const [phoneFormatter] = useState(() => new PhoneTextInputFormatter());
  const [scrollController] = useState(() => new ScrollController());
  const created = useRef<_Created | undefined>(undefined);
  const { width: screenWidth } = useWindowDimensions();

  const screen = useMemo<_Screen>(() => ({ isShown: stillShown, setLocations, setState: setScreenState }), [stillShown]);

  useEffect(() => {
    void _loadLocations(screen);
  }, [screen]);

  function _secondValidation(): boolean {
    const errors: string[] = [];
    const { acceptTerms: accepted, password, emailAddress } = member.current;
    if (accepted !== true) errors.push('Please Accept our Terms and Conditions');
    if (password !== confirmPassword.current) errors.push('Passwords do not match');
    if ((emailAddress ?? '').trim() !== confirmEmail.current.trim()) errors.push('Emails do not match');
    return Helper.secondValidationFinish(errors);
  }

  /** Back to the form after a failed step, with the failure shown. */
  function _failed(error: unknown): void {
    if (!stillShown()) return;
    Toast.apiWarning(error, ApiAction.create);
    setScreenState(_State.Editing);
  }

  async function _formButtonPress(): Promise<void> {
    // Once the service has the member, a second press would find the address
    // taken: it goes on with what is left, for the member that was created.
    if (created.current !== undefined) {
      if (!stillShown()) return;
      setScreenState(_State.Saving);
      await _finishSignup(created.current);
      return;
    }
    form.save();
    member.current.isEmailOptIn = emailOptIn;
    member.current.acceptTerms = acceptTerms;
    if (!form.validate()) {
      Toast.fixErrors('create');
      void ScrollControllerExtensions.animateToTop(scrollController);
      return;
    }
    if (!_secondValidation()) return;
    if (!stillShown()) return;
    setScreenState(_State.Saving);

    let signup: MemberSignup | undefined;
    try {
      signup = await sl.get(MemberService).createMember(member.current);
    } catch (error) {
      _failed(error);
      return;
    }
    if (signup === undefined) {
      _failed(new GeneralFailure('The sign-up had no answer'));
      return;
    }
    created.current = { member: Member.fromJson(member.current.toJson()) ?? Member.blank(), signup, stored: false };
    await _finishSignup(created.current);
  }

  /** The steps after the member exists: store the sign-up, log in, file the push token, open the second step. */
  async function _finishSignup(done: _Created): Promise<void> {
    if (!done.stored) {
      try {
        await Storage.setMemberId(done.signup.memberId ?? '');
        await Storage.setSignupToken(done.signup.signupToken ?? '');
        done.stored = true;
      } catch (error) {
        debugPrint(`issue storing the sign-up: ${String(error)}`);
        if (!stillShown()) return;
        Toast.warning(notStoredMessage);
        setScreenState(_State.Editing);
        return;
      }
    }

    try {
      await sl.get(AuthService).login(done.member.emailAddress ?? '', done.member.password ?? '', true);
    } catch (error) {
      _failed(error);
      return;
    }

    try {
      await sl.get(MemberService).putPushToken(pushOptInNow.current);
    } catch {
      debugPrint('issue storing push token');
    }

    if (!stillShown()) return;
    Toast.success('Account Created');
    void sl.get(NavigationService).navigateTo(Navigation.CreateAccountNext);
  }

  function _accepTermsPopup(): void {
    const route = new AlertBox(AlertType.FullScreen, <PrivacyPolicy />).pageRouteAlertBox(false, 500);
    void sl.get(NavigationService).pushPopUp(route.render, route.options);
  }

  function _formHeader(): ReactNode {
    const logoWidth = screenWidth / 3;
    return (
      <View style={styles.header}>
        <AssetImage path={logo} style={{ width: logoWidth, height: logoWidth / assetAspectRatio(logo) }} accessibilityLabel="Halvern's" />
        <FittedText text="CREATE YOUR ACCOUNT" style={styles.title} accessibilityRole="header" />
      </View>
    );
  }

  function _afterText(text: string): ReactNode {
    return (
      <Text style={styles.afterText} maxFontSizeMultiplier={maxTextScale}>
        {text}
      </Text>
    );
  }

  function _labeledField(label: string, field: ReactNode, afterText?: string): ReactNode {
    return (
      <View style={styles.block}>
        <Text style={styles.label} maxFontSizeMultiplier={maxTextScale}>
          {label}
        </Text>
        <View style={styles.row}>{field}</View>
        {afterText === undefined ? null : _afterText(afterText)}
      </View>
    );
  }

  function _firstName(): ReactNode {
    return _labeledField(
      'First Name',
      <TextFormFieldCustom
        hintText="Ex: Blake"
        accessibilityLabel="First Name"
        onSaved={(text) => (member.current.firstName = text)}
        validator={TextFormFieldCustomValidator.requiredField}
        maxLength={50}
        textCapitalization="words"
        border={TextFormFieldCustomBorder.BottomBlack}
      />,
    );
  }

  function _lastName(): ReactNode {
    return _labeledField(
      'Last Name',
      <TextFormFieldCustom
        hintText="Ex: Johnson"
        accessibilityLabel="Last Name"
        onSaved={(text) => (member.current.lastName = text)}
        validator={TextFormFieldCustomValidator.requiredField}
        maxLength={50}
        textCapitalization="words"
        border={TextFormFieldCustomBorder.BottomBlack}
      />,
    );
  }

  function _phone(): ReactNode {
    return _labeledField(
      'Phone',
      <TextFormFieldCustom
        hintText="(123) 456-7890"
        accessibilityLabel="Phone"
        onSaved={(text) => (member.current.phone = text)}
        validator={TextFormFieldCustomValidator.phone}
        maxLength={30}
        keyboardType="phone-pad"
        inputFormatters={[phoneFormatter]}
        border={TextFormFieldCustomBorder.BottomBlack}
      />,
      'If you would like to use your phone number at the register, you can enter it here to link your transactions to your loyalty account.',
    );
  }

  function _email(): ReactNode {
    return _labeledField(
      'Email',
      <TextFormFieldCustom
        hintText="Ex: blake.johnson@example.com"
        accessibilityLabel="Email"
        onSaved={(text) => (member.current.emailAddress = text.trim())}
        validator={TextFormFieldCustomValidator.email}
        maxLength={100}
        keyboardType="email-address"
        inputFormatters={noBlanks}
        border={TextFormFieldCustomBorder.BottomBlack}
      />,
    );
  }

  function _confirmEmailField(): ReactNode {
    return _labeledField(
      'Reconfirm Email',
      <TextFormFieldCustom
        hintText="Reconfirm Email"
        accessibilityLabel="Reconfirm Email"
        onSaved={(text) => (confirmEmail.current = text.trim())}
        validator={TextFormFieldCustomValidator.email}
        maxLength={100}
        keyboardType="email-address"
        inputFormatters={noBlanks}
        border={TextFormFieldCustomBorder.BottomBlack}
      />,
    );
  }

  function _password(): ReactNode {
    return _labeledField(
      'Password',
      <TextFormFieldCustom
        hintText="8 character minimum"
        accessibilityLabel="Password"
        onSaved={(text) => (member.current.password = text)}
        validator={TextFormFieldCustomValidator.password}
        passwordFormField
        border={TextFormFieldCustomBorder.BottomBlack}
      />,
    );
  }

  function _confirmPasswordField(): ReactNode {
    return _labeledField(
      'Confirm Password',
      <TextFormFieldCustom
        hintText="Confirm Password"
        accessibilityLabel="Confirm Password"
        onSaved={(text) => (confirmPassword.current = text)}
        validator={TextFormFieldCustomValidator.password}
        passwordFormField
        border={TextFormFieldCustomBorder.BottomBlack}
      />,
    );
  }

  function _preferredLocation(): ReactNode {
    return _labeledField(
      'Preferred Location',
      <DropdownFormField
        items={locations.map((location) => ({ value: location.locationId, label: location.name }))}
        value={preferredLocationId}
        hint={getLocation(locations, preferredLocationId)?.name ?? 'Select a location'}
        label="Preferred Location"
        onChanged={(locationId) => {
          // The keyboard of the last text field would otherwise stay up over the check boxes.
          form.unfocus();
          setPreferredLocationId(locationId);
        }}
        onSaved={(locationId) => (member.current.preferredLocationId = locationId)}
        validator={locationRequired}
      />,
    );
  }

  function _emailOptIn(): ReactNode {
    return <CheckboxRow checked={emailOptIn} onChanged={setEmailOptIn} label="Opt-in to emails" />;
  }

  function _pushOptInArea(): ReactNode {
    return (
      <CheckboxRow
        checked={pushOptIn}
        onChanged={(value) => {
          void devicePermissionCheck(() => stillShown() && pushOptInNow.current);
          pushOptInNow.current = value;
          setPushOptIn(value);
        }}
        label="I would like push notifications "
      >
        <Pressable
          onPress={explainPushPermission}
          accessibilityRole="button"
          accessibilityLabel="About push notifications"
          style={styles.infoTarget}
        >
          <MaterialIcon name="info" size={14} color={Globals.gray} />
        </Pressable>
      </CheckboxRow>
    );
  }

  function _acceptTerms(): ReactNode {
    return (
      <CheckboxRow checked={acceptTerms} onChanged={setAcceptTerms} label="I accept the" accessibilityLabel="I accept the Privacy Policy">
        <PaddedText text="Privacy Policy" style={styles.link} narrowLeft onPress={_accepTermsPopup} />
      </CheckboxRow>
    );
  }

  function _formButton(): ReactNode {
    return (
      <View style={styles.centred}>
        <Button preset="green"
          text="Create Account"
          width={200}
          fontSize={20}
          enabled={screenState === _State.Editing}
          onPressed={() => void _formButtonPress()}
        />
      </View>
    );
  }

  function _buildForm(): ReactNode {
    return (
      <View style={styles.form}>
        <Form controller={form}>
          {_firstName()}
          {_lastName()}
          {_phone()}
          {_email()}
          {_confirmEmailField()}
          {_password()}
          {_confirmPasswordField()}
          {_preferredLocation()}
          {_emailOptIn()}
          {_pushOptInArea()}
          {_acceptTerms()}
          {_formButton()}
        </Form>
      </View>
    );
  }

  function _cancel(): ReactNode {
    return (
      <View style={styles.cancel}>
        <PaddedText
          text="Cancel"
          style={styles.link}
          onPress={() => void sl.get(NavigationService).navigateTo(Navigation.Login)}
        />
      </View>
    );
  }

  return (
    <SkyFarmWidget bottomScene={BottomScene.Farmland}>
      {screenState === _State.Loading ? (
        <Loading />
      ) : (
        <ScrollView {...scrollController.scrollViewProps} keyboardShouldPersistTaps="handled">
          {_formHeader()}
          {_buildForm()}
          {_cancel()}
          <View style={styles.gap} />
        </ScrollView>
      )}
    </SkyFarmWidget>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 20, paddingBottom: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: 'black' },
  form: { marginLeft: 20, marginRight: 20 },
  block: { marginBottom: 15 },
  label: { fontSize: 16, color: 'black' },
  row: { flexDirection: 'row' },
  afterText: { marginTop: 4, fontSize: 14, color: Globals.grayDisabled },
  link: { fontSize: 16, color: 'black', textDecorationLine: 'underline' },
  // A 44 × 44 tap area about the 14 px icon, reaching right into the empty end of the row rather than
  // over the text before it; the margins give the padding back.
  infoTarget: { paddingLeft: 4, paddingRight: 26, paddingVertical: 15, marginLeft: -4, marginRight: -26, marginVertical: -15 },
  centred: { alignItems: 'center' },
  cancel: { alignItems: 'center', marginTop: 20, marginBottom: 20 },
  gap: { height: 100 },
});
