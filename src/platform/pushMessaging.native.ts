// Firebase Cloud Messaging on the phone.
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushAuthorizationStatus, PushMessage, PushMessaging, PushNotificationSettings } from '@/platform/pushMessagingTypes';

function toPushMessage(message: RemoteMessage): PushMessage {
  const notification = message.notification;
  return {
    data: { ...(message.data ?? {}) },
    notification:
      notification === undefined ? undefined : { title: notification.title ?? undefined, body: notification.body ?? undefined },
  };
}

function toStatus(status: number): PushAuthorizationStatus {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
    case AuthorizationStatus.EPHEMERAL:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

class FirebasePushMessaging implements PushMessaging {
  private readonly _messaging = getMessaging();

  async requestPermission(): Promise<void> {
    await requestPermission(this._messaging, {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return onMessage(this._messaging, (message) => listener(toPushMessage(message)));
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void {
    return onNotificationOpenedApp(this._messaging, (message) => listener(toPushMessage(message)));
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    setBackgroundMessageHandler(this._messaging, (message) => handler(toPushMessage(message)));
  }

  async getToken(): Promise<string | undefined> {
    const token = await getToken(this._messaging);
    return token === '' ? undefined : token;
  }

  // The React Native client reports the authorisation only; the alert style is
  // not exposed apart from it, so an authorised app counts as allowed to alert.
  async getNotificationSettings(): Promise<PushNotificationSettings> {
    const authorizationStatus = toStatus(await hasPermission(this._messaging));
    const alert = authorizationStatus === 'authorized' || authorizationStatus === 'provisional';
    return { authorizationStatus, alert };
  }
}

let instance: PushMessaging | undefined;

/** The messaging client of the default Firebase app, made on first use. */
export function getPushMessaging(): PushMessaging {
  instance ??= new FirebasePushMessaging();
  return instance;
}
