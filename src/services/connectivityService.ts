import { debugPrint } from '@/helpers/debugPrint';
import { connectivity } from '@/platform/connectivity';

export enum ConnectivityStatus {
  Online = 'Online',
  Offline = 'Offline',
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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
      debugPrint(`online check failed: ${textOf(error)}`);
      return false;
    }
  }
}
