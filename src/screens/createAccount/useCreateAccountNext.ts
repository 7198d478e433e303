/*
 * Keeps the step's screen state and sign-up draft together in one Store created per mount, and
 * re-renders from it. The storage read on mount moves the state from Loading to Editing, or to
 * Error when the read throws. Field callbacks merge their values into the draft; the update action
 * then saves the form, validates it twice, sends the draft and goes Home. Work that resumes after
 * an await asks stillShown before it touches the screen, shows a toast or navigates.
 */
import { useEffect, useState } from 'react';

import { ApiAction } from '@/helpers/apiAction';
import { debugPrint } from '@/helpers/debugPrint';
import { go } from '@/helpers/go';
import { Helper } from '@/helpers/helper';
import { Storage } from '@/helpers/storage';
import { Store } from '@/helpers/store';
import { useStillShown } from '@/helpers/useStillShown';
import { useStore } from '@/helpers/useStore';
import { MemberSignup } from '@/models/memberSignup';
import { Navigation } from '@/navigation';
import { sl } from '@/serviceLocator';
import { MemberService } from '@/services/memberService';
import { NavigationService } from '@/services/navigationService';
import type { AddressPart } from '@/templates/components/textFormFieldCustom/addressFields';
import type { BirthdayPart } from '@/templates/components/textFormFieldCustom/birthdayFields';
import type { FormController } from '@/templates/components/textFormFieldCustom/formController';
import { useForm } from '@/templates/components/textFormFieldCustom/useForm';
import { Toast } from '@/templates/components/toast/toast';

/**
 * Editing is also where a failed validation or a failed request returns to. A successful save
 * never leaves Saving: the state stays there while the app goes Home.
 */
export enum _State {
  Loading = 'Loading',
  Editing = 'Editing',
  Saving = 'Saving',
  /** The sign-up could not be read from the phone: only "Skip" is left. */
  Error = 'Error',
}

/** The sign-up as read from storage and filled by the fields. */
type _Signup = Pick<MemberSignup, 'memberId' | 'signupToken' | AddressPart | BirthdayPart>;

export interface _CreateAccountNextScreenState {
  screenState: _State;
  signup: _Signup;
}

type _Holder = Store<_CreateAccountNextScreenState>;

/**
 * The blank draft takes its defaults from the model, and only these nine fields are copied, so the
 * rest of MemberSignup stays out of the screen state.
 */
function _initialState(): _CreateAccountNextScreenState {
  const { memberId, signupToken, address, city, state, zipCode, birthMonth, birthDay, birthYear } = new MemberSignup();
  return {
    screenState: _State.Loading,
    signup: { memberId, signupToken, address, city, state, zipCode, birthMonth, birthDay, birthYear },
  };
}

/**
 * Assigns a new object instead of changing the old one. The merge is shallow: a patch holding
 * signup replaces the whole draft, which is why field changes go through _patchSignup.
 */
function _patch(screen: _Holder, patch: Partial<_CreateAccountNextScreenState>): void {
  screen.value = { ...screen.value, ...patch };
}

/**
 * Starts from the store's current draft, not from the one last rendered, so saving city and then
 * zipCode in the same tick keeps both.
 */
function _patchSignup(screen: _Holder, patch: Partial<_Signup>): void {
  _patch(screen, { signup: { ...screen.value.signup, ...patch } });
}

/** The member id and sign-up token the first step stored. */
async function _loadFromStorage(screen: _Holder, stillShown: () => boolean): Promise<void> {
  let memberId: string;
  let signupToken: string;
  try {
    // A value that is merely absent becomes '' and the step still opens for editing; only a read
    // that throws leads to Error.
    memberId = (await Storage.getMemberId()) ?? '';
    signupToken = (await Storage.getSignupToken()) ?? '';
  } catch (error) {
    // Nothing could be sent without them; the member can still skip this step.
    debugPrint(`issue reading the sign-up: ${String(error)}`);
    if (stillShown()) _patch(screen, { screenState: _State.Error });
    return;
  }
  if (!stillShown()) return;
  // Credentials and Editing arrive in one assignment, so no render sees an editable form without
  // the values just read.
  _patch(screen, { screenState: _State.Editing, signup: { ...screen.value.signup, memberId, signupToken } });
}

/**
 * Checks rules that span several fields. Birthday parts are numbers or undefined and are counted
 * as nulls, address parts are strings and are counted as empty. Both groups are tested before
 * finishing, so one press can report both messages.
 */
function _secondValidation(signup: _Signup): boolean {
  const errors: string[] = [];
  const { birthDay, birthMonth, birthYear, address, city, state, zipCode } = signup;
  if (!Helper.countNullsAllOrNone([birthDay, birthMonth, birthYear])) errors.push('Incomplete birthdate');
  if (!Helper.countEmptyAllOrNone([address, city, state, zipCode])) errors.push('Incomplete address');
  return Helper.secondValidationFinish(errors);
}

async function _formButtonPress(screen: _Holder, stillShown: () => boolean, form: FormController): Promise<void> {
  // Saving comes first because the second validation and the request both read the draft in the
  // store, not the fields.
  form.save();
  if (!form.validate()) {
    Toast.fixErrors('update');
    _patch(screen, { screenState: _State.Editing });
    return;
  }
  if (!_secondValidation(screen.value.signup)) {
    _patch(screen, { screenState: _State.Editing });
    return;
  }
  // Set only once both validations have passed; up to here nothing was awaited, so no stillShown
  // check is needed.
  _patch(screen, { screenState: _State.Saving });
  try {
    // Copying the draft onto a new MemberSignup gives the service a real instance, with the fields
    // this step doesn't hold left at their defaults.
    await sl.get(MemberService).completeSignup(Object.assign(new MemberSignup(), screen.value.signup));
  } catch (error) {
    if (!stillShown()) return;
    Toast.apiWarning(error, ApiAction.update);
    _patch(screen, { screenState: _State.Editing });
    return;
  }
  // Without this check a late answer would pull a member who had already left this screen back to
  // Home.
  if (!stillShown()) return;
  Toast.success('Account Updated');
  go(sl.get(NavigationService).navigateTo(Navigation.Home));
}

export interface CreateAccountNext {
  state: _CreateAccountNextScreenState;
  form: FormController;
  saveBirthday: (part: BirthdayPart, value: number | undefined) => void;
  saveAddress: (part: AddressPart, text: string) => void;
  /** "Update Account". */
  updateAccount: () => void;
}

/**
 * The second registration step's state and actions: the sign-up read from storage when the screen
 * opens, filled by the birthday and address fields, and sent by the button.
 *
 *   const { state, form, saveBirthday, saveAddress, updateAccount } = useCreateAccountNext();
 */
export function useCreateAccountNext(): CreateAccountNext {
  const stillShown = useStillShown();
  const form = useForm();
  // The initializer form creates the Store once per mount; a new Store on each render would lose
  // the draft and restart the storage read.
  const [screen] = useState(() => new Store(_initialState()));
  const state = useStore(screen);

  useEffect(() => {
    void _loadFromStorage(screen, stillShown);
  }, [screen, stillShown]);

  return {
    state,
    form,
    saveBirthday: (part, value) => _patchSignup(screen, { [part]: value }),
    saveAddress: (part, text) => _patchSignup(screen, { [part]: text }),
    updateAccount: () => void _formButtonPress(screen, stillShown, form),
  };
}
