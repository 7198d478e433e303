// A push messaging client for tests: the test delivers messages and sets the
// permission answer; every call is recorded.
//
//   const mockPush = new FakePushMessaging();
//   jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => mockPush }));
import type {
  PushListener,
  PushMessage,
  PushMessaging,
  PushNotificationSettings,
} from '@/platform/pushMessagingTypes';

export class FakePushMessaging implements PushMessaging {
  readonly foregroundListeners = new Set<PushListener>();
  readonly openedListeners = new Set<PushListener>();
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  permissionRequests = 0;
  tokenRequests = 0;
  token: string | undefined = 'fake-push-token';
  settings: PushNotificationSettings = { authorizationStatus: 'authorized', alert: true };
  /** When set, subscribing fails with it, as a broken messaging client would. */
  subscribeError: Error | undefined;

  reset(): void {
    this.foregroundListeners.clear();
    this.openedListeners.clear();
    this.backgroundHandler = undefined;
    this.permissionRequests = 0;
    this.tokenRequests = 0;
    this.token = 'fake-push-token';
    this.settings = { authorizationStatus: 'authorized', alert: true };
    this.subscribeError = undefined;
  }

  /** A message arriving while the app is in the foreground. */
  receive(message: PushMessage): void {
    for (const listener of [...this.foregroundListeners]) listener(message);
  }

  /** The member tapping a notification while the app ran in the background. */
  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  onMessage(listener: PushListener): () => void {
    return this._subscribe(this.foregroundListeners, listener);
  }

  onNotificationOpenedApp(listener: PushListener): () => void {
    return this._subscribe(this.openedListeners, listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async getToken(): Promise<string | undefined> {
    this.tokenRequests += 1;
    return this.token;
  }

  async getNotificationSettings(): Promise<PushNotificationSettings> {
    return this.settings;
  }

  private _subscribe(listeners: Set<PushListener>, listener: PushListener): () => void {
    if (this.subscribeError !== undefined) throw this.subscribeError;
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
