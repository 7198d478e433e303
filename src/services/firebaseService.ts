import { getPushMessaging } from '@/platform/pushMessaging';
import type { PushMessaging } from '@/platform/pushMessagingTypes';
import { sl } from '@/serviceLocator';
import { AuthService } from '@/services/authService';

/** A view context on which toasts can be shown. */
export type AppContext = unknown;

export class FirebaseService {
  private readonly _messaging: PushMessaging;
  private readonly _authService: AuthService;
  private _appContext: AppContext | undefined;

  constructor() {
    this._messaging = getPushMessaging();
    this._authService = sl.get(AuthService);
  }

  attachAppContext(context: AppContext): void {
    this._appContext = context;
  }
}
