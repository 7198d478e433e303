import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { go } from '@/helpers/go';
import { Globals } from '@/helpers/globals';
import { getLocation, type Location } from '@/models/location';
import type { Member } from '@/models/member';
import type { Point } from '@/models/point';
import { Navigation } from '@/navigation';
import { urlLauncher } from '@/platform/urlLauncher';
import { _State, type AccountView } from '@/screens/account/accountView';
import { FormBox } from '@/screens/account/formBox';
import { LinkRow } from '@/screens/account/linkRow';
import { LocationDropdown } from '@/screens/account/locationDropdown';
import type { AccountScreenModel } from '@/screens/account/useAccountScreen';
import { CompactCheckbox } from '@/screens/login/compactCheckbox';
import { sl } from '@/serviceLocator';
import { NavigationService } from '@/services/navigationService';
import { settings } from '@/settings';
import { Button } from '@/templates/components/buttons/button';
import { FittedText } from '@/templates/components/fittedTexts/fittedText';
import { MaterialIcon } from '@/templates/components/materialIcon';
import type { SizeGroup } from '@/templates/components/fittedTexts/sizeGroup';
import { AddressFields } from '@/templates/components/textFormFieldCustom/addressFields';
import { BirthdayFields } from '@/templates/components/textFormFieldCustom/birthdayFields';
import { FilteringTextInputFormatter } from '@/templates/components/textFormFieldCustom/filteringTextInputFormatter';
import { Form } from '@/templates/components/textFormFieldCustom/form';
import { PhoneTextInputFormatter } from '@/templates/components/textFormFieldCustom/phoneTextInputFormatter';
import {
  TextFormFieldCustom,
  TextFormFieldCustomBorder,
  type TextFormFieldCustomProps,
} from '@/templates/components/textFormFieldCustom/textFormFieldCustom';
import { TextFormFieldCustomValidator } from '@/templates/components/textFormFieldCustom/textFormFieldCustomValidator';
import type { TextInputFormatter } from '@/templates/components/textFormFieldCustom/textInputFormatter';
import { explainPushPermission } from '@/templates/pushPermissionWarning';
import { fontSizes, palette, spacing } from '@/theme/tokens';

/** What every text field of the form shares: read-only and without a line until "Edit" is tapped. */
type Look = Pick<TextFormFieldCustomProps, 'enabled' | 'border'>;

const noBlanks = [FilteringTextInputFormatter.deny(' ')];

function _lookOf(editing: boolean): Look {
  return { enabled: editing, border: editing ? TextFormFieldCustomBorder.BottomBlack : TextFormFieldCustomBorder.None };
}

function _pointsBox(points: Point, labels: SizeGroup) {
  return (
    <FormBox group={labels}>
      <View style={styles.points}>
        <FittedText
          text={Globals.numberFormatter.format(points.pointBalance)}
          style={styles.pointBalance}
          containerStyle={styles.centred}
        />
        <Text style={styles.pointsCaption}>Total Reward Points</Text>
      </View>
    </FormBox>
  );
}

function _memberIdBox(member: Member, labels: SizeGroup) {
  return (
    <FormBox label="Member ID" group={labels}>
      <Text style={styles.memberId}>{member.memberId}</Text>
    </FormBox>
  );
}

function _nameBox(label: 'First Name' | 'Last Name', member: Member, look: Look, labels: SizeGroup) {
  const part = label === 'First Name' ? 'firstName' : 'lastName';
  return (
    <FormBox label={label} group={labels}>
      <TextFormFieldCustom
        {...look}
        hintText={label}
        initialValue={member[part] ?? ''}
        onSaved={(text) => {
          member[part] = text;
        }}
        maxLength={50}
        validator={TextFormFieldCustomValidator.requiredField}
        textCapitalization="words"
      />
    </FormBox>
  );
}

function _contactBoxes(member: Member, look: Look, labels: SizeGroup, phoneFormatter: readonly TextInputFormatter[]) {
  return (
    <>
      <FormBox label="Phone" group={labels}>
        <TextFormFieldCustom
          {...look}
          hintText="Phone"
          initialValue={PhoneTextInputFormatter.formatAnyPhone(member.phone)}
          onSaved={(text) => {
            member.phone = text;
          }}
          inputFormatters={phoneFormatter}
          keyboardType="phone-pad"
          maxLength={30}
          validator={TextFormFieldCustomValidator.phone}
        />
      </FormBox>
      <FormBox label="Email" group={labels}>
        <TextFormFieldCustom
          {...look}
          hintText="Email"
          initialValue={member.emailAddress ?? ''}
          onSaved={(text) => {
            member.emailAddress = text.trim();
          }}
          inputFormatters={noBlanks}
          keyboardType="email-address"
          maxLength={100}
          validator={(text) => TextFormFieldCustomValidator.email(text?.trim())}
        />
      </FormBox>
    </>
  );
}

function _birthdayBox(member: Member, look: Look, labels: SizeGroup) {
  return (
    <FormBox label="Birthday" group={labels} twoLine>
      <View style={styles.fieldRow}>
        <BirthdayFields
          hints={{ birthMonth: 'Month', birthDay: 'Day', birthYear: 'Year' }}
          values={{ birthMonth: member.birthMonth, birthDay: member.birthDay, birthYear: member.birthYear }}
          onSaved={(part, value) => {
            member[part] = value;
          }}
          look={look}
          place={(field) => <View style={styles.fieldCell}>{field}</View>}
        />
      </View>
    </FormBox>
  );
}

function _addressBox(member: Member, look: Look, labels: SizeGroup) {
  return (
    <FormBox label="Address" group={labels} twoLine>
      <AddressFields
        streetHint="Address"
        values={{ address: member.address, city: member.city, state: member.state, zipCode: member.zipCode }}
        onSaved={(part, text) => {
          member[part] = text;
        }}
        look={look}
        place={(fields) => (
          <>
            <View style={styles.fieldRow}>{fields.address}</View>
            <View style={[styles.fieldRow, styles.secondRow]}>
              <View style={[styles.fieldCell, styles.city]}>{fields.city}</View>
              <View style={styles.fieldCell}>{fields.state}</View>
              <View style={styles.fieldCell}>{fields.zipCode}</View>
            </View>
          </>
        )}
      />
    </FormBox>
  );
}

interface LocationBoxProps {
  member: Member;
  locations: readonly Location[];
  chosen: number | undefined;
  editing: boolean;
  labels: SizeGroup;
  onChosen: (locationId: number) => void;
}

function _preferredLocationBox({ member, locations, chosen, editing, labels, onChosen }: LocationBoxProps) {
  return (
    <FormBox label="Preferred Location" group={labels}>
      <LocationDropdown
        locations={locations}
        value={chosen}
        hint={getLocation(locations, member.preferredLocationId)?.name ?? 'Select a location'}
        enabled={editing}
        label="Preferred Location"
        onChanged={onChosen}
        onSaved={(locationId) => {
          member.preferredLocationId = locationId;
        }}
        validator={(locationId) => (locationId === undefined ? 'Required' : undefined)}
      />
    </FormBox>
  );
}

function _checkboxBoxes(view: AccountView, labels: SizeGroup, model: AccountScreenModel) {
  const editing = view.state === _State.Editing;
  const textStyle = [styles.checkText, editing ? styles.enabledText : styles.disabledText];
  return (
    <>
      <FormBox label="E-mails" group={labels}>
        <CompactCheckbox checked={view.emailOptIn} label="I would like to receive e-mails" onChanged={model.setEmailOptIn} />
        <FittedText text="I would like to receive e-mails" style={textStyle} containerStyle={styles.checkTextBox} />
      </FormBox>
      <FormBox label="Notifications" group={labels}>
        <CompactCheckbox checked={view.pushEnabled} label="I would like push notifications" onChanged={model.setPushEnabled} />
        <FittedText text="I would like push notifications  " style={textStyle} containerStyle={styles.checkTextBox} />
        <Pressable
          onPress={explainPushPermission}
          accessibilityRole="button"
          accessibilityLabel="About notification permissions"
          style={styles.infoTarget}
        >
          <MaterialIcon name="info" size={14} color={editing ? palette.black : palette.grayDisabled} />
        </Pressable>
      </FormBox>
    </>
  );
}

function _openStoreWebsite(): void {
  urlLauncher
    .launch(settings.storeWebsiteUrl)
    .catch((error: unknown) => debugPrint(`unable to open the store website: ${errorText(error)}`));
}

function _openUpdatePassword(): void {
  go(sl.get(NavigationService).navigateTo(Navigation.UpdatePassword));
}

function _linkBoxes(labels: SizeGroup) {
  return (
    <>
      <FormBox group={labels}>
        <LinkRow text="Update Password" group={labels} onPress={_openUpdatePassword} />
      </FormBox>
      <FormBox group={labels}>
        <LinkRow text={`Visit ${settings.storeWebsiteName}`} group={labels} onPress={_openStoreWebsite} />
      </FormBox>
    </>
  );
}

function _formButton(state: _State, onPressed: () => void) {
  const text = state === _State.Locked ? 'Edit' : state === _State.Editing ? 'Update' : 'Updating';
  return (
    <View style={styles.centred}>
      <Button
        preset="green"
        text={text}
        onPressed={onPressed}
        width={150}
        fontSize={fontSizes.xl}
        enabled={state === _State.Locked || state === _State.Editing}
      />
    </View>
  );
}

/** The member's record as a column of boxes, read-only until "Edit". */
export function accountForm(model: AccountScreenModel, labels: SizeGroup, phoneFormatter: readonly TextInputFormatter[]) {
  const { view } = model;
  const { member } = view;
  const editing = view.state === _State.Editing;
  const look = _lookOf(editing);
  return (
    <Form controller={model.form}>
      <View>
        {_pointsBox(view.points, labels)}
        {_memberIdBox(member, labels)}
        {_nameBox('First Name', member, look, labels)}
        {_nameBox('Last Name', member, look, labels)}
        {_contactBoxes(member, look, labels, phoneFormatter)}
        {_birthdayBox(member, look, labels)}
        {_addressBox(member, look, labels)}
        {_preferredLocationBox({
          member,
          locations: view.locations,
          chosen: view.preferredLocationId,
          editing,
          labels,
          onChosen: model.chooseLocation,
        })}
        {_checkboxBoxes(view, labels, model)}
        {_linkBoxes(labels)}
        {_formButton(view.state, model.pressFormButton)}
      </View>
    </Form>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', alignSelf: 'stretch' },
  points: { flex: 1, alignItems: 'center' },
  pointBalance: { fontSize: 48, color: palette.green },
  pointsCaption: { fontSize: fontSizes.md, color: palette.black },
  memberId: { fontSize: fontSizes.md, fontStyle: 'italic', color: palette.grayDisabled },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-start', columnGap: spacing.md },
  secondRow: { marginTop: spacing.md },
  fieldCell: { flex: 1, flexDirection: 'row' },
  city: { flex: 2 },
  checkText: { fontSize: fontSizes.md },
  checkTextBox: { flexShrink: 1, marginLeft: spacing.xs },
  // A 44 × 44 tap area about the 14 px icon, reaching right into the box's empty end rather than over
  // the text before it; the margins give the padding back.
  infoTarget: { paddingLeft: 4, paddingRight: 26, paddingVertical: 15, marginLeft: -4, marginRight: -26, marginVertical: -15 },
  enabledText: { color: palette.black },
  disabledText: { color: palette.grayDisabled },
});
