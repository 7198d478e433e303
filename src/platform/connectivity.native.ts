import NetInfo from '@react-native-community/netinfo';

import { reachabilityTimeoutMs, type Connectivity } from '@/platform/connectivityTypes';
import { settings } from '@/settings';

// React Native cannot resolve host names itself, so reachability stands in
// for the name lookup: any HTTP answer from the check host means the network
// leads somewhere.
export const connectivity: Connectivity = {
  // Ethernet, a VPN and the kinds the monitor cannot name lead somewhere as
  // well as Wi-Fi and mobile data do; the reachability check tells the rest.
  async hasUsableConnection(): Promise<boolean> {
    const state = await NetInfo.fetch();
    return state.isConnected === true && state.type !== 'none';
  },

  async reach(): Promise<void> {
    const protocol = new URL(settings.defaultBaseUrl).protocol;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), reachabilityTimeoutMs);
    try {
      await globalThis.fetch(`${protocol}//${settings.onlineCheckHost}/`, { method: 'HEAD', signal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
  },
};
