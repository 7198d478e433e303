import { Fragment, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ApiAction } from '@/helpers/apiAction';
import { debugPrint } from '@/helpers/debugPrint';
import { Helper } from '@/helpers/helper';
import { Storage } from '@/helpers/storage';
import { useStillShown } from '@/helpers/useStillShown';
import { MemberSignup } from '@/models/memberSignup';
import { Navigation } from '@/navigation';
import { sl } from '@/serviceLocator';
import { MemberService } from '@/services/memberService';
import { NavigationService } from '@/services/navigationService';
import { AssetImage, assetAspectRatio } from '@/templates/components/assetImage';
import { FittedText } from '@/templates/components/fittedText';
import { Button } from '@/templates/components/button';
import { Loading } from '@/templates/components/loading';
import { PaddedText } from '@/templates/components/paddedText';
import { AddressFields } from '@/templates/components/textFormFieldCustom/addressFields';
import { BirthdayFields } from '@/templates/components/textFormFieldCustom/birthdayFields';
import { Form } from '@/templates/components/textFormFieldCustom/form';
import { TextFormFieldCustomBorder } from '@/templates/components/textFormFieldCustom/textFormFieldCustom';
import { useForm } from '@/templates/components/textFormFieldCustom/useForm';
import { Toast } from '@/templates/components/toast';
import { BottomScene, SkyFarmWidget } from '@/templates/skyFarm';
import { maxTextScale } from '@/templates/textStyles';

enum _State {
  Loading = 'Loading',
  Editing = 'Editing',
  Saving = 'Saving',
  /** The sign-up could not be read from the phone: only "Skip" is left. */
  Error = 'Error',
}

const logo = 'assets/images/logo.png';

/** What the opening load needs of the screen once it has waited. */
interface _Screen {
  isShown(): boolean;
  setState(state: _State): void;
}

/** The member id and sign-up token the first step stored, into `signup`. */
async function _loadFromStorage(screen: _Screen, signup: MemberSignup): Promise<void> {
  try {
    signup.memberId = (await Storage.getMemberId()) ?? '';
    signup.signupToken = (await Storage.getSignupToken()) ?? '';
  } catch (error) {
    // Nothing could be sent without them; the member can still skip this step.
    debugPrint(`issue reading the sign-up: ${String(error)}`);
    if (screen.isShown()) screen.setState(_State.Error);
    return;
  }
  if (screen.isShown()) screen.setState(_State.Editing);
}

/**
 * The second, optional registration step: the birthday and the postal address, sent with the sign-up
 * token. "Skip" goes on to the home screen without sending anything.
 */
export function CreateAccountNextScreen() {
  const form = useForm();
  const stillShown = useStillShown();
  const [screenState, setScreenState] = useState(_State.Loading);
  const signup = useRef(new MemberSignup());
  const { width: screenWidth } = useWindowDimensions();

  const screen = useMemo<_Screen>(() => ({ isShown: stillShown, setState: setScreenState }), [stillShown]);

  useEffect(() => {
    void _loadFromStorage(screen, signup.current);
  }, [screen]);

  function _secondValidation(): boolean {
    const errors: string[] = [];
    const { birthDay, birthMonth, birthYear, address, city, state: stateCode, zipCode } = signup.current;
    if (!Helper.countNullsAllOrNone([birthDay, birthMonth, birthYear])) errors.push('Incomplete birthdate');
    if (!Helper.countEmptyAllOrNone([address, city, stateCode, zipCode])) errors.push('Incomplete address');
    return Helper.secondValidationFinish(errors);
  }

  async function _formButtonPress(): Promise<void> {
    form.save();
    if (!form.validate()) {
      Toast.fixErrors('update');
      setScreenState(_State.Editing);
      return;
    }
    if (!_secondValidation()) {
      setScreenState(_State.Editing);
      return;
    }
    setScreenState(_State.Saving);
    try {
      await sl.get(MemberService).completeSignup(signup.current);
    } catch (error) {
      if (!stillShown()) return;
      Toast.apiWarning(error, ApiAction.update);
      setScreenState(_State.Editing);
      return;
    }
    if (!stillShown()) return;
    Toast.success('Account Updated');
    void sl.get(NavigationService).navigateTo(Navigation.Home);
  }

  function _formHeader(): ReactNode {
    const logoWidth = screenWidth / 3;
    return (
      <View style={styles.header}>
        <AssetImage path={logo} style={{ width: logoWidth, height: logoWidth / assetAspectRatio(logo) }} accessibilityLabel="Halvern's" />
        <View style={styles.titleBox}>
          <FittedText text="ADD ADDITIONAL INFORMATION" style={styles.title} accessibilityRole="header" />
        </View>
      </View>
    );
  }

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

  function _birthDay(): ReactNode {
    return _labeledField('Birthday', [
      <BirthdayFields
        key="date"
        hints={{ birthMonth: 'MM', birthDay: 'DD', birthYear: 'YYYY' }}
        accessibilityLabels={{ birthMonth: 'Birth month', birthDay: 'Birth day', birthYear: 'Birth year' }}
        onSaved={(part, value) => (signup.current[part] = value)}
        look={{ border: TextFormFieldCustomBorder.BottomBlack }}
        place={(field, index) => (
          <>
            {index > 0 ? <View style={styles.birthdayGap} /> : null}
            {field}
          </>
        )}
      />,
    ]);
  }

  function _address(): ReactNode {
    return (
      <AddressFields
        streetHint="Street Address"
        onSaved={(part, text) => (signup.current[part] = text)}
        look={{ border: TextFormFieldCustomBorder.BottomBlack }}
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

  function _formButton(): ReactNode {
    return (
      <View style={styles.centred}>
        <Button preset="green"
          text={screenState === _State.Editing ? 'Update Account' : 'Updating'}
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
          {_birthDay()}
          {_address()}
          {_formButton()}
        </Form>
      </View>
    );
  }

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

  function _skip(): ReactNode {
    return (
      <View style={styles.skip}>
        <PaddedText
          text="Skip"
          style={styles.link}
          onPress={() => void sl.get(NavigationService).navigateTo(Navigation.Home)}
        />
      </View>
    );
  }

  function _content(): ReactNode {
    switch (screenState) {
      case _State.Loading:
        return <Loading />;
      case _State.Error:
        return (
          <>
            {_unreadable()}
            {_skip()}
          </>
        );
      case _State.Editing:
      case _State.Saving:
        return (
          <>
            {_buildForm()}
            {_skip()}
          </>
        );
    }
  }

  return (
    <SkyFarmWidget bottomScene={BottomScene.Farmland}>
      <ScrollView keyboardShouldPersistTaps="handled">
        {_formHeader()}
        {_content()}
      </ScrollView>
    </SkyFarmWidget>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 20, paddingBottom: 20 },
  titleBox: { marginTop: 50, marginBottom: 20, alignSelf: 'stretch', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: 'black' },
  form: { marginLeft: 20, marginRight: 20 },
  block: { marginBottom: 25 },
  label: { fontSize: 16, color: 'black' },
  row: { flexDirection: 'row' },
  nextRow: { marginTop: 25 },
  birthdayGap: { width: 30 },
  stateZipGap: { width: 20 },
  centred: { alignItems: 'center' },
  message: { fontSize: 16, color: 'black', textAlign: 'center' },
  skip: { alignItems: 'center', marginTop: 20, marginBottom: 20 },
  link: { fontSize: 16, color: 'black', textDecorationLine: 'underline' },
});
