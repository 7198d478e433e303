import { ApiAction } from '@/helpers/apiAction';
import { ApiValidationException } from '@/helpers/apiValidationException';
import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { Globals } from '@/helpers/globals';
import { go } from '@/helpers/go';
import { SocketFailure } from '@/helpers/socketFailure';
import { Storage } from '@/helpers/storage';
import { Navigation } from '@/navigation';
import { isDeveloperEntry } from '@/screens/login/isDeveloperEntry';
import { sl } from '@/serviceLocator';
import { AuthService } from '@/services/authService';
import { ConfigurationService } from '@/services/configurationService';
import { LocationService } from '@/services/locationService';
import { NavigationService } from '@/services/navigationService';
import type { FormController } from '@/templates/components/textFormFieldCustom/formController';
import { Toast } from '@/templates/components/toast/toast';
import { showUpdateApp } from '@/templates/updateApp';

/** Shows the form once the opening is done, with the offline member card offered or not. */
export type ShowForm = (cardOffered: boolean) => void;

/** The opening: the stores, the expired credentials warning, the update check, the silent log-in of a remembered member. */
export function openLoginScreen(unauthorized: boolean, stillShown: () => boolean, showForm: ShowForm): void {
  void _loadLocations();
  _checkUnauthorized(unauthorized);
  void _appUpdateCheck(stillShown, showForm);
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

/**
 * Shows the update prompt when one is due. A prompt found due here is shown by
 * a fresh login page, so that nothing of this one stays beneath it.
 */
async function _appUpdateCheck(stillShown: () => boolean, showForm: ShowForm): Promise<void> {
  const loginStatus = () => _loginStatus(stillShown, showForm);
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
}

/** Logs a member who chose "Remember Me" in again, or shows the form. */
async function _loginStatus(stillShown: () => boolean, showForm: ShowForm): Promise<void> {
  const cardOffered = await _reLogIn(stillShown);
  if (stillShown()) showForm(cardOffered);
  Globals.isAppLoaded.value = true;
}

/** The silent log-in; resolves with whether the member card kept for a phone without a connection is offered. */
async function _reLogIn(stillShown: () => boolean): Promise<boolean> {
  try {
    if ((await Storage.getStayLoggedIn()) ?? false) {
      await sl.get(AuthService).attemptReLogIn(Navigation.Home);
      // Still shown: the service gave no member for the stored log-in, which takes the offline card with it.
      if (stillShown()) await _removeOfflineCard();
    }
    return false;
  } catch (error) {
    debugPrint('unable to re-login');
    // Without a connection, the barcode of the card kept at the last log-in can still be shown.
    return error instanceof SocketFailure && (await _hasOfflineCard()) && stillShown();
  }
}

/**
 * The log-in button's checks once the form is saved: the developer entry opens the developer page, a
 * form with errors says so. Resolves true when the log-in goes on.
 */
export async function goesOnToLogIn(username: string, form: FormController, stillShown: () => boolean): Promise<boolean> {
  const developer = await isDeveloperEntry(username);
  if (!stillShown()) return false;
  if (developer) {
    go(sl.get(NavigationService).navigateTo(Navigation.Dev));
    return false;
  }
  if (!form.validate()) {
    Toast.fixErrors('log in');
    return false;
  }
  return true;
}

/**
 * Logs in and opens the home page, or warns of the failure and resolves false. A refused log-in takes
 * the offline member card with it.
 */
export async function logIn(
  credentials: { username: string; password: string },
  rememberMe: boolean,
  stillShown: () => boolean,
  offerCard: (offered: boolean) => void,
): Promise<boolean> {
  try {
    await sl.get(AuthService).login(credentials.username, credentials.password, rememberMe);
  } catch (error) {
    // Only the service's refusal (wrong password, locked address) ends the card; a failing service
    // or a page from a captive portal says nothing about the member.
    if (error instanceof ApiValidationException) {
      if (stillShown()) offerCard(false);
      void _removeOfflineCard();
    }
    if (stillShown()) Toast.apiWarning(error, ApiAction.login);
    return false;
  }
  // The screen stays "Logging In" until the home page has replaced it.
  go(sl.get(NavigationService).navigateToAndRemoveUntil(Navigation.Home));
  return true;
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
