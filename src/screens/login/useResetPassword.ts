import { useRef, useState } from 'react';

import { ApiAction } from '@/helpers/apiAction';
import { useStillShown } from '@/helpers/useStillShown';
import { sl } from '@/serviceLocator';
import { AuthService } from '@/services/authService';
import type { FormController } from '@/templates/components/textFormFieldCustom/formController';
import { useForm } from '@/templates/components/textFormFieldCustom/useForm';
import { Toast } from '@/templates/components/toast/toast';

export enum _State {
  Ready = 'Ready',
  Sending = 'Sending',
  SentSuccessful = 'SentSuccessful',
  SentUnsuccessful = 'SentUnsuccessful',
}

export interface ResetPassword {
  state: _State;
  form: FormController;
  /** Where the form saves the e-mail field, trimmed. */
  saveUsername: (text: string) => void;
  /** Every change of the e-mail field's text. */
  usernameChanged: () => void;
  /** The button and the field's done key. */
  resetPassword: () => void;
}

/**
 * The reset-password screen's state and its one load: the request for the
 * reset e-mail, which tells whether the address has an account.
 *
 *   const reset = useResetPassword();
 */
export function useResetPassword(): ResetPassword {
  const form = useForm();
  const stillShown = useStillShown();
  const [state, setState] = useState(_State.Ready);
  // The address as the form saved it at the last request.
  const username = useRef('');

  async function _resetPassword(): Promise<void> {
    // The keyboard's done key works in every state; the request only from the form that is ready.
    if (state !== _State.Ready) return;
    if (!form.validate()) {
      Toast.fixErrors('reset');
      return;
    }
    form.save();
    setState(_State.Sending);
    try {
      const found = await sl.get(AuthService).resetPassword(username.current);
      if (stillShown()) setState(found ? _State.SentSuccessful : _State.SentUnsuccessful);
    } catch (error) {
      if (!stillShown()) return;
      Toast.apiWarning(error, ApiAction.reset);
      setState(_State.Ready);
    }
  }

  return {
    state,
    form,
    saveUsername: (text) => {
      username.current = text.trim();
    },
    usernameChanged: () => {
      // A changed address may have an account: the request can be made again.
      if (state === _State.SentUnsuccessful) setState(_State.Ready);
    },
    resetPassword: () => void _resetPassword(),
  };
}
