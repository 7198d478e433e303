import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { Globals } from '@/helpers/globals';
import type { RefreshSchedule } from '@/helpers/refreshSchedule';
import { Navigation } from '@/navigation';
import { sl } from '@/serviceLocator';
import { ConfigurationService } from '@/services/configurationService';
import { NavigationService } from '@/services/navigationService';
import { showUpdateApp } from '@/templates/updateApp';

/**
 * A prompt found due rebuilds the whole route stack as a fresh home screen,
 * which then shows it, so that nothing of the old stack stays beneath it.
 */
export async function _appUpdateCheck(schedule: RefreshSchedule): Promise<void> {
  if (Globals.showUpdatePopUp) {
    Globals.showUpdatePopUp = false;
    _showUpdatePrompt(schedule);
    return;
  }
  try {
    const configuration = sl.get(ConfigurationService);
    if (await configuration.isUpdateCheckedToday()) return;
    if (!(await configuration.isUpdateReady())) return;
    Globals.showUpdatePopUp = true;
    sl.get(NavigationService)
      .navigateToAndRemoveUntil(Navigation.Home)
      .catch((error: unknown) => debugPrint(`unable to reopen home: ${errorText(error)}`));
  } catch (error) {
    // The minute refresh must go on whatever the check met.
    debugPrint(`unable to check for an app update: ${errorText(error)}`);
  }
}

/** The prompt once the current work is done; no minute refresh until it closes. */
function _showUpdatePrompt(schedule: RefreshSchedule): void {
  schedule.hold();
  setTimeout(() => {
    showUpdateApp()
      .catch((error: unknown) => debugPrint(`update prompt failed: ${errorText(error)}`))
      .finally(() => {
        schedule.dueInAMinute();
      });
  }, 0);
}
