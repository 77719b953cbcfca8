/*
 * Forwards typed reads, writes and removals to one preference store fixed at construction. No
 * value is held here, so a caller receives exactly what the store returns.
 */
import { preferences } from '../../platform/preferences';
import type { PreferenceStore } from '../../platform/preferences/store';
import type { ISharedPreferenceService } from './i_shared_preference_service';

/** What the service runs on; each defaults to the app's own. */
export interface SharedPreferenceServiceOptions {
  store?: PreferenceStore;
}

export class SharedPreferenceService implements ISharedPreferenceService {
  private readonly _store: PreferenceStore;

  /**
   * The outer `= {}` lets the service be built with no argument, and the inner default applies
   * when `store` is left out or undefined.
   */
  constructor({ store = preferences }: SharedPreferenceServiceOptions = {}) {
    this._store = store;
  }

  getString(key: string) {
    return this._store.getString(key);
  }
  setString(key: string, value: string) {
    return this._store.setString(key, value);
  }
  getInt(key: string) {
    return this._store.getInt(key);
  }
  setInt(key: string, value: number) {
    return this._store.setInt(key, value);
  }
  getBool(key: string) {
    return this._store.getBool(key);
  }
  setBool(key: string, value: boolean) {
    return this._store.setBool(key, value);
  }
  remove(key: string) {
    return this._store.remove(key);
  }
}
