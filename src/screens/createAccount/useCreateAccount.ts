import { useEffect, useState } from 'react';

import { ApiAction } from '@/helpers/apiAction';
import { debugPrint } from '@/helpers/debugPrint';
import { GeneralFailure } from '@/helpers/generalFailure';
import { Globals } from '@/helpers/globals';
import { go } from '@/helpers/go';
import { Helper } from '@/helpers/helper';
import { ScrollController } from '@/helpers/scrollController';
import { ScrollControllerExtensions } from '@/helpers/scrollControllerExtensions';
import { Storage } from '@/helpers/storage';
import { Store } from '@/helpers/store';
import { useStillShown } from '@/helpers/useStillShown';
import { useStore } from '@/helpers/useStore';
import type { Location } from '@/models/location';
import { Member } from '@/models/member';
import type { MemberSignup } from '@/models/memberSignup';
import { Navigation } from '@/navigation';
import { sl } from '@/serviceLocator';
import { AuthService } from '@/services/authService';
import { LocationService } from '@/services/locationService';
import { MemberService } from '@/services/memberService';
import { NavigationService } from '@/services/navigationService';
import type { FormController } from '@/templates/components/textFormFieldCustom/formController';
import { PhoneTextInputFormatter } from '@/templates/components/textFormFieldCustom/phoneTextInputFormatter';
import { useForm } from '@/templates/components/textFormFieldCustom/useForm';
import { Toast } from '@/templates/components/toast/toast';
import { devicePermissionCheck } from '@/templates/pushPermissionWarning';

export enum _State {
  Loading = 'Loading',
  Editing = 'Editing',
  Saving = 'Saving',
}

const noConnectionMessage = 'No or limited internet access – please try again when your connection has improved';
const notStoredMessage =
  'Unable to create — your account was made, but this phone could not keep it. Please log in with your new e-mail address and password.';

/** What the text fields hand over when the form is saved. */
export interface _Entries {
  firstName: string;
  lastName: string;
  phone: string;
  /** Trimmed. */
  emailAddress: string;
  /** Trimmed. */
  confirmEmail: string;
  password: string;
  confirmPassword: string;
}

export type _Entry = keyof _Entries;

/** The member the service has created on this screen, and whether this phone has kept its sign-up. */
interface _Created {
  member: Member;
  signup: MemberSignup;
  stored: boolean;
}

export interface _CreateAccountScreenState {
  screenState: _State;
  /** The drop-down's stores. */
  locations: readonly Location[];
  entries: _Entries;
  preferredLocationId: number | undefined;
  emailOptIn: boolean;
  pushOptIn: boolean;
  acceptTerms: boolean;
  /** Set once the service has the member: a later press goes on from there instead of creating it again. */
  created: _Created | undefined;
}

type _Holder = Store<_CreateAccountScreenState>;

function _initialState(): _CreateAccountScreenState {
  return {
    screenState: _State.Loading,
    locations: [],
    entries: { firstName: '', lastName: '', phone: '', emailAddress: '', confirmEmail: '', password: '', confirmPassword: '' },
    preferredLocationId: undefined,
    emailOptIn: false,
    pushOptIn: false,
    acceptTerms: false,
    created: undefined,
  };
}

function _patch(screen: _Holder, patch: Partial<_CreateAccountScreenState>): void {
  screen.value = { ...screen.value, ...patch };
}

/**
 * The store list of the drop-down: the one the login screen loaded, or a fresh one. Without any the
 * member cannot register, and goes back to the login screen.
 */
async function _loadLocations(screen: _Holder, stillShown: () => boolean): Promise<void> {
  if (Globals.locations.length === 0) {
    let answer: Location[] = [];
    try {
      answer = await sl.get(LocationService).getLocations();
    } catch (error) {
      debugPrint(`issue pulling locations: ${String(error)}`);
    }
    if (!stillShown()) return;
    if (answer.length === 0) {
      Toast.warning(noConnectionMessage);
      go(sl.get(NavigationService).navigateToAndRemoveUntil(Navigation.Login));
      return;
    }
    Globals.locations = answer;
  }
  if (stillShown() && Globals.locations.length > 0) {
    _patch(screen, { locations: Globals.locations, screenState: _State.Editing });
  }
}

function _memberOf(state: _CreateAccountScreenState): Member {
  const { entries } = state;
  const member = Member.blank();
  member.firstName = entries.firstName;
  member.lastName = entries.lastName;
  member.phone = entries.phone;
  member.emailAddress = entries.emailAddress;
  member.password = entries.password;
  member.preferredLocationId = state.preferredLocationId;
  member.isEmailOptIn = state.emailOptIn;
  member.acceptTerms = state.acceptTerms;
  return member;
}

function _secondValidation(member: Member, entries: _Entries): boolean {
  const errors: string[] = [];
  if (member.acceptTerms !== true) errors.push('Please Accept our Terms and Conditions');
  if (member.password !== entries.confirmPassword) errors.push('Passwords do not match');
  if ((member.emailAddress ?? '').trim() !== entries.confirmEmail.trim()) errors.push('Emails do not match');
  return Helper.secondValidationFinish(errors);
}

/** The member the form describes when it passes both checks; unset once what is wrong has been shown. */
function _checkedMember(screen: _Holder, form: FormController, scrollController: ScrollController): Member | undefined {
  form.save();
  const member = _memberOf(screen.value);
  if (!form.validate()) {
    Toast.fixErrors('create');
    void ScrollControllerExtensions.animateToTop(scrollController);
    return undefined;
  }
  return _secondValidation(member, screen.value.entries) ? member : undefined;
}

/** Back to the form after a failed step, with the failure shown. */
function _failed(screen: _Holder, stillShown: () => boolean, error: unknown): void {
  if (!stillShown()) return;
  Toast.apiWarning(error, ApiAction.create);
  _patch(screen, { screenState: _State.Editing });
}

async function _formButtonPress(
  screen: _Holder,
  stillShown: () => boolean,
  form: FormController,
  scrollController: ScrollController,
): Promise<void> {
  // Once the service has the member, a second press would find the address
  // taken: it goes on with what is left, for the member that was created.
  let created = screen.value.created;
  if (created === undefined) {
    const member = _checkedMember(screen, form, scrollController);
    if (member === undefined || !stillShown()) return;
    _patch(screen, { screenState: _State.Saving });
    let signup: MemberSignup | undefined;
    try {
      signup = await sl.get(MemberService).createMember(member);
    } catch (error) {
      _failed(screen, stillShown, error);
      return;
    }
    if (signup === undefined) {
      _failed(screen, stillShown, new GeneralFailure('The sign-up had no answer'));
      return;
    }
    created = { member, signup, stored: false };
    _patch(screen, { created });
  } else {
    if (!stillShown()) return;
    _patch(screen, { screenState: _State.Saving });
  }
  await _finishSignup(screen, stillShown, created);
}

/** The steps after the member exists: store the sign-up, log in, file the push token, open the second step. */
async function _finishSignup(screen: _Holder, stillShown: () => boolean, created: _Created): Promise<void> {
  if (!created.stored) {
    try {
      await Storage.setMemberId(created.signup.memberId ?? '');
      await Storage.setSignupToken(created.signup.signupToken ?? '');
    } catch (error) {
      debugPrint(`issue storing the sign-up: ${String(error)}`);
      if (!stillShown()) return;
      Toast.warning(notStoredMessage);
      _patch(screen, { screenState: _State.Editing });
      return;
    }
    _patch(screen, { created: { ...created, stored: true } });
  }

  try {
    await sl.get(AuthService).login(created.member.emailAddress ?? '', created.member.password ?? '', true);
  } catch (error) {
    _failed(screen, stillShown, error);
    return;
  }

  try {
    await sl.get(MemberService).putPushToken(screen.value.pushOptIn);
  } catch {
    debugPrint('issue storing push token');
  }

  if (!stillShown()) return;
  Toast.success('Account Created');
  go(sl.get(NavigationService).navigateTo(Navigation.CreateAccountNext));
}

export interface CreateAccount {
  state: _CreateAccountScreenState;
  form: FormController;
  /** One for the phone field, kept for the screen's life. */
  phoneFormatter: PhoneTextInputFormatter;
  scrollController: ScrollController;
  saveEntry: (entry: _Entry, text: string) => void;
  choosePreferredLocation: (locationId: number) => void;
  setEmailOptIn: (checked: boolean) => void;
  setPushOptIn: (checked: boolean) => void;
  setAcceptTerms: (checked: boolean) => void;
  /** "Create Account". */
  createAccount: () => void;
}

/**
 * The first registration step's state and actions: the store list loaded when the screen opens, the
 * form's entries and choices, and the registration the button runs.
 *
 *   const { state, form, saveEntry, createAccount } = useCreateAccount();
 */
export function useCreateAccount(): CreateAccount {
  const stillShown = useStillShown();
  const form = useForm();
  const [screen] = useState(() => new Store(_initialState()));
  const [phoneFormatter] = useState(() => new PhoneTextInputFormatter());
  const [scrollController] = useState(() => new ScrollController());
  const state = useStore(screen);

  useEffect(() => {
    void _loadLocations(screen, stillShown);
  }, [screen, stillShown]);

  return {
    state,
    form,
    phoneFormatter,
    scrollController,
    saveEntry: (entry, text) => _patch(screen, { entries: { ...screen.value.entries, [entry]: text } }),
    choosePreferredLocation: (locationId) => {
      // The keyboard of the last text field would otherwise stay up over the check boxes.
      form.unfocus();
      _patch(screen, { preferredLocationId: locationId });
    },
    setEmailOptIn: (checked) => _patch(screen, { emailOptIn: checked }),
    setPushOptIn: (checked) => {
      // Asked when the system's answer arrives, by which time the box may have been ticked again.
      void devicePermissionCheck(() => stillShown() && screen.value.pushOptIn);
      _patch(screen, { pushOptIn: checked });
    },
    setAcceptTerms: (checked) => _patch(screen, { acceptTerms: checked }),
    createAccount: () => void _formButtonPress(screen, stillShown, form, scrollController),
  };
}
