export type RemoteConfigDefault = string | number | boolean;

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** Where a value comes from: fetched and activated, the defaults, or neither. */
export type RemoteConfigSource = 'remote' | 'default' | 'static';

export interface RemoteConfigValue {
  asString(): string;
  asNumber(): number;
  asBoolean(): boolean;
  getSource(): RemoteConfigSource;
}

/** The hosted remote configuration as the app uses it. */
export interface RemoteConfigPlatform {
  /** Loads the values activated on an earlier run. */
  ensureInitialized(): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): void;
  setDefaults(defaults: Record<string, RemoteConfigDefault>): void;
  /**
   * Starts the fetch that the next `fetchAndActivate` would make, at once and without waiting for it (nothing when
   * the values activated on an earlier run are younger than the minimum interval); that call then takes its answer.
   */
  prefetch(): void;
  /** Fetches (unless the last fetch is younger than the minimum interval) and activates; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): RemoteConfigValue;
}

const truthy = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

export function makeValue(text: string | undefined, source: RemoteConfigSource): RemoteConfigValue {
  return {
    asString: () => text ?? '',
    asNumber: () => {
      if (text === undefined || text.trim() === '') return 0;
      const n = Number(text);
      return Number.isFinite(n) ? n : 0;
    },
    asBoolean: () => text !== undefined && truthy.has(text.trim().toLowerCase()),
    getSource: () => source,
  };
}
