// Push messaging on the web build and in tests: Firebase's native client does
// not run there. Builds made for the local loyalty service (the demo, the
// journeys) set EXPO_PUBLIC_DEV_PUSH_CHANNEL=1 and take its development channel
// instead; other web builds have no push, and the development control API's
// address stays out of their bundle (the setting is read literally so that the
// bundler drops the branch).
import { noPushMessaging } from '@/platform/noPushMessaging';
import type { PushMessaging } from '@/platform/pushMessagingTypes';
import { settings } from '@/settings';

let instance: PushMessaging | undefined;

function create(): PushMessaging {
  if (process.env.EXPO_PUBLIC_DEV_PUSH_CHANNEL === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- bundled only where it is asked for
    const { DevPushChannel } = require('@/platform/devPushChannel') as typeof import('@/platform/devPushChannel');
    // EXPO_PUBLIC_DEV_PUSH_ORIGIN: the service reached directly when the app's origin forwards to it, so
    // that the endless stream holds none of the browser's few connections to the app's origin.
    const origin = process.env.EXPO_PUBLIC_DEV_PUSH_ORIGIN;
    return new DevPushChannel(origin === undefined || origin === '' ? new URL(settings.defaultBaseUrl).origin : origin);
  }
  return noPushMessaging;
}

export function getPushMessaging(): PushMessaging {
  instance ??= create();
  return instance;
}
