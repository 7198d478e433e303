import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { connectivity } from '@/platform/connectivity';

export enum ConnectivityStatus {
  Online = 'Online',
  Offline = 'Offline',
}

/** Whether the phone can reach the internet at all. */
export class ConnectivityService {
  private readonly _connectivity = connectivity;

  /** False when offline, when the check host cannot be reached, and on any failure. */
  async isOnline(): Promise<boolean> {
    try {
      const status = (await this._connectivity.hasUsableConnection()) ? ConnectivityStatus.Online : ConnectivityStatus.Offline;
      debugPrint(`connectionStatus: ConnectivityStatus.${status}`);
      if (status === ConnectivityStatus.Offline) return false;
      await this._connectivity.reach();
      return true;
    } catch (error) {
      debugPrint(`online check failed: ${errorText(error)}`);
      return false;
    }
  }
}
