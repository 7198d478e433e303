import type { SettingsStore } from './db/repositories';
import type { PublicUrls } from './http/publicUrls';
import type { ConfigurationAnswer, ConfigurationOverrides } from './schemas/configurationSchemas';

const SETTINGS_KEY = 'configuration';

type Overridable = Omit<ConfigurationAnswer, 'BaseUrl'>;

const DEFAULT_UPDATE_POLICY = {
  AndroidUpdate: 'None',
  AndroidMessage: '',
  AndroidDeferDays: 3,
  iOSUpdate: 'None',
  iOSMessage: '',
  iOSDeferDays: 3,
} as const;

/** What the configuration endpoint answers: the service's own addresses, defaults and what was set since. */
export class ConfigurationStore {
  constructor(
    private readonly _settings: SettingsStore,
    private readonly _urls: PublicUrls,
  ) {}

  async current(): Promise<ConfigurationAnswer> {
    const defaults: Overridable = { ...DEFAULT_UPDATE_POLICY, SquareStoreUrl: `${this._urls.origin()}/pages/order` };
    return { BaseUrl: this._urls.apiBase(), ...defaults, ...(await this._overrides()) };
  }

  /** Keys given with a value replace the current one; keys given as null return to the default. */
  async update(changes: ConfigurationOverrides): Promise<ConfigurationAnswer> {
    const overrides: Record<string, unknown> = { ...(await this._overrides()) };
    for (const [key, value] of Object.entries(changes)) {
      if (value === null) {
        delete overrides[key];
      } else if (value !== undefined) {
        overrides[key] = value;
      }
    }
    await this._settings.set(SETTINGS_KEY, overrides);
    return this.current();
  }

  private async _overrides(): Promise<Partial<Overridable>> {
    const stored = await this._settings.get(SETTINGS_KEY);
    return typeof stored === 'object' && stored !== null ? (stored as Partial<Overridable>) : {};
  }
}
