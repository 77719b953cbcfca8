// Typed device preferences over a text key-value store.

export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export function createPreferenceStore(backend: KeyValueBackend): PreferenceStore {
  // Turns the backend's null for a missing key into undefined for the getters; an empty text stays
  // an empty text.
  const read = async (key: string) => (await backend.getItem(key)) ?? undefined;
  return {
    getString: read,
    setString: (key, value) => backend.setItem(key, value),
    async getInt(key) {
      const text = await read(key);
      // The whole text must be digits with an optional minus, so "-12" gives -12, while "12px",
      // "1.5" and "" give undefined instead of a partial number.
      return text !== undefined && /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
    },
    async setInt(key, value) {
      // Refuses NaN, infinities and fractions before the write, so the value stored earlier stays.
      if (!Number.isInteger(value)) throw new Error(`preference ${key}: ${value} is not an integer`);
      await backend.setItem(key, String(value));
    },
    async getBool(key) {
      const text = await read(key);
      // A text other than the two that `setBool` writes, such as "1" or "TRUE", counts as unset.
      return text === 'true' ? true : text === 'false' ? false : undefined;
    },
    setBool: (key, value) => backend.setItem(key, value ? 'true' : 'false'),
    remove: (key) => backend.removeItem(key),
  };
}
