import { remoteConfigPlatform } from '../../platform/remote_config';
import type { RemoteConfigDefault, RemoteConfigPlatform } from '../../platform/remote_config/types';
import { logger } from '../../utils/logger';
import type { IGlobalConfigurationService } from './i_global_configuration_service';

type DefaultsReader = () => Promise<Record<string, RemoteConfigDefault>>;

/** The defaults asset, bundled with the app. */
export async function readDefaultsAsset(): Promise<Record<string, RemoteConfigDefault>> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../assets/configuration/remote_config_defaults.json');
}

/** What the service runs on; each defaults to the app's own. */
export interface GlobalConfigurationServiceOptions {
  remote?: RemoteConfigPlatform;
  readDefaults?: DefaultsReader;
}

export class GlobalConfigurationService implements IGlobalConfigurationService {
  private _initialized = false;
  private readonly _remote: RemoteConfigPlatform;
  private readonly _readDefaults: DefaultsReader;

  constructor({
    remote = remoteConfigPlatform,
    readDefaults = readDefaultsAsset,
  }: GlobalConfigurationServiceOptions = {}) {
    this._remote = remote;
    this._readDefaults = readDefaults;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  async init(): Promise<void> {
    if (this._initialized) return;
    await this._remote.ensureInitialized();
    const defaults = await this._readDefaults();
    this.setConfigSettings(60, 21600);
    this._remote.setDefaults(defaults);
    // Set before the fetch, so that a second call made while it runs returns at once.
    this._initialized = true;
    try {
      await this._remote.fetchAndActivate();
    } catch (e) {
      logger.warn(`Error while fetching and activating remote config: ${String(e)}`);
    }
  }

  getString(key: string): string {
    return this._remote.getValue(key).asString();
  }

  getInt(key: string): number {
    return Math.trunc(this._remote.getValue(key).asNumber());
  }

  getBool(key: string): boolean {
    return this._remote.getValue(key).asBoolean();
  }

  setConfigSettings(fetchTimeoutSeconds: number, minimumFetchIntervalSeconds: number): void {
    this._remote.setConfigSettings({
      fetchTimeoutMillis: fetchTimeoutSeconds * 1000,
      minimumFetchIntervalMillis: minimumFetchIntervalSeconds * 1000,
    });
  }
}
