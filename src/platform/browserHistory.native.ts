// The phones: the system's back gesture goes to the navigator by itself.
import type { BackNavigator, BrowserHistoryBridge } from '@/platform/browserHistoryTypes';

export function browserHistoryBridge(_navigator: BackNavigator): BrowserHistoryBridge | undefined {
  return undefined;
}
