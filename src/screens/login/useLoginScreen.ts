import { useLayoutEffect, useRef, useState } from 'react';

import { debugPrint } from '@/helpers/debugPrint';
import { useStillShown } from '@/helpers/useStillShown';
import { goesOnToLogIn, logIn, openLoginScreen } from '@/screens/login/loginLoads';
import type { FormController } from '@/templates/components/textFormFieldCustom/formController';
import { useForm } from '@/templates/components/textFormFieldCustom/useForm';

export enum _State {
  Loading = 'Loading',
  LoggingIn = 'LoggingIn',
  Ready = 'Ready',
}

export interface LoginScreenModel {
  state: _State;
  form: FormController;
  /** The member card kept for a phone without a connection is offered. */
  cardOffered: boolean;
  rememberMe: boolean;
  setRememberMe: (checked: boolean) => void;
  passwordVisible: boolean;
  togglePasswordVisible: () => void;
  /** Where the form saves the e-mail field (trimmed) and the password field. */
  saveUsername: (text: string) => void;
  savePassword: (text: string) => void;
  /** The log-in button and the password field's done key. */
  submit: () => void;
}

/**
 * The login screen's state and loads: the opening (the stores, the expired
 * credentials warning, the update check, the silent log-in of a remembered
 * member) and the submit of the form.
 *
 *   const login = useLoginScreen(unauthorized);
 */
export function useLoginScreen(unauthorized: boolean): LoginScreenModel {
  const form = useForm();
  const stillShown = useStillShown();
  const [state, setState] = useState(_State.Loading);
  const [cardOffered, offerCard] = useState(false);
  const [rememberMe, setRememberMe] = useState(true);
  const [passwordVisible, setPasswordVisible] = useState(false);
  // What the form saved at the last submit.
  const saved = useRef({ username: '', password: '' });
  const opened = useRef(false);
  // The developer entry's digest takes a moment; a second press meanwhile is the same press.
  const checkingEntry = useRef(false);

  // As the screen is put on, not after the browser's next paint: the form waits for the update check's answer.
  useLayoutEffect(() => {
    // Once for the life of the screen, whatever becomes of the route argument.
    if (opened.current) return;
    opened.current = true;
    openLoginScreen(unauthorized, stillShown, (offered) => {
      offerCard(offered);
      setState(_State.Ready);
    });
  }, [stillShown, unauthorized]);

  async function _submit(): Promise<void> {
    // The keyboard's done key can come while a log-in is on its way.
    if (state !== _State.Ready || checkingEntry.current) return;
    debugPrint('_submit()');
    form.save();
    const credentials = { ...saved.current };
    checkingEntry.current = true;
    const goesOn = await goesOnToLogIn(credentials.username, form, stillShown).finally(() => {
      checkingEntry.current = false;
    });
    if (!goesOn) return;
    setState(_State.LoggingIn);
    const loggedIn = await logIn(credentials, rememberMe, stillShown, offerCard);
    if (!loggedIn && stillShown()) setState(_State.Ready);
  }

  return {
    state, form, cardOffered, rememberMe, setRememberMe, passwordVisible,
    togglePasswordVisible: () => setPasswordVisible((shown) => !shown),
    saveUsername: (text) => {
      saved.current.username = text.trim();
    },
    savePassword: (text) => {
      saved.current.password = text;
    },
    submit: () => void _submit(),
  };
}
