// Firebase Cloud Messaging on the phone.
import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { PushAuthorizationStatus, PushMessage, PushMessaging, PushNotificationSettings } from '@/platform/pushMessagingTypes';

type RemoteMessage = FirebaseMessaging.RemoteMessage;

function toPushMessage(message: RemoteMessage): PushMessage {
  const notification = message.notification;
  return {
    data: { ...(message.data ?? {}) },
    notification:
      notification === undefined ? undefined : { title: notification.title ?? undefined, body: notification.body ?? undefined },
  };
}

// Loaded on first use, so that importing the services (as tests and the
// start-up code do) does not need the native module.
function firebase(): typeof FirebaseMessaging {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/messaging') as typeof FirebaseMessaging;
}

function permissions(): typeof import('react-native-permissions') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-permissions') as typeof import('react-native-permissions');
}

function toStatus(status: number): PushAuthorizationStatus {
  const { AuthorizationStatus } = firebase();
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
  private readonly _firebase = firebase();
  private readonly _messaging = this._firebase.getMessaging();

  // Android 13 and later post no notification until the member allows it, and Firebase's request
  // answers "authorised" there without asking: the run-time permission is asked for instead (before
  // Android 13 it is granted at once).
  async requestPermission(): Promise<void> {
    if (Platform.OS === 'android') {
      await permissions().requestNotifications();
      return;
    }
    await this._firebase.requestPermission(this._messaging, {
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
    return this._firebase.onMessage(this._messaging, (message) => listener(toPushMessage(message)));
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this._firebase.onNotificationOpenedApp(this._messaging, (message) => listener(toPushMessage(message)));
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this._firebase.setBackgroundMessageHandler(this._messaging, (message) => handler(toPushMessage(message)));
  }

  async getToken(): Promise<string | undefined> {
    const token = await this._firebase.getToken(this._messaging);
    return token === '' ? undefined : token;
  }

  // The Firebase client reports the authorisation only. On iOS the alert
  // setting is read from the notification settings, since a member may allow
  // notifications and turn their alerts off.
  async getNotificationSettings(): Promise<PushNotificationSettings> {
    const authorizationStatus = toStatus(await this._firebase.hasPermission(this._messaging));
    const authorized = authorizationStatus === 'authorized' || authorizationStatus === 'provisional';
    const alert = authorized && (Platform.OS !== 'ios' || (await permissions().checkNotifications()).settings.alert === true);
    return { authorizationStatus, alert };
  }
}

let instance: PushMessaging | undefined;

/** The messaging client of the default Firebase app, made on first use. */
export function getPushMessaging(): PushMessaging {
  instance ??= new FirebasePushMessaging();
  return instance;
}
