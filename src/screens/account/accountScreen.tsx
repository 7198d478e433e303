import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiAction } from '@/helpers/apiAction';
import { clock } from '@/helpers/clock';
import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { Globals } from '@/helpers/globals';
import { Helper } from '@/helpers/helper';
import { RefreshHelper } from '@/helpers/refreshHelper';
import { ScrollController } from '@/helpers/scrollController';
import { ScrollControllerExtensions } from '@/helpers/scrollControllerExtensions';
import { useStillShown } from '@/helpers/useStillShown';
import { Store } from '@/helpers/store';
import { getLocation, type Location } from '@/models/location';
import { Member } from '@/models/member';
import { Point } from '@/models/point';
import { Navigation } from '@/navigation';
import { urlLauncher } from '@/platform/urlLauncher';
import { AccountReveal } from '@/screens/account/accountReveal';
import { DeleteAccountBox } from '@/screens/account/deleteAccountBox';
import { DeleteAccount } from '@/screens/account/deleteAccountPopUp';
import { FormBox } from '@/screens/account/formBox';
import { LinkRow } from '@/screens/account/linkRow';
import { LocationDropdown } from '@/screens/account/locationDropdown';
import { TapAwayArea } from '@/screens/account/tapAwayArea';
import { CompactCheckbox } from '@/screens/login/compactCheckbox';
import { sl } from '@/serviceLocator';
import { AuthService } from '@/services/authService';
import { DeviceService } from '@/services/deviceService';
import { IncentiveService } from '@/services/incentiveService';
import { LocationService } from '@/services/locationService';
import { MemberService } from '@/services/memberService';
import { NavigationService } from '@/services/navigationService';
import { PointService } from '@/services/pointService';
import { settings } from '@/settings';
import { AlertBox } from '@/templates/components/alertBox';
import { AlertType } from '@/templates/components/alertType';
import { FittedText } from '@/templates/components/fittedText';
import { Button } from '@/templates/components/button';
import { MaterialIcon } from '@/templates/components/materialIcon';
import { PaddedText } from '@/templates/components/paddedText';
import { SizeGroup } from '@/templates/components/sizeGroup';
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
import { useForm } from '@/templates/components/textFormFieldCustom/useForm';
import { Toast } from '@/templates/components/toast';
import { ErrorPageRefresh } from '@/templates/errors/errorPageRefresh';
import { LoggedInWidget } from '@/templates/loggedIn';
import { devicePermissionCheck, explainPushPermission } from '@/templates/pushPermissionWarning';
import { versionDisplay } from '@/templates/skyFarm';

enum _State {
  Loading = 'Loading',
  Error = 'Error',
  Locked = 'Locked',
  Editing = 'Editing',
  Saving = 'Saving',
}

/** What the screen shows and edits; loads and fields write into it, then the screen is redrawn. */
interface _Data {
  member: Member;
  points: Point;
  locations: Location[];
  /** Whether the member wants push notifications on this device. */
  pushEnabled: boolean;
}

/** What the loads need of the screen once they have waited. */
interface _Screen {
  isShown(): boolean;
  state(): _State;
  setState(state: _State): void;
  readonly data: _Data;
  redraw(): void;
  /** Builds the form afresh, so that its fields show the screen's member. */
  reloadForm(): void;
}

const revealEnd = 1.3;
const revealDurationMs = 600;
const noBlanks = [FilteringTextInputFormatter.deny(' ')];

function go(opened: Promise<unknown>): void {
  opened.catch((error: unknown) => debugPrint(`navigation failed: ${errorText(error)}`));
}

/** An independent copy, so that edits never reach the cached record before they are saved. */
function copyOf(member: Member): Member {
  return Member.fromJson(member.toJson());
}

/** The member at work in the form keeps what is shown; a late load must not undo the edits. */
function isAtWork(screen: _Screen): boolean {
  const state = screen.state();
  return state === _State.Editing || state === _State.Saving;
}

async function _loadInfo(screen: _Screen): Promise<void> {
  const { data } = screen;
  try {
    if (screen.state() === _State.Error) screen.setState(_State.Loading);
    const cached = Globals.member;
    if (
      RefreshHelper.memberRefreshedRecently() &&
      RefreshHelper.memberPointsRefreshedRecently() &&
      Globals.locations.length > 0 &&
      cached !== undefined &&
      data.member.isBlank() &&
      data.points.pointUpdateDate === undefined &&
      data.locations.length === 0
    ) {
      data.member = copyOf(cached);
      data.points = Globals.memberPoints ?? data.points;
      data.locations = Globals.locations;
      _finalFormLoad(screen);
    }
    await _loadMember(screen);
    await _loadPoints(screen);
    if (!screen.isShown()) return;
    if (!data.member.isBlank() && data.locations.length > 0 && data.points.pointUpdateDate !== undefined) {
      if (isAtWork(screen)) return;
      _finalFormLoad(screen);
      await devicePermissionCheck(() => screen.isShown() && screen.data.pushEnabled);
      if (screen.isShown() && data.member.preferredLocationId === undefined) {
        Toast.warning('Please select a preferred location');
      }
    } else {
      screen.setState(_State.Error);
    }
  } finally {
    // Refreshes the bottom bar's counts, also when the screen has gone.
    sl.get(IncentiveService)
      .setMemberIncentiveAggregate()
      .catch(() => debugPrint('issue pulling member incentives'));
  }
}

async function _loadMember(screen: _Screen): Promise<void> {
  const { data } = screen;
  debugPrint('loading member');
  if (data.locations.length === 0) {
    try {
      const locations = await sl.get(LocationService).getLocations();
      if (screen.isShown() && locations.length > 0) {
        Globals.locations = locations;
        data.locations = locations;
        screen.redraw();
      }
    } catch {
      debugPrint('issue pulling locations');
    }
  }
  try {
    const member = await sl.get(MemberService).getMember();
    if (screen.isShown() && !member.isBlank()) {
      Globals.member = member;
      Globals.memberRefreshDate = clock.now();
      if (!isAtWork(screen)) {
        data.member = copyOf(member);
        screen.redraw();
      }
    }
  } catch {
    debugPrint('issue pulling member');
  }
  if (!screen.isShown()) return;
  const member = Globals.member;
  if (Globals.locations.length === 0 || member === undefined || member.isBlank()) {
    if (screen.state() !== _State.Error) screen.setState(_State.Error);
  }
}

async function _loadPoints(screen: _Screen): Promise<void> {
  debugPrint('loading points');
  try {
    const points = await sl.get(PointService).getPoints();
    if (screen.isShown() && points.pointUpdateDate !== undefined) {
      Globals.memberPoints = points;
      Globals.memberPointsRefreshDate = clock.now();
      screen.data.points = points;
      screen.redraw();
    }
  } catch {
    debugPrint('issue loading points');
  }
}

function _finalFormLoad(screen: _Screen): void {
  const { data } = screen;
  screen.setState(_State.Locked);
  if (getLocation(data.locations, data.member.preferredLocationId) === undefined) {
    data.member.preferredLocationId = undefined;
  }
  const entry = data.member.currentDevicePushToken(sl.get(DeviceService).deviceId);
  if (entry !== undefined) data.pushEnabled = entry.enabled;
  screen.reloadForm();
}

/** Birth date and address are given whole or not at all. */
function _secondValidation(member: Member): boolean {
  const errors: string[] = [];
  if (!Helper.countNullsAllOrNone([member.birthDay, member.birthMonth, member.birthYear])) {
    errors.push('Incomplete birthdate');
  }
  if (!Helper.countEmptyAllOrNone([member.address, member.city, member.state, member.zipCode])) {
    errors.push('Incomplete address');
  }
  return Helper.secondValidationFinish(errors);
}

function _disposePopUp(): void {
  sl.get(AuthService)
    .logOut()
    .catch((error: unknown) => debugPrint(`log-out failed: ${errorText(error)}`));
  debugPrint('ran DisposePopUp');
}

/** The member's points, id and record, editable after "Edit"; also the way to log out or close the account. */
export function AccountScreen() {
  const form = useForm();
  const isShown = useStillShown();
  const [state, setStateValue] = useState(_State.Loading);
  const stateNow = useRef(_State.Loading);
  const [data] = useState<_Data>(() => ({ member: Member.blank(), points: new Point(), locations: [], pushEnabled: false }));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [formVersion, reloadForm] = useReducer((count: number) => count + 1, 0);
  const [phoneFormatter] = useState(() => [new PhoneTextInputFormatter()]);
  const [scroll] = useState(() => new ScrollController());
  const [labels] = useState(() => new SizeGroup());
  const [reveal] = useState(() => new Store(0));
  const opened = useRef(false);

  const setState = useCallback((next: _State) => {
    stateNow.current = next;
    setStateValue(next);
  }, []);

  const screen = useMemo<_Screen>(
    () => ({ isShown, state: () => stateNow.current, setState, data, redraw, reloadForm }),
    [isShown, setState, data],
  );

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void _loadInfo(screen);
  }, [screen]);

  useEffect(() => {
    const value = new Animated.Value(0);
    const id = value.addListener((frame) => {
      reveal.value = frame.value;
    });
    const animation = Animated.timing(value, {
      toValue: revealEnd,
      duration: revealDurationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(() => {
      reveal.value = revealEnd;
    });
    return () => {
      animation.stop();
      value.removeListener(id);
    };
  }, [reveal]);

  async function _formButtonPress(): Promise<void> {
    debugPrint('_formButtonPress');
    switch (stateNow.current) {
      case _State.Locked:
        setState(_State.Editing);
        return;
      case _State.Editing:
        await _update();
        return;
      default:
        debugPrint('_formButtonPress --  default -- huh?');
    }
  }

  async function _update(): Promise<void> {
    const member = data.member;
    if (!form.validate()) {
      Toast.fixErrors('update');
      void ScrollControllerExtensions.animateToTop(scroll);
      return;
    }
    form.save();
    if (!_secondValidation(member)) return;
    setState(_State.Saving);
    try {
      await sl.get(MemberService).updateMember(member);
    } catch (error) {
      // The member hears of the failure wherever the app is now; only the form needs this screen.
      Toast.apiWarning(error, ApiAction.update);
      if (isShown()) setState(_State.Editing);
      return;
    }
    const entry = member.currentDevicePushToken(sl.get(DeviceService).deviceId);
    if (entry !== undefined && entry.enabled !== data.pushEnabled) {
      try {
        await sl.get(MemberService).putPushToken(data.pushEnabled);
      } catch {
        debugPrint('issue putting push token');
      }
    }
    // The saved record is now the member's, for the screens that show it next.
    Globals.member = copyOf(member);
    Toast.success('Account Updated');
    if (isShown()) go(sl.get(NavigationService).navigateToAndRemoveUntil(Navigation.Home));
  }

  function _deleteAccountPopup(): void {
    const member = data.member;
    new AlertBox(AlertType.Normal, (close) => (
      <DeleteAccountBox>
        <DeleteAccount member={member} dispose={_disposePopUp} close={() => close()} />
      </DeleteAccountBox>
    ))
      .show(false, 1000)
      .catch((error: unknown) => debugPrint(`delete pop-up failed: ${errorText(error)}`));
  }

  const editing = state === _State.Editing;
  const member = data.member;

  // Read-only and without a line until "Edit" is tapped.
  const look = { enabled: editing, border: editing ? TextFormFieldCustomBorder.BottomBlack : TextFormFieldCustomBorder.None };

  function field(props: TextFormFieldCustomProps) {
    return <TextFormFieldCustom {...look} {...props} />;
  }

  function _pointsBox() {
    return (
      <FormBox group={labels}>
        <View style={styles.points}>
          <FittedText
            text={Globals.numberFormatter.format(data.points.pointBalance)}
            style={styles.pointBalance}
            containerStyle={styles.centred}
          />
          <Text style={styles.pointsCaption}>Total Reward Points</Text>
        </View>
      </FormBox>
    );
  }

  function _memberIdBox() {
    return (
      <FormBox label="Member ID" group={labels}>
        <Text style={styles.memberId}>{member.memberId}</Text>
      </FormBox>
    );
  }

  function _nameBoxes() {
    return (
      <>
        <FormBox label="First Name" group={labels}>
          {field({
            hintText: 'First Name',
            initialValue: member.firstName ?? '',
            onSaved: (text) => {
              member.firstName = text;
            },
            maxLength: 50,
            validator: TextFormFieldCustomValidator.requiredField,
            textCapitalization: 'words',
          })}
        </FormBox>
        <FormBox label="Last Name" group={labels}>
          {field({
            hintText: 'Last Name',
            initialValue: member.lastName ?? '',
            onSaved: (text) => {
              member.lastName = text;
            },
            maxLength: 50,
            validator: TextFormFieldCustomValidator.requiredField,
            textCapitalization: 'words',
          })}
        </FormBox>
      </>
    );
  }

  function _contactBoxes() {
    return (
      <>
        <FormBox label="Phone" group={labels}>
          {field({
            hintText: 'Phone',
            initialValue: PhoneTextInputFormatter.formatAnyPhone(member.phone),
            onSaved: (text) => {
              member.phone = text;
            },
            inputFormatters: phoneFormatter,
            keyboardType: 'phone-pad',
            maxLength: 30,
            validator: TextFormFieldCustomValidator.phone,
          })}
        </FormBox>
        <FormBox label="Email" group={labels}>
          {field({
            hintText: 'Email',
            initialValue: member.emailAddress ?? '',
            onSaved: (text) => {
              member.emailAddress = text.trim();
            },
            inputFormatters: noBlanks,
            keyboardType: 'email-address',
            maxLength: 100,
            validator: (text) => TextFormFieldCustomValidator.email(text?.trim()),
          })}
        </FormBox>
      </>
    );
  }

  function _birthdayBox() {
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

  function _addressBox() {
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

  function _preferredLocationBox() {
    const hint = getLocation(data.locations, member.preferredLocationId)?.name ?? 'Select a location';
    return (
      <FormBox label="Preferred Location" group={labels}>
        <LocationDropdown
          locations={data.locations}
          initialValue={member.preferredLocationId}
          hint={hint}
          enabled={editing}
          label="Preferred Location"
          // A store picked from the list leaves no text field holding the keyboard.
          onChanged={() => form.unfocus()}
          onSaved={(locationId) => {
            member.preferredLocationId = locationId;
          }}
          validator={(locationId) => (locationId === undefined ? 'Required' : undefined)}
        />
      </FormBox>
    );
  }

  function _checkboxBoxes() {
    const textStyle = [styles.checkText, editing ? styles.enabledText : styles.disabledText];
    return (
      <>
        <FormBox label="E-mails" group={labels}>
          <CompactCheckbox
            checked={member.isEmailOptIn ?? false}
            label="I would like to receive e-mails"
            onChanged={(checked) => {
              if (stateNow.current !== _State.Editing) return;
              member.isEmailOptIn = checked;
              redraw();
            }}
          />
          <FittedText text="I would like to receive e-mails" style={textStyle} containerStyle={styles.checkTextBox} />
        </FormBox>
        <FormBox label="Notifications" group={labels}>
          <CompactCheckbox
            checked={data.pushEnabled}
            label="I would like push notifications"
            onChanged={(checked) => {
              if (stateNow.current !== _State.Editing) return;
              void devicePermissionCheck(() => screen.isShown() && screen.data.pushEnabled);
              data.pushEnabled = checked;
              redraw();
            }}
          />
          <FittedText text="I would like push notifications  " style={textStyle} containerStyle={styles.checkTextBox} />
          <Pressable
            onPress={explainPushPermission}
            accessibilityRole="button"
            accessibilityLabel="About notification permissions"
            style={styles.infoTarget}
          >
            <MaterialIcon name="info" size={14} color={editing ? 'black' : Globals.grayDisabled} />
          </Pressable>
        </FormBox>
      </>
    );
  }

  function _linkBoxes() {
    return (
      <>
        <FormBox group={labels}>
          <LinkRow text="Update Password" group={labels} onPress={() => go(sl.get(NavigationService).navigateTo(Navigation.UpdatePassword))} />
        </FormBox>
        <FormBox group={labels}>
          <LinkRow
            text={`Visit ${settings.storeWebsiteName}`}
            group={labels}
            onPress={() => {
              urlLauncher
                .launch(settings.storeWebsiteUrl)
                .catch((error: unknown) => debugPrint(`unable to open the store website: ${errorText(error)}`));
            }}
          />
        </FormBox>
      </>
    );
  }

  function _formButton() {
    const text = state === _State.Locked ? 'Edit' : state === _State.Editing ? 'Update' : 'Updating';
    return (
      <View style={styles.centred}>
        <Button preset="green"
          text={text}
          onPressed={() => void _formButtonPress()}
          width={150}
          fontSize={20}
          enabled={state === _State.Locked || state === _State.Editing}
        />
      </View>
    );
  }

  function _form() {
    return (
      <Form controller={form}>
        <View key={formVersion}>
          {_pointsBox()}
          {_memberIdBox()}
          {_nameBoxes()}
          {_contactBoxes()}
          {_birthdayBox()}
          {_addressBox()}
          {_preferredLocationBox()}
          {_checkboxBoxes()}
          {_linkBoxes()}
          {_formButton()}
        </View>
      </Form>
    );
  }

  function _links() {
    return (
      <View style={styles.links}>
        <PaddedText
          text="Log Out"
          style={styles.logOut}
          onPress={() => {
            sl.get(AuthService)
              .logOut()
              .catch((error: unknown) => debugPrint(`log-out failed: ${errorText(error)}`));
          }}
        />
        <PaddedText text="Delete Account" style={styles.deleteAccount} onPress={_deleteAccountPopup} />
      </View>
    );
  }

  function _content() {
    return (
      <AccountReveal reveal={reveal} end={revealEnd}>
        <SafeAreaView edges={['left', 'right']} style={styles.greyArea}>
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            {...scroll.scrollViewProps}
          >
            <TapAwayArea onTapAway={() => form.unfocus()}>
              <Text style={styles.title} role="heading">
                YOUR ACCOUNT INFO
              </Text>
              {_form()}
              {_links()}
              <Text style={styles.version} allowFontScaling={false}>
                {versionDisplay()}
              </Text>
            </TapAwayArea>
          </ScrollView>
        </SafeAreaView>
      </AccountReveal>
    );
  }

  function _refresh(): void {
    if (stateNow.current !== _State.Error) return;
    setState(_State.Loading);
    void _loadInfo(screen);
  }

  return (
    <LoggedInWidget loading={state === _State.Loading}>
      {state === _State.Error ? <ErrorPageRefresh refresh={_refresh} /> : _content()}
    </LoggedInWidget>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  greyArea: { flex: 1, backgroundColor: Globals.grayBackground },
  list: { paddingHorizontal: 12, paddingTop: 16, paddingBottom: 12 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', color: 'black', marginBottom: 12 },
  centred: { alignItems: 'center', alignSelf: 'stretch' },
  points: { flex: 1, alignItems: 'center' },
  pointBalance: { fontSize: 48, color: Globals.green },
  pointsCaption: { fontSize: 16, color: 'black' },
  memberId: { fontSize: 16, fontStyle: 'italic', color: Globals.grayDisabled },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-start', columnGap: 10 },
  secondRow: { marginTop: 10 },
  fieldCell: { flex: 1, flexDirection: 'row' },
  city: { flex: 2 },
  checkText: { fontSize: 16 },
  checkTextBox: { flexShrink: 1, marginLeft: 4 },
  // A 44 × 44 tap area about the 14 px icon, reaching right into the box's empty end rather than over
  // the text before it; the margins give the padding back.
  infoTarget: { paddingLeft: 4, paddingRight: 26, paddingVertical: 15, marginLeft: -4, marginRight: -26, marginVertical: -15 },
  enabledText: { color: 'black' },
  disabledText: { color: Globals.grayDisabled },
  links: { alignItems: 'center', marginTop: 8 },
  logOut: { fontSize: 18, color: 'black', textDecorationLine: 'underline' },
  deleteAccount: { fontSize: 16, color: 'black', textDecorationLine: 'underline' },
  version: { fontSize: 12, color: Globals.grayDisabled, textAlign: 'right', marginTop: 8 },
});
