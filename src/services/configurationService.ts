import { Environment, UpdateApp } from '@/models/configuration';
import { BaseService } from '@/services/baseService';
import { settings } from '@/settings';

/** The remote configuration and the app-update policy; one instance per process. */
export class ConfigurationService extends BaseService {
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

  // Constructing again hands back the first instance.
  constructor() {
    super();
    if (ConfigurationService._instance !== undefined) return ConfigurationService._instance;
    ConfigurationService._instance = this;
  }
}
