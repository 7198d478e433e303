import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { settings } from '@/settings';

// React Native cannot resolve host names itself, so reachability stands in
// for the name lookup: any HTTP answer from the check host means the network
// leads somewhere.
const reachabilityTimeout = 5000;

/** The connectivity monitor and the reachability check behind `ConnectivityService`. */
export const connectivity = {
  /** Whether the current connection is one that counts: mobile or Wi-Fi on a phone, any in the browser. */
  async hasUsableConnection(): Promise<boolean> {
    const state = await NetInfo.fetch();
    // A browser seldom tells the kind of its connection; being connected is all it knows.
    if (Platform.OS === 'web') return state.isConnected === true;
    return state.type === 'wifi' || state.type === 'cellular';
  },

  /** Fails when the check host gives no answer at all, or none within the time limit. */
  async reach(): Promise<void> {
    const protocol = new URL(settings.defaultBaseUrl).protocol;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), reachabilityTimeout);
    try {
      await globalThis.fetch(`${protocol}//${settings.onlineCheckHost}/`, { method: 'HEAD', signal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
  },
};
