import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';

/**
 * Starts a navigation without waiting for it: its promise completes only when
 * the page it opened leaves, and a refusal is all that matters to the caller.
 *
 *   go(sl.get(NavigationService).navigateTo(Navigation.Dev));
 */
export function go(opened: Promise<unknown>): void {
  opened.catch((error: unknown) => debugPrint(`navigation failed: ${errorText(error)}`));
}
