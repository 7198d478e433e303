import type { PushMessaging } from '@/platform/pushMessagingTypes';

export function getPushMessaging(): PushMessaging {
  throw new Error('push messaging is not built yet');
}
