import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { sl } from '@/serviceLocator';
import { AuthService } from '@/services/authService';

/** Starts the log-out without waiting for it: it leaves the page by itself, and only a failure is logged. */
export function logOutInBackground(): void {
  sl.get(AuthService)
    .logOut()
    .catch((error: unknown) => debugPrint(`log-out failed: ${errorText(error)}`));
}
