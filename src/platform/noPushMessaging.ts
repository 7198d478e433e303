import type { PushMessaging } from '@/platform/pushMessagingTypes';

/**
 * Push messaging where there is none: a web build without the local loyalty
 * service's development channel. No token, no permission, no messages.
 */
export const noPushMessaging: PushMessaging = {
  async requestPermission() {},
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  setBackgroundMessageHandler() {},
  async getToken() {
    return undefined;
  },
  async getNotificationSettings() {
    return { authorizationStatus: 'notDetermined', alert: false };
  },
};
