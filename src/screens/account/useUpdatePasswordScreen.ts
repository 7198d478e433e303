import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiAction } from '@/helpers/apiAction';
import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { go } from '@/helpers/go';
import { Helper } from '@/helpers/helper';
import { Storage } from '@/helpers/storage';
import { Store } from '@/helpers/store';
import { useStillShown } from '@/helpers/useStillShown';
import { useStore } from '@/helpers/useStore';
import { Navigation } from '@/navigation';
import { sl } from '@/serviceLocator';
import { MemberService } from '@/services/memberService';
import { NavigationService } from '@/services/navigationService';
import type { FormController } from '@/templates/components/textFormFieldCustom/formController';
import { useForm } from '@/templates/components/textFormFieldCustom/useForm';
import { Toast } from '@/templates/components/toast/toast';

export enum _State {
  Loading = 'Loading',
  /** The member id could not be read: the error page, whose "Refresh" reads it again. */
  Error = 'Error',
  Editing = 'Editing',
  Saving = 'Saving',
}

interface _View {
  state: _State;
  memberId: string;
}

/** The three texts of the form, filled when it is saved; they live only here and in the request that sends them. */
export interface Passwords {
  current: string;
  new: string;
  confirm: string;
}

export interface UpdatePasswordModel {
  state: _State;
  form: FormController;
  /** Where the form's fields save their texts. */
  savePassword: (key: keyof Passwords, text: string) => void;
  pressFormButton: () => void;
  /** The error page's "Refresh". */
  refresh: () => void;
}

function _setState(store: Store<_View>, state: _State): void {
  store.value = { ...store.value, state };
}

async function _loadMemberId(store: Store<_View>, stillShown: () => boolean): Promise<void> {
  let memberId: string | undefined;
  try {
    memberId = await Storage.getMemberId();
  } catch (error) {
    if (!stillShown()) return;
    debugPrint(`unable to read the member id: ${errorText(error)}`);
    _setState(store, _State.Error);
    return;
  }
  if (stillShown()) store.value = { state: _State.Editing, memberId: memberId ?? '' };
}

function _secondValidation(passwords: Passwords): boolean {
  const errors: string[] = [];
  if (passwords.new !== passwords.confirm) errors.push('New and confirm passwords do not match');
  return Helper.secondValidationFinish(errors);
}

/** "Update": checks the form, sends the change and opens home. */
async function _updatePassword(
  store: Store<_View>,
  form: FormController,
  typed: Passwords,
  stillShown: () => boolean,
): Promise<void> {
  if (!form.validate()) {
    Toast.fixErrors('update');
    return;
  }
  form.save();
  if (!_secondValidation(typed)) return;
  _setState(store, _State.Saving);
  try {
    await sl.get(MemberService).updatePassword(store.value.memberId, typed.current, typed.new);
  } catch (error) {
    // The member hears of the failure wherever the app is now; only the form needs this screen.
    Toast.apiWarning(error, ApiAction.update);
    if (stillShown()) _setState(store, _State.Editing);
    return;
  }
  Toast.success('Password Updated');
  if (stillShown()) go(sl.get(NavigationService).navigateToAndRemoveUntil(Navigation.Home));
}

/** The password update's state: the member id read when the screen opens, then the form. */
export function useUpdatePasswordScreen(): UpdatePasswordModel {
  const stillShown = useStillShown();
  const form = useForm();
  const [store] = useState(() => new Store<_View>({ state: _State.Loading, memberId: '' }));
  const typed = useRef<Passwords>({ current: '', new: '', confirm: '' });
  const { state } = useStore(store);

  useEffect(() => {
    void _loadMemberId(store, stillShown);
  }, [store, stillShown]);

  const savePassword = useCallback(
    (key: keyof Passwords, text: string) => {
      typed.current[key] = text;
    },
    [],
  );

  const pressFormButton = useCallback(() => {
    if (store.value.state !== _State.Editing) {
      debugPrint('_formButtonPress --  default -- huh?');
      return;
    }
    void _updatePassword(store, form, typed.current, stillShown);
  }, [form, stillShown, store]);

  const refresh = useCallback(() => {
    if (store.value.state !== _State.Error) return;
    _setState(store, _State.Loading);
    void _loadMemberId(store, stillShown);
  }, [stillShown, store]);

  return { state, form, savePassword, pressFormButton, refresh };
}
