import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiAction } from '@/helpers/apiAction';
import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { Globals } from '@/helpers/globals';
import { Helper } from '@/helpers/helper';
import { Storage } from '@/helpers/storage';
import { useStillShown } from '@/helpers/useStillShown';
import { Navigation } from '@/navigation';
import { TapAwayArea } from '@/screens/account/tapAwayArea';
import { sl } from '@/serviceLocator';
import { MemberService } from '@/services/memberService';
import { NavigationService } from '@/services/navigationService';
import { FittedText } from '@/templates/components/fittedText';
import { Button } from '@/templates/components/button';
import { PaddedText } from '@/templates/components/paddedText';
import { Form } from '@/templates/components/textFormFieldCustom/form';
import { TextFormFieldCustom } from '@/templates/components/textFormFieldCustom/textFormFieldCustom';
import { TextFormFieldCustomValidator } from '@/templates/components/textFormFieldCustom/textFormFieldCustomValidator';
import { useForm } from '@/templates/components/textFormFieldCustom/useForm';
import { Toast } from '@/templates/components/toast';
import { ErrorPageRefresh } from '@/templates/errors/errorPageRefresh';
import { LoggedInWidget } from '@/templates/loggedIn';
import { maxTextScale } from '@/templates/textStyles';

enum _State {
  Loading = 'Loading',
  /** The member id could not be read: the error page, whose "Refresh" reads it again. */
  Error = 'Error',
  Editing = 'Editing',
  Saving = 'Saving',
}

/** The three texts of the form; they live only here and in the request that sends them. */
interface _Passwords {
  current: string;
  new: string;
  confirm: string;
}

function go(opened: Promise<unknown>): void {
  opened.catch((error: unknown) => debugPrint(`navigation failed: ${errorText(error)}`));
}

function _secondValidation(passwords: _Passwords): boolean {
  const errors: string[] = [];
  if (passwords.new !== passwords.confirm) errors.push('New and confirm passwords do not match');
  return Helper.secondValidationFinish(errors);
}

/** The member's current password and a new one typed twice; the change goes to the loyalty service. */
export function UpdatePasswordScreen() {
  const form = useForm();
  const isShown = useStillShown();
  const [state, setStateValue] = useState(_State.Loading);
  const stateNow = useRef(_State.Loading);
  const passwords = useRef<_Passwords>({ current: '', new: '', confirm: '' });
  const memberId = useRef('');

  const setState = useCallback((next: _State): void => {
    stateNow.current = next;
    setStateValue(next);
  }, []);

  // The member id, or the failure that kept it from being read.
  const _showMemberId = useCallback(
    (read: { id: string | undefined } | { error: unknown }): void => {
      if (!isShown()) return;
      if ('error' in read) {
        debugPrint(`unable to read the member id: ${errorText(read.error)}`);
        setState(_State.Error);
        return;
      }
      memberId.current = read.id ?? '';
      setState(_State.Editing);
    },
    [isShown, setState],
  );

  const _loadMemberId = useCallback((): void => {
    Storage.getMemberId().then(
      (id) => _showMemberId({ id }),
      (error: unknown) => _showMemberId({ error }),
    );
  }, [_showMemberId]);

  useEffect(() => {
    _loadMemberId();
  }, [_loadMemberId]);

  function _refresh(): void {
    if (stateNow.current !== _State.Error) return;
    setState(_State.Loading);
    _loadMemberId();
  }

  async function _formButtonPress(): Promise<void> {
    if (stateNow.current !== _State.Editing) {
      debugPrint('_formButtonPress --  default -- huh?');
      return;
    }
    if (!form.validate()) {
      Toast.fixErrors('update');
      return;
    }
    form.save();
    const typed = passwords.current;
    if (!_secondValidation(typed)) return;
    setState(_State.Saving);
    try {
      await sl.get(MemberService).updatePassword(memberId.current, typed.current, typed.new);
    } catch (error) {
      // The member hears of the failure wherever the app is now; only the form needs this screen.
      Toast.apiWarning(error, ApiAction.update);
      if (isShown()) setState(_State.Editing);
      return;
    }
    Toast.success('Password Updated');
    if (isShown()) go(sl.get(NavigationService).navigateToAndRemoveUntil(Navigation.Home));
  }

  function _passwordBox(label: string, key: keyof _Passwords, last: boolean) {
    return (
      <View style={styles.box}>
        <Text style={styles.label} maxFontSizeMultiplier={maxTextScale}>
          {label}
        </Text>
        <View style={styles.fieldRow}>
          <TextFormFieldCustom
            hintText="********"
            accessibilityLabel={label}
            onSaved={(text) => {
              passwords.current[key] = text;
            }}
            maxLength={50}
            validator={TextFormFieldCustomValidator.password}
            passwordFormField
            textInputAction={last ? 'done' : 'next'}
            onFieldSubmitted={last ? () => void _formButtonPress() : undefined}
          />
        </View>
      </View>
    );
  }

  function _form() {
    return (
      <Form controller={form}>
        {_passwordBox('Current Password', 'current', false)}
        {_passwordBox('New Password', 'new', false)}
        {_passwordBox('Confirm Password', 'confirm', true)}
        <View style={styles.centred}>
          <Button preset="green"
            text={state === _State.Editing ? 'Update' : 'Updating'}
            onPressed={() => void _formButtonPress()}
            width={150}
            fontSize={20}
            enabled={state === _State.Editing}
          />
        </View>
      </Form>
    );
  }

  if (state === _State.Error) {
    return (
      <LoggedInWidget>
        <ErrorPageRefresh refresh={_refresh} />
      </LoggedInWidget>
    );
  }

  return (
    <LoggedInWidget loading={state === _State.Loading}>
      <SafeAreaView edges={['left', 'right']} style={styles.greyArea}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <TapAwayArea>
            <FittedText text="UPDATE YOUR PASSWORD" style={styles.title} containerStyle={styles.titleBox} accessibilityRole="header" />
            {_form()}
            <View style={styles.centred}>
              <PaddedText
                text="Cancel"
                style={styles.cancel}
                onPress={() => go(sl.get(NavigationService).navigateTo(Navigation.Account))}
              />
            </View>
          </TapAwayArea>
        </ScrollView>
      </SafeAreaView>
    </LoggedInWidget>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  greyArea: { flex: 1, backgroundColor: Globals.grayBackground },
  list: { paddingHorizontal: 12, paddingTop: 16, paddingBottom: 12 },
  title: { fontSize: 24, fontWeight: 'bold', color: 'black' },
  titleBox: { alignSelf: 'center', marginBottom: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginBottom: 8,
  },
  label: { width: 120, fontSize: 16, color: 'black' },
  fieldRow: { flex: 1, flexDirection: 'row' },
  centred: { alignItems: 'center', alignSelf: 'stretch' },
  cancel: { fontSize: 16, color: 'black', textDecorationLine: 'underline' },
});
