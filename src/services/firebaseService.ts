import { Platform } from 'react-native';

import { debugPrint } from '@/helpers/debugPrint';
import { Globals } from '@/helpers/globals';
import { Navigation, routeName } from '@/navigation';
import { getPushMessaging } from '@/platform/pushMessaging';
import type { PushMessage, PushMessaging } from '@/platform/pushMessagingTypes';
import { sl } from '@/serviceLocator';
import { ReLogIn } from '@/services/servicePeers';
import { Toast } from '@/templates/components/toast/toast';

const foregroundToastDuration = 10 * 1000;

/**
 * The view context of the screen shown last. Toasts are drawn on the app's
 * overlay, so the context only tells that a screen is there to show them on.
 */
export type AppContext = unknown;
const openDelayMs = 100;

function nonEmpty(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** The incentive type id of a message: a whole number, or its decimal text. */
function incentiveTypeIdOf(data: Record<string, unknown>): number | undefined {
  const value = data.incentiveTypeId;
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Connects the app to push messaging: foreground toasts, tapped notifications, permission and token. */
export class FirebaseService {
  private readonly _messaging: PushMessaging;
  private readonly _authService: ReLogIn;
  private _appContext: AppContext | undefined;
  private _foregroundSubscription: (() => void) | undefined;
  private _openedSubscription: (() => void) | undefined;

  /**
   * The handler the platform runs for messages that arrive while no screen
   * exists. Registered when the bundle loads, before any start-up work, so
   * that a launch in the background finds it; it touches no app state.
   */
  static registerBackgroundMessageHandler(): void {
    getPushMessaging().setBackgroundMessageHandler(async () => debugPrint('Handling a background message'));
  }

  constructor() {
    this._messaging = getPushMessaging();
    this._authService = sl.get(ReLogIn);
  }

  /** Never fails: without push messaging the app still starts. */
  async initialize(): Promise<void> {
    try {
      // Android too: since Android 13 a notification needs the member's leave, as on iOS.
      if (Platform.OS === 'ios' || Platform.OS === 'android') await this._messaging.requestPermission();
    } catch (error) {
      debugPrint('Error: ' + String(error));
    }
    try {
      // Once per process: a start-up that is tried again must not deliver every message twice.
      this._foregroundSubscription ??= this._messaging.onMessage((message) => this._onMessage(message));
      this._openedSubscription ??= this._messaging.onNotificationOpenedApp((message) => void this._onOpen(message));
      // Asked early so that the token exists by the time the member service registers it.
      await this._messaging.getToken();
    } catch (error) {
      debugPrint('Error: ' + String(error));
    }
  }

  /** This device's push token; nothing when the messaging client has none to give. */
  async getToken(): Promise<string | undefined> {
    try {
      return await this._messaging.getToken();
    } catch (error) {
      debugPrint('Error: ' + String(error));
      return undefined;
    }
  }

  /** Whether notifications may be shown: authorised (or provisional), and on iOS with alerts on. */
  async getDevicePermissionEnabled(): Promise<boolean> {
    const settings = await this._messaging.getNotificationSettings();
    const authorized = settings.authorizationStatus === 'authorized' || settings.authorizationStatus === 'provisional';
    return Platform.OS === 'ios' ? authorized && settings.alert : authorized;
  }

  /** Foreground toasts appear on this context: the screen shown last. */
  attachAppContext(context: AppContext): void {
    this._appContext = context;
  }

  private _onMessage(message: PushMessage): void {
    debugPrint('received push:' + JSON.stringify(message));
    const notification = message.notification;
    if (this._appContext === undefined || notification === undefined) return;
    let text = nonEmpty(notification.title) ? notification.title : '';
    if (nonEmpty(notification.body)) text = text === '' ? notification.body : `${text}\n${notification.body}`;
    if (text !== '') Toast.info(text, foregroundToastDuration);
  }

  private async _onOpen(message: PushMessage): Promise<void> {
    try {
      await delay(openDelayMs);
      await Globals.isAppLoaded.firstWhere((loaded) => loaded);
      await this._navigate(message.data);
    } catch (error) {
      debugPrint('Error: ' + String(error));
    }
  }

  private async _navigate(data: Record<string, unknown>): Promise<void> {
    const incentiveTypeId = incentiveTypeIdOf(data);
    if (incentiveTypeId === undefined) return;
    const target = incentiveTypeId === 1 ? Navigation.MemberRewards : Navigation.MemberDeals;
    debugPrint(
      `push notification received with incentiveTypeId: ${incentiveTypeId} -- attempting to forward to ${routeName(target)}`,
    );
    await this._authService.attemptReLogIn(target, { incentiveTypeId });
  }
}
