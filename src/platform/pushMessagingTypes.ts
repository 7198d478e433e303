/** A push message as the app reads it: a data map and an optional notification part. */
export interface PushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushNotificationSettings {
  authorizationStatus: PushAuthorizationStatus;
  /** Whether alerts may be shown (meaningful on iOS). */
  alert: boolean;
}

export type PushListener = (message: PushMessage) => void;

/** The push messaging client of the app's default Firebase project. */
export interface PushMessaging {
  /** Asks for alerts, badges and sounds (iOS), or for leave to post notifications (Android 13 and later). */
  requestPermission(): Promise<void>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe function. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification was tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: PushListener): () => void;
  /** The handler the platform runs for messages that arrive while no screen is shown. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  getToken(): Promise<string | undefined>;
  getNotificationSettings(): Promise<PushNotificationSettings>;
}
