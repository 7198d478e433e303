import { reachabilityTimeoutMs, type Connectivity } from '@/platform/connectivityTypes';
import { settings } from '@/settings';

// The browser: it knows whether it is connected, seldom by what. The check is
// an opaque request, which succeeds whenever the host answers at all, so a
// check host that sends no CORS headers does not make the app look offline.
export const connectivity: Connectivity = {
  async hasUsableConnection(): Promise<boolean> {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },

  async reach(): Promise<void> {
    const protocol = new URL(settings.defaultBaseUrl).protocol;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), reachabilityTimeoutMs);
    try {
      await globalThis.fetch(`${protocol}//${settings.onlineCheckHost}/`, {
        method: 'HEAD',
        mode: 'no-cors',
        signal: controller.signal,
      });
    } finally {
      clearTimeout(timer);
    }
  },
};
