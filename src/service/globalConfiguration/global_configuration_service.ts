import { logger } from '../../foundation/logger';
import { remoteConfigPlatform } from '../../platform/remote_config';
import type { RemoteConfigDefault, RemoteConfigPlatform } from '../../platform/remote_config/types';
import type { IGlobalConfigurationService } from './i_global_configuration_service';

type DefaultsReader = () => Promise<Record<string, RemoteConfigDefault>>;

/** The defaults asset, bundled with the app. */
export async function readDefaultsAsset(): Promise<Record<string, RemoteConfigDefault>> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../assets/configuration/remote_config_defaults.json');
}

/** Fetch time-out and minimum fetch interval of the start, in seconds. */
export const START_FETCH_TIMEOUT_SECONDS = 60;
export const START_MINIMUM_FETCH_INTERVAL_SECONDS = 21600;

function startSettings(remote: RemoteConfigPlatform): void {
  remote.setConfigSettings({
    fetchTimeoutMillis: START_FETCH_TIMEOUT_SECONDS * 1000,
    minimumFetchIntervalMillis: START_MINIMUM_FETCH_INTERVAL_SECONDS * 1000,
  });
}

/**
 * Starts the start's fetch of the operators' values at once, with the start's settings, so that the round trip
 * runs while the rest of the app loads; `init` then takes its answer. Within the minimum interval nothing is fetched.
 */
export function prefetchRemoteConfiguration(remote: RemoteConfigPlatform = remoteConfigPlatform): void {
  startSettings(remote);
  remote.prefetch();
}

/** What the service runs on; each defaults to the app's own. */
export interface GlobalConfigurationServiceOptions {
  remote?: RemoteConfigPlatform;
  readDefaults?: DefaultsReader;
}

export class GlobalConfigurationService implements IGlobalConfigurationService {
  private _initialized = false;
  private _fetched: Promise<void> = Promise.resolve();
  private readonly _listeners = new Set<() => void>();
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
    startSettings(this._remote);
    this._remote.setDefaults(defaults);
    // Set before the fetch, so that a second call made while it runs returns at once.
    this._initialized = true;
    // The app starts with the values of an earlier run (or the defaults); the fetched ones count once activated.
    this._fetched = this._fetchAndActivate();
  }

  private async _fetchAndActivate(): Promise<void> {
    let activated = false;
    try {
      activated = await this._remote.fetchAndActivate();
    } catch (e) {
      logger.warn(`Error while fetching and activating remote config: ${String(e)}`);
    }
    if (activated) for (const listener of [...this._listeners]) listener();
  }

  fetched(): Promise<void> {
    return this._fetched;
  }

  onActivated(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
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
