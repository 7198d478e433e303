import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { go } from '@/helpers/go';
import { Navigation } from '@/navigation';
import { TapAwayArea } from '@/screens/account/tapAwayArea';
import {
  _State,
  type Passwords,
  type UpdatePasswordModel,
  useUpdatePasswordScreen,
} from '@/screens/account/useUpdatePasswordScreen';
import { sl } from '@/serviceLocator';
import { NavigationService } from '@/services/navigationService';
import { FittedText } from '@/templates/components/fittedTexts/fittedText';
import { Button } from '@/templates/components/buttons/button';
import { PaddedText } from '@/templates/components/fittedTexts/paddedText';
import { Form } from '@/templates/components/textFormFieldCustom/form';
import { TextFormFieldCustom } from '@/templates/components/textFormFieldCustom/textFormFieldCustom';
import { TextFormFieldCustomValidator } from '@/templates/components/textFormFieldCustom/textFormFieldCustomValidator';
import { ErrorPageRefresh } from '@/templates/errors/errorPageRefresh';
import { LoggedInWidget } from '@/templates/loggedIn';
import { maxTextScale } from '@/templates/textStyles';
import { fontSizes, palette, radii, spacing } from '@/theme/tokens';

function _openAccount(): void {
  go(sl.get(NavigationService).navigateTo(Navigation.Account));
}

function _passwordBox(label: string, key: keyof Passwords, last: boolean, model: UpdatePasswordModel) {
  return (
    <View style={styles.box}>
      <Text style={styles.label} maxFontSizeMultiplier={maxTextScale}>
        {label}
      </Text>
      <View style={styles.fieldRow}>
        <TextFormFieldCustom
          hintText="********"
          accessibilityLabel={label}
          onSaved={(text) => model.savePassword(key, text)}
          maxLength={50}
          validator={TextFormFieldCustomValidator.password}
          passwordFormField
          textInputAction={last ? 'done' : 'next'}
          onFieldSubmitted={last ? model.pressFormButton : undefined}
        />
      </View>
    </View>
  );
}

function _form(model: UpdatePasswordModel) {
  const editing = model.state === _State.Editing;
  return (
    <Form controller={model.form}>
      {_passwordBox('Current Password', 'current', false, model)}
      {_passwordBox('New Password', 'new', false, model)}
      {_passwordBox('Confirm Password', 'confirm', true, model)}
      <View style={styles.centred}>
        <Button
          preset="green"
          text={editing ? 'Update' : 'Updating'}
          onPressed={model.pressFormButton}
          width={150}
          fontSize={fontSizes.xl}
          enabled={editing}
        />
      </View>
    </Form>
  );
}

/** The member's current password and a new one typed twice; the change goes to the loyalty service. */
export function UpdatePasswordScreen() {
  const model = useUpdatePasswordScreen();

  if (model.state === _State.Error) {
    return (
      <LoggedInWidget>
        <ErrorPageRefresh refresh={model.refresh} />
      </LoggedInWidget>
    );
  }

  return (
    <LoggedInWidget loading={model.state === _State.Loading}>
      <SafeAreaView edges={['left', 'right']} style={styles.greyArea}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <TapAwayArea>
            <FittedText text="UPDATE YOUR PASSWORD" style={styles.title} containerStyle={styles.titleBox} accessibilityRole="header" />
            {_form(model)}
            <View style={styles.centred}>
              <PaddedText text="Cancel" style={styles.cancel} onPress={_openAccount} />
            </View>
          </TapAwayArea>
        </ScrollView>
      </SafeAreaView>
    </LoggedInWidget>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  greyArea: { flex: 1, backgroundColor: palette.grayBackground },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.xl, paddingBottom: spacing.lg },
  title: { fontSize: fontSizes.xxl, fontWeight: 'bold', color: palette.black },
  titleBox: { alignSelf: 'center', marginBottom: spacing.lg },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: radii.box,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    marginBottom: spacing.sm,
  },
  label: { width: 120, fontSize: fontSizes.md, color: palette.black },
  fieldRow: { flex: 1, flexDirection: 'row' },
  centred: { alignItems: 'center', alignSelf: 'stretch' },
  cancel: { fontSize: fontSizes.md, color: palette.black, textDecorationLine: 'underline' },
});
