import { clock } from '@/helpers/clock';
import { DateTimeText } from '@/helpers/dateTimeText';
import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { Globals } from '@/helpers/globals';
import { JsonHelper } from '@/helpers/jsonHelper';
import { Storage } from '@/helpers/storage';
import { Configuration, Environment, UpdateApp } from '@/models/configuration';
import { sl } from '@/serviceLocator';
import { BaseService } from '@/services/baseService';
import { DeviceService } from '@/services/deviceService';
import { PipelineConfiguration } from '@/services/servicePeers';
import { settings } from '@/settings';

const day = 24 * 60 * 60 * 1000;

/** Complete periods of 24 hours from `since` to now. */
function wholeDaysSince(since: Date): number {
  return Math.floor((clock.now().getTime() - since.getTime()) / day);
}

/** The remote configuration and the app-update policy; one instance per process. */
export class ConfigurationService extends BaseService implements PipelineConfiguration {
  static readonly serves = [PipelineConfiguration];

  private static _instance: ConfigurationService | undefined;

  environment: Environment = Environment.Live;
  baseUrl: string = settings.defaultBaseUrl;
  updateType: UpdateApp = UpdateApp.None;
  updateMessage = '';
  updateDeferDays = 3;

  /** The one instance, created on first use; start-up registers this one. */
  static get _configurationService(): ConfigurationService {
    return ConfigurationService._instance ?? new ConfigurationService();
  }

  /** Tests only: the next use creates a fresh instance with the defaults. */
  static resetForTests(): void {
    ConfigurationService._instance = undefined;
  }

  // Constructing again hands back the first instance.
  constructor() {
    super();
    if (ConfigurationService._instance !== undefined) return ConfigurationService._instance;
    ConfigurationService._instance = this;
  }

  /**
   * Reports the app and applies the answer; false, with the previous
   * configuration in force, on any failure. With `waitForLogOut` false an
   * answer that logs the member out ends the call at once (the request
   * pipeline's shared reload, which the next log-in's requests wait on).
   */
  async setConfiguration({ waitForLogOut = true }: { waitForLogOut?: boolean } = {}): Promise<boolean> {
    let answer: unknown;
    try {
      const memberId = (await Storage.getMemberId()) ?? '';
      const device = sl.get(DeviceService);
      const body = {
        MemberId: memberId,
        AppVersion: Globals.version,
        appBuild: Globals.build,
        devicePlatform: `DevicePlatform.${device.devicePlatform}`,
        deviceId: device.deviceId,
        deviceModel: device.deviceModel,
      };
      answer = await (waitForLogOut
        ? this.apiPost(Globals.apiVersionPath, body)
        : this.apiPostWithoutWaitingForLogOut(Globals.apiVersionPath, body));
    } catch (error) {
      debugPrint(`SetConfiguration failed: ${errorText(error)}`);
      return false;
    }
    if (answer === undefined) return false;
    let configuration: Configuration;
    try {
      if (!JsonHelper.isJsonMap(answer)) throw new TypeError('The configuration answer is not an object');
      configuration = Configuration.fromJson(answer);
    } catch (error) {
      debugPrint(`SetConfiguration failed: ${errorText(error)}`);
      return false;
    }
    this.environment = configuration.environment;
    this.baseUrl = configuration.baseUrl;
    if (configuration.updateType !== undefined) this.updateType = configuration.updateType;
    if (configuration.updateMessage !== undefined) this.updateMessage = configuration.updateMessage;
    if (configuration.updateDeferDays !== undefined) this.updateDeferDays = configuration.updateDeferDays;
    debugPrint(
      `SetConfiguration -- env:Environment.${this.environment}, updateType:UpdateApp.${this.updateType}, ` +
        `updateMsg${this.updateMessage}, updateDeferDays${this.updateDeferDays}`,
    );
    return true;
  }

  /** Whether the update prompt is due now; when it is, now becomes the date of the last prompt. */
  async isUpdateReady(): Promise<boolean> {
    await this.setConfiguration();
    if (this.updateType !== UpdateApp.Force && this.updateType !== UpdateApp.Recommend) return false;
    const stored = await Storage.getAppUpdateCheckDate();
    if (stored === undefined || this.updateType === UpdateApp.Force) {
      await Storage.setAppUpdateCheckDate();
      return true;
    }
    if (wholeDaysSince(DateTimeText.parse(stored)) < this.updateDeferDays) return false;
    await Storage.setAppUpdateCheckDate();
    return true;
  }

  /** Whether the update prompt was dealt with today; never during the first 24 hours of a run. */
  async isUpdateCheckedToday(): Promise<boolean> {
    const stored = await Storage.getAppUpdateCheckDate();
    if (stored === undefined) return false;
    if (wholeDaysSince(Globals.initialAppOpen) < 1) return false;
    return wholeDaysSince(DateTimeText.parse(stored)) < 1;
  }
}
