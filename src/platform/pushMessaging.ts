// Push messaging on the web build and in tests: Firebase's native client does
// not run there, so the local loyalty service's development channel stands in.
import { DevPushChannel } from '@/platform/devPushChannel';
import type { PushMessaging } from '@/platform/pushMessagingTypes';
import { settings } from '@/settings';

let instance: DevPushChannel | undefined;

export function getPushMessaging(): PushMessaging {
  instance ??= new DevPushChannel(new URL(settings.defaultBaseUrl).origin);
  return instance;
}
