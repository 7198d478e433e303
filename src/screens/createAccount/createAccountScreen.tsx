/*
 * Draws the first registration step from the state and callbacks of useCreateAccount and keeps no
 * state of its own. Until loading ends only a spinner shows; then come the header, the form and
 * "Cancel". Text fields hand their text to one shared save callback under an entry name, while the
 * store and the check boxes show values from the state and report changes through setters. The
 * validators attached here look at one field at a time and do not compare an address or password
 * with its confirmation. The underscore helpers are plain functions called during rendering, so
 * hooks belong in CreateAccountScreen.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { go } from '@/helpers/go';
import { getLocation, type Location } from '@/models/location';
import { Navigation } from '@/navigation';
import { CheckboxRow } from '@/screens/createAccount/checkboxRow';
import { PrivacyPolicy } from '@/screens/createAccount/privacyPolicy';
import { RegistrationHeader } from '@/screens/createAccount/registrationHeader';
import { _State, type _Entry, type CreateAccount, useCreateAccount } from '@/screens/createAccount/useCreateAccount';
import { sl } from '@/serviceLocator';
import { NavigationService } from '@/services/navigationService';
import { AlertBox } from '@/templates/components/dialogs/alertBox';
import { AlertType } from '@/templates/components/dialogs/alertType';
import { DropdownFormField } from '@/templates/components/dropdownFormField';
import { Loading } from '@/templates/components/loading';
import { MaterialIcon } from '@/templates/components/materialIcon';
import { PaddedText } from '@/templates/components/fittedTexts/paddedText';
import { FilteringTextInputFormatter } from '@/templates/components/textFormFieldCustom/filteringTextInputFormatter';
import { Form } from '@/templates/components/textFormFieldCustom/form';
import type { PhoneTextInputFormatter } from '@/templates/components/textFormFieldCustom/phoneTextInputFormatter';
import {
  TextFormFieldCustom,
  TextFormFieldCustomBorder,
  type TextFormFieldCustomProps,
} from '@/templates/components/textFormFieldCustom/textFormFieldCustom';
import { TextFormFieldCustomValidator } from '@/templates/components/textFormFieldCustom/textFormFieldCustomValidator';
import { FooterLink } from '@/templates/footerLink';
import { FormButton } from '@/templates/formButton';
import { explainPushPermission } from '@/templates/pushPermissionWarning';
import { BottomScene, SkyFarmWidget } from '@/templates/skyFarm';
import { maxTextScale } from '@/templates/textStyles';
import { fontSizes, palette, spacing } from '@/theme/tokens';

// Blanks never belong in an e-mail address; they are dropped as they are typed.
const noBlanks = [FilteringTextInputFormatter.noBlanks];

/**
 * Compares with undefined and not for truth, so a store with the id 0 would count as chosen.
 * Returning undefined means the field is valid.
 */
const locationRequired = (locationId: number | undefined): string | undefined =>
  locationId === undefined ? 'Required' : undefined;

/**
 * The entry name is typed, so a misspelt one does not compile.
 */
type _Save = (entry: _Entry, text: string) => void;
/**
 * Leaves out the three props that _labeledTextField sets itself, so a single field cannot appear
 * to override them.
 */
type _FieldLook = Omit<TextFormFieldCustomProps, 'accessibilityLabel' | 'onSaved' | 'border'>;

function _afterText(text: string): ReactNode {
  return (
    <Text style={styles.afterText} maxFontSizeMultiplier={maxTextScale}>
      {text}
    </Text>
  );
}

/**
 * The field sits in a horizontal row beneath its label. The note below is left out only when
 * afterText is undefined.
 */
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

/** A labelled text field that saves its text as `entry`; screen readers call it by its label. */
function _labeledTextField(label: string, entry: _Entry, save: _Save, look: _FieldLook, afterText?: string): ReactNode {
  return _labeledField(
    label,
    <TextFormFieldCustom
      {...look}
      accessibilityLabel={label}
      onSaved={(text) => save(entry, text)}
      border={TextFormFieldCustomBorder.BottomBlack}
    />,
    afterText,
  );
}

/**
 * The limit of 50 characters applies while typing, so a longer name never reaches the validator.
 */
function _firstName(save: _Save): ReactNode {
  return _labeledTextField('First Name', 'firstName', save, {
    hintText: 'Ex: Blake',
    validator: TextFormFieldCustomValidator.requiredField,
    maxLength: 50,
    textCapitalization: 'words',
  });
}

function _lastName(save: _Save): ReactNode {
  return _labeledTextField('Last Name', 'lastName', save, {
    hintText: 'Ex: Johnson',
    validator: TextFormFieldCustomValidator.requiredField,
    maxLength: 50,
    textCapitalization: 'words',
  });
}

/**
 * The formatter comes from the hook; one created here would be a new object on every render. The
 * limit of 30 leaves room for the formatted number, as "(555) 123-4567" has 14 characters. An
 * empty phone is accepted, but a started one such as "555" is not.
 */
function _phone(save: _Save, phoneFormatter: PhoneTextInputFormatter): ReactNode {
  return _labeledTextField(
    'Phone',
    'phone',
    save,
    {
      hintText: '(123) 456-7890',
      validator: TextFormFieldCustomValidator.phone,
      maxLength: 30,
      keyboardType: 'phone-pad',
      inputFormatters: [phoneFormatter],
    },
    'If you would like to use your phone number at the register, you can enter it here to link your transactions to your loyalty account.',
  );
}

/**
 * The save callback is wrapped to trim the text on its way to the hook. Case is left as typed.
 */
function _email(save: _Save): ReactNode {
  return _labeledTextField('Email', 'emailAddress', (entry, text) => save(entry, text.trim()), {
    hintText: 'Ex: blake.johnson@example.com',
    validator: TextFormFieldCustomValidator.email,
    maxLength: 100,
    keyboardType: 'email-address',
    inputFormatters: noBlanks,
  });
}

/**
 * Trimmed just like the first address, so that the two arrive in the same form. The validator
 * checks only that this is an address, not that it equals the other one.
 */
function _confirmEmailField(save: _Save): ReactNode {
  return _labeledTextField('Reconfirm Email', 'confirmEmail', (entry, text) => save(entry, text.trim()), {
    hintText: 'Reconfirm Email',
    validator: TextFormFieldCustomValidator.email,
    maxLength: 100,
    keyboardType: 'email-address',
    inputFormatters: noBlanks,
  });
}

/**
 * Saved exactly as typed, without the trimming the addresses get, because a blank may be part of a
 * password.
 */
function _password(save: _Save): ReactNode {
  return _labeledTextField('Password', 'password', save, {
    hintText: '8 character minimum',
    validator: TextFormFieldCustomValidator.password,
    passwordFormField: true,
  });
}

/**
 * Uses the same length check as the password, so an empty form shows the 8-character message
 * twice.
 */
function _confirmPasswordField(save: _Save): ReactNode {
  return _labeledTextField('Confirm Password', 'confirmPassword', save, {
    hintText: 'Confirm Password',
    validator: TextFormFieldCustomValidator.password,
    passwordFormField: true,
  });
}

/**
 * The hint carries the name of the chosen store, or the invitation when no store has the chosen
 * id. With id 3 for Brookside it reads "Brookside"; with undefined it reads "Select a location".
 */
function _preferredLocation(
  locations: readonly Location[],
  preferredLocationId: number | undefined,
  choose: (locationId: number) => void,
): ReactNode {
  return _labeledField(
    'Preferred Location',
    <DropdownFormField
      items={locations.map((location) => ({ value: location.locationId, label: location.name }))}
      value={preferredLocationId}
      hint={getLocation(locations, preferredLocationId)?.name ?? 'Select a location'}
      label="Preferred Location"
      onChanged={choose}
      validator={locationRequired}
    />,
  );
}

function _emailOptIn(checked: boolean, onChanged: (checked: boolean) => void): ReactNode {
  return <CheckboxRow checked={checked} onChanged={onChanged} label="Opt-in to emails" />;
}

/**
 * The icon is a button of its own beside the check box, so pressing it explains the permission
 * without changing the tick. The blank at the end of the label keeps the text apart from the icon.
 */
function _pushOptInArea(checked: boolean, onChanged: (checked: boolean) => void): ReactNode {
  return (
    <CheckboxRow checked={checked} onChanged={onChanged} label="I would like push notifications ">
      <Pressable
        onPress={explainPushPermission}
        accessibilityRole="button"
        accessibilityLabel="About push notifications"
        style={styles.infoTarget}
      >
        <MaterialIcon name="info" size={14} color={palette.gray} />
      </Pressable>
    </CheckboxRow>
  );
}

/**
 * Builds a new route for every press and passes its render function and options on separately. The
 * render function is handed over detached from its route, so it has to work without a this.
 */
function _accepTermsPopup(): void {
  const route = new AlertBox(AlertType.FullScreen, <PrivacyPolicy />).pageRouteAlertBox(false, 500);
  go(sl.get(NavigationService).pushPopUp(route.render, route.options));
}

/**
 * The visible label stops before the link, so the accessibility label supplies the full sentence
 * for screen readers. The link has its own press handler and opens the policy without ticking the
 * box.
 */
function _acceptTerms(checked: boolean, onChanged: (checked: boolean) => void): ReactNode {
  return (
    <CheckboxRow checked={checked} onChanged={onChanged} label="I accept the" accessibilityLabel="I accept the Privacy Policy">
      <PaddedText text="Privacy Policy" style={styles.link} narrowLeft onPress={_accepTermsPopup} />
    </CheckboxRow>
  );
}

/**
 * The text stays the same while the account is being created; only the disabled look shows it.
 * Every state but Editing blocks the button, which prevents a second creation by a double press.
 */
function _formButton(screenState: _State, onPressed: () => void): ReactNode {
  return <FormButton text="Create Account" enabled={screenState === _State.Editing} onPressed={onPressed} />;
}

/**
 * The callbacks are passed on as bare functions, so the hook has to supply them in a form that
 * works without the screen object. The order of the calls is the order of the fields on the page.
 */
function _buildForm(screen: CreateAccount): ReactNode {
  const { state, saveEntry } = screen;
  return (
    <View style={styles.form}>
      <Form controller={screen.form}>
        {_firstName(saveEntry)}
        {_lastName(saveEntry)}
        {_phone(saveEntry, screen.phoneFormatter)}
        {_email(saveEntry)}
        {_confirmEmailField(saveEntry)}
        {_password(saveEntry)}
        {_confirmPasswordField(saveEntry)}
        {_preferredLocation(state.locations, state.preferredLocationId, screen.choosePreferredLocation)}
        {_emailOptIn(state.emailOptIn, screen.setEmailOptIn)}
        {_pushOptInArea(state.pushOptIn, screen.setPushOptIn)}
        {_acceptTerms(state.acceptTerms, screen.setAcceptTerms)}
        {_formButton(state.screenState, screen.createAccount)}
      </Form>
    </View>
  );
}

/**
 * Leaves by navigating to the login screen and saves or sends nothing of the form.
 */
function _cancel(): ReactNode {
  return <FooterLink text="Cancel" onPress={() => go(sl.get(NavigationService).navigateTo(Navigation.Login))} />;
}

/**
 * The first registration step: creates the member, logs them in and opens the additional-information
 * step.
 */
export function CreateAccountScreen() {
  const screen = useCreateAccount();
  const { width: screenWidth } = useWindowDimensions();
  // While loading, the spinner replaces the header and "Cancel" as well, so the form is first
  // mounted when the hook has left that state. The scroll view takes its props from the hook's
  // scroll controller; keyboardShouldPersistTaps follows the spread and so wins over a value in
  // it.
  return (
    <SkyFarmWidget bottomScene={BottomScene.Farmland}>
      {screen.state.screenState === _State.Loading ? (
        <Loading />
      ) : (
        <ScrollView {...screen.scrollController.scrollViewProps} keyboardShouldPersistTaps="handled">
          <RegistrationHeader title="CREATE YOUR ACCOUNT" screenWidth={screenWidth} />
          {_buildForm(screen)}
          {_cancel()}
          <View style={styles.gap} />
        </ScrollView>
      )}
    </SkyFarmWidget>
  );
}

/**
 * The tap area of infoTarget adds up from the icon's 14 px: 4 + 14 + 26 across and 15 + 14 + 15
 * down, 44 each. A change of the icon size means changing the paddings and their negative margins
 * together.
 */
const styles = StyleSheet.create({
  form: { marginLeft: spacing.xxl, marginRight: spacing.xxl },
  block: { marginBottom: 15 },
  label: { fontSize: fontSizes.md, color: palette.black },
  row: { flexDirection: 'row' },
  afterText: { marginTop: spacing.xs, fontSize: fontSizes.sm, color: palette.grayDisabled },
  link: { fontSize: fontSizes.md, color: palette.black, textDecorationLine: 'underline' },
  // A 44 × 44 tap area about the 14 px icon, reaching right into the empty end of the row rather than
  // over the text before it; the margins give the padding back.
  infoTarget: { paddingLeft: 4, paddingRight: 26, paddingVertical: 15, marginLeft: -4, marginRight: -26, marginVertical: -15 },
  gap: { height: 100 },
});
