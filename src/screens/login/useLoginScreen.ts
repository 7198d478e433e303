import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiAction } from '@/helpers/apiAction';
import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { Globals } from '@/helpers/globals';
import { go } from '@/helpers/go';
import { SocketFailure } from '@/helpers/socketFailure';
import { Storage } from '@/helpers/storage';
import { useStillShown } from '@/helpers/useStillShown';
import { Navigation } from '@/navigation';
import { isDeveloperEntry } from '@/screens/login/isDeveloperEntry';
import { sl } from '@/serviceLocator';
import { AuthService } from '@/services/authService';
import { ConfigurationService } from '@/services/configurationService';
import { LocationService } from '@/services/locationService';
import { NavigationService } from '@/services/navigationService';
import type { FormController } from '@/templates/components/textFormFieldCustom/formController';
import { useForm } from '@/templates/components/textFormFieldCustom/useForm';
import { Toast } from '@/templates/components/toast/toast';
import { showUpdateApp } from '@/templates/updateApp';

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

/** The store list for the registration screens; they load it themselves when this fails. */
async function _loadLocations(): Promise<void> {
  try {
    Globals.locations = await sl.get(LocationService).getLocations();
  } catch {
    debugPrint('issue pulling locations');
  }
}

function _checkUnauthorized(unauthorized: boolean): void {
  if (unauthorized) Toast.warning('Credentials expired — Please log in again');
}

/** Whether a card was kept at the last log-in; one that cannot be read counts as none. */
async function _hasOfflineCard(): Promise<boolean> {
  try {
    return (await Storage.getOfflineCard()) !== undefined;
  } catch (error) {
    debugPrint(`issue reading the offline card: ${errorText(error)}`);
    return false;
  }
}

async function _removeOfflineCard(): Promise<void> {
  try {
    await Storage.removeOfflineCard();
  } catch (error) {
    debugPrint(`issue forgetting the offline card: ${errorText(error)}`);
  }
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

  // A refused log-in takes the offline member card with it.
  const _forgetOfflineCard = useCallback(async () => {
    if (stillShown()) offerCard(false);
    await _removeOfflineCard();
  }, [stillShown]);

  /** Logs a member who chose "Remember Me" in again, or shows the form. */
  const loginStatus = useCallback(async () => {
    try {
      if ((await Storage.getStayLoggedIn()) ?? false) {
        await sl.get(AuthService).attemptReLogIn(Navigation.Home);
        // Still shown: the service gave no member for the stored log-in.
        if (stillShown()) await _forgetOfflineCard();
      }
    } catch (error) {
      debugPrint('unable to re-login');
      // Without a connection, the barcode of the card kept at the last log-in can still be shown.
      if (error instanceof SocketFailure && (await _hasOfflineCard()) && stillShown()) offerCard(true);
    }
    if (stillShown()) setState(_State.Ready);
    Globals.isAppLoaded.value = true;
  }, [_forgetOfflineCard, stillShown]);

  /**
   * Shows the update prompt when one is due. A prompt found due here is shown by
   * a fresh login page, so that nothing of this one stays beneath it.
   */
  const _appUpdateCheck = useCallback(async () => {
    if (Globals.showUpdatePopUp) {
      Globals.showUpdatePopUp = false;
      // After the current build, so that the prompt opens over this page.
      setTimeout(() => {
        if (!stillShown()) return;
        showUpdateApp()
          .then(() => loginStatus())
          .catch((error: unknown) => debugPrint(`update prompt failed: ${errorText(error)}`));
      }, 0);
      return;
    }
    const configuration = sl.get(ConfigurationService);
    try {
      if ((await configuration.isUpdateCheckedToday()) !== false) {
        await loginStatus();
        return;
      }
      if (!stillShown()) return;
      debugPrint('checking if app is ready for update');
      const ready = await configuration.isUpdateReady();
      if (!stillShown()) return;
      if (ready) {
        debugPrint('update is ready. reloading page.');
        Globals.showUpdatePopUp = true;
        go(sl.get(NavigationService).navigateToAndRemoveUntil(Navigation.Login));
        return;
      }
    } catch (error) {
      // A stored date that cannot be read must not keep the member on the loading screen.
      debugPrint(`unable to check for an app update: ${errorText(error)}`);
    }
    await loginStatus();
  }, [loginStatus, stillShown]);

  useEffect(() => {
    // Once for the life of the screen, whatever becomes of the route argument.
    if (opened.current) return;
    opened.current = true;
    void _loadLocations();
    _checkUnauthorized(unauthorized);
    void _appUpdateCheck();
  }, [_appUpdateCheck, unauthorized]);

  async function _submit(): Promise<void> {
    // The keyboard's done key can come while a log-in is on its way.
    if (state !== _State.Ready || checkingEntry.current) return;
    debugPrint('_submit()');
    form.save();
    const { username, password } = saved.current;
    checkingEntry.current = true;
    const developer = await isDeveloperEntry(username).finally(() => {
      checkingEntry.current = false;
    });
    if (!stillShown()) return;
    if (developer) {
      go(sl.get(NavigationService).navigateTo(Navigation.Dev));
      return;
    }
    if (!form.validate()) {
      Toast.fixErrors('log in');
      return;
    }
    setState(_State.LoggingIn);
    try {
      await sl.get(AuthService).login(username, password, rememberMe);
    } catch (error) {
      if (!(error instanceof SocketFailure)) void _forgetOfflineCard();
      if (!stillShown()) return;
      Toast.apiWarning(error, ApiAction.login);
      setState(_State.Ready);
      return;
    }
    // Stays "Logging In" until the home page has replaced this one.
    go(sl.get(NavigationService).navigateToAndRemoveUntil(Navigation.Home));
  }

  return {
    state,
    form,
    cardOffered,
    rememberMe,
    setRememberMe,
    passwordVisible,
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
