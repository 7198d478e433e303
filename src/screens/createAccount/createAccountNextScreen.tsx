/*
 * Draws the second registration step: a header that is always there, and below it a spinner, a
 * form or a notice, chosen by the state from useCreateAccountNext. The fields hand their values to
 * the hook through two save callbacks, and the button calls the hook's updateAccount without
 * passing any values. "Skip" goes past the hook straight to the navigation service. The helpers
 * with a leading underscore are plain functions called during rendering, not components, so hooks
 * belong in CreateAccountNextScreen alone.
 */
import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { go } from '@/helpers/go';
import { Navigation } from '@/navigation';
import { RegistrationHeader } from '@/screens/createAccount/registrationHeader';
import { _State, type CreateAccountNext, useCreateAccountNext } from '@/screens/createAccount/useCreateAccountNext';
import { sl } from '@/serviceLocator';
import { NavigationService } from '@/services/navigationService';
import { Loading } from '@/templates/components/loading';
import { AddressFields, type AddressPart } from '@/templates/components/textFormFieldCustom/addressFields';
import { BirthdayFields, type BirthdayPart } from '@/templates/components/textFormFieldCustom/birthdayFields';
import { Form } from '@/templates/components/textFormFieldCustom/form';
import { TextFormFieldCustomBorder } from '@/templates/components/textFormFieldCustom/textFormFieldCustom';
import { FooterLink } from '@/templates/footerLink';
import { FormButton } from '@/templates/formButton';
import { BottomScene, SkyFarmWidget } from '@/templates/skyFarm';
import { maxTextScale } from '@/templates/textStyles';
import { fontSizes, palette, spacing } from '@/theme/tokens';

/**
 * Shared by both field groups so that the birthday and the address keep the same border.
 */
const look = { border: TextFormFieldCustomBorder.BottomBlack };

/**
 * Puts each entry of rows in a horizontal line of its own, with the extra top margin from the
 * second one on. The index can serve as key because callers pass a fixed list that is never
 * reordered.
 */
function _labeledField(label: string, rows: readonly ReactNode[]): ReactNode {
  return (
    <View style={styles.block}>
      <Text style={styles.label} maxFontSizeMultiplier={maxTextScale}>
        {label}
      </Text>
      {rows.map((row, index) => (
        <View key={index} style={[styles.row, index > 0 ? styles.nextRow : null]}>
          {row}
        </View>
      ))}
    </View>
  );
}

/**
 * All three date fields share a single row. The place callback wraps each of them and adds the gap
 * before index 1 and 2 only, so the month starts flush with the label.
 */
function _birthDay(save: (part: BirthdayPart, value: number | undefined) => void): ReactNode {
  return _labeledField('Birthday', [
    <BirthdayFields
      key="date"
      hints={{ birthMonth: 'MM', birthDay: 'DD', birthYear: 'YYYY' }}
      accessibilityLabels={{ birthMonth: 'Birth month', birthDay: 'Birth day', birthYear: 'Birth year' }}
      onSaved={save}
      look={look}
      place={(field, index) => (
        <>
          {index > 0 ? <View style={styles.birthdayGap} /> : null}
          {field}
        </>
      )}
    />,
  ]);
}

/**
 * AddressFields hands its four inputs to the place callback, which spreads them over three rows.
 * The empty view at the end keeps a third of the screen width free beside state and zip, 130 of
 * 390 for example.
 */
function _address(save: (part: AddressPart, text: string) => void, screenWidth: number): ReactNode {
  return (
    <AddressFields
      streetHint="Street Address"
      onSaved={save}
      look={look}
      endsForm
      place={(fields) =>
        _labeledField('Address', [
          <Fragment key="street">{fields.address}</Fragment>,
          <Fragment key="city">{fields.city}</Fragment>,
          <Fragment key="stateZip">
            {fields.state}
            <View style={styles.stateZipGap} />
            {fields.zipCode}
            <View style={{ width: screenWidth / 3 }} />
          </Fragment>,
        ])
      }
    />
  );
}

/**
 * Every state but Editing shows the disabled "Updating" button. As the form is drawn only for
 * Editing and Saving, that means Saving, and a second press cannot send the form twice.
 */
function _formButton(screenState: _State, onPressed: () => void): ReactNode {
  return (
    <FormButton
      text={screenState === _State.Editing ? 'Update Account' : 'Updating'}
      enabled={screenState === _State.Editing}
      onPressed={onPressed}
    />
  );
}

function _buildForm(screen: CreateAccountNext, screenWidth: number): ReactNode {
  return (
    <View style={styles.form}>
      <Form controller={screen.form}>
        {_birthDay(screen.saveBirthday)}
        {_address(screen.saveAddress, screenWidth)}
        {_formButton(screen.state.screenState, screen.updateAccount)}
      </Form>
    </View>
  );
}

/**
 * Takes the place of the form, so there is nothing to fill in or send, and "Skip" is the only way
 * on.
 */
function _unreadable(): ReactNode {
  return (
    <View style={styles.form}>
      <Text style={styles.message} maxFontSizeMultiplier={maxTextScale}>
        Your sign-up details could not be read on this phone. Skip this step: you can add your birthday and
        address later in your account.
      </Text>
    </View>
  );
}

/**
 * The service is looked up when the link is pressed, not when it is drawn.
 */
function _skip(): ReactNode {
  return <FooterLink text="Skip" onPress={() => go(sl.get(NavigationService).navigateTo(Navigation.Home))} />;
}

/**
 * There is no default case: a state added without its own case would return undefined and leave
 * the header alone on the screen.
 */
function _content(screen: CreateAccountNext, screenWidth: number): ReactNode {
  switch (screen.state.screenState) {
    case _State.Loading:
      return <Loading />;
    case _State.Error:
      return (
        <>
          {_unreadable()}
          {_skip()}
        </>
      );
    // Both states share one layout so that the fields stay mounted when sending starts or fails.
    // With a different layout for Saving, React would drop the inputs and the text typed into
    // them.
    case _State.Editing:
    case _State.Saving:
      return (
        <>
          {_buildForm(screen, screenWidth)}
          {_skip()}
        </>
      );
  }
}

/**
 * The second, optional registration step: the birthday and the postal address, sent with the sign-up
 * token. "Skip" goes on to the home screen without sending anything.
 */
export function CreateAccountNextScreen() {
  const screen = useCreateAccountNext();
  const { width: screenWidth } = useWindowDimensions();
  // With "handled", a press on the button or on "Skip" counts even while the keyboard is open; by
  // default the first tap would only close the keyboard.
  return (
    <SkyFarmWidget bottomScene={BottomScene.Farmland}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <RegistrationHeader title="ADD ADDITIONAL INFORMATION" screenWidth={screenWidth} spacedTitle />
        {_content(screen, screenWidth)}
      </ScrollView>
    </SkyFarmWidget>
  );
}

/**
 * The two gap styles set only a width, so they separate fields only inside a horizontal row.
 */
const styles = StyleSheet.create({
  form: { marginLeft: spacing.xxl, marginRight: spacing.xxl },
  block: { marginBottom: 25 },
  label: { fontSize: fontSizes.md, color: palette.black },
  row: { flexDirection: 'row' },
  nextRow: { marginTop: 25 },
  birthdayGap: { width: 30 },
  stateZipGap: { width: spacing.xxl },
  message: { fontSize: fontSizes.md, color: palette.black, textAlign: 'center' },
});
