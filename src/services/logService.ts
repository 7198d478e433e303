/*
 * Builds one entry from a message, a level and an optional stack trace, adds the member id, app
 * version and device details, and posts it to the `Log` endpoint. `error` is `log` with the level
 * preset, so both share one try block. Whatever fails inside it ends as a debug print and the
 * promise still resolves.
 */
import { debugPrint } from '@/helpers/debugPrint';
import { Globals } from '@/helpers/globals';
import type { JsonMap } from '@/helpers/jsonHelper';
import { Storage } from '@/helpers/storage';
import { sl } from '@/serviceLocator';
import { BaseService } from '@/services/baseService';
import { DeviceService } from '@/services/deviceService';
import { PipelineLog } from '@/services/servicePeers';

/** Log levels the web service knows. */
export const LogLevel = { info: 0, error: 4 } as const;

/** Posts the app's own log lines to the web service; never fails its caller. */
export class LogService extends BaseService implements PipelineLog {
  /**
   * `PipelineLog` is listed here as a value, so its import cannot become a type-only one.
   */
  static readonly serves = [PipelineLog];

  async log(message: string, logLevel: number = LogLevel.info, stackTrace?: string): Promise<void> {
    try {
      const memberId = await Storage.getMemberId();
      const device = sl.get(DeviceService);
      const entry: JsonMap = {
        MemberId: memberId ?? null,
        UserAgent: 'todo',
        LogLevel: logLevel,
        Message: message,
        Parameters: null,
        Url: null,
        AppVersion: Globals.version,
        DevicePlatform: `DevicePlatform.${device.devicePlatform}`,
        DeviceModel: device.deviceModel,
      };
      // Without a trace the key is left out, not sent as null like `Parameters`; an empty string
      // is still sent.
      if (stackTrace !== undefined) entry['StackTrace'] = stackTrace;
      // A stored entry is answered with an empty body.
      const answer = await this.apiPost('Log', entry);
      debugPrint(answer === '' ? `api log successful: ${message}` : `api log failed: ${message}`);
    } catch {
      debugPrint(`api log failed: ${message}`);
    }
  }

  error(message: string, stackTrace?: string): Promise<void> {
    return this.log(message, LogLevel.error, stackTrace);
  }
}
