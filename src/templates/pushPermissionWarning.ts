import { debugPrint } from '@/helpers/debugPrint';
import { sl } from '@/serviceLocator';
import { FirebaseService } from '@/services/firebaseService';
import { Toast } from '@/templates/components/toast/toast';

/** The account's and the registration's words for a push opt-in that the system's settings block. */
export const pushPermissionMessage = 'Please ensure push notification permissions are also enabled in your system settings';

const warningMs = 6000;

/**
 * Warns for 6 seconds when the member wants push messages that the system does
 * not allow. `wanted` is asked once the answer arrives, which may be after the
 * member has ticked the box again or the screen has gone.
 */
export async function devicePermissionCheck(wanted: () => boolean): Promise<void> {
  let allowed: boolean;
  try {
    allowed = await sl.get(FirebaseService).getDevicePermissionEnabled();
  } catch {
    debugPrint('issue getting device permissions');
    return;
  }
  if (wanted() && !allowed) Toast.warning(pushPermissionMessage, warningMs);
}

/** The information icon beside the push opt-in. */
export function explainPushPermission(): void {
  Toast.info(pushPermissionMessage);
}
