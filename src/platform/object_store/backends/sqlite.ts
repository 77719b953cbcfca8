/*
 * Keeps byte values in a table whose primary key is the store name with the entry key. The
 * database comes from the `open` callback on first use, and each operation awaits the same cached
 * promise, so the table exists before any statement touches it.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import type { KeyValueBackend } from '../object_store';

/** The stores' entries in one SQLite table of the app's own storage. */
export class SqliteBackend implements KeyValueBackend {
  private _db?: Promise<SQLiteDatabase>;

  constructor(private readonly open: () => Promise<SQLiteDatabase>) {}

  private _database(): Promise<SQLiteDatabase> {
    if (!this._db) {
      // Opening and creating the table form one promise, so calls made at the same time share a
      // single setup.
      this._db = (async () => {
        const db = await this.open();
        await db.execAsync(
          'CREATE TABLE IF NOT EXISTS object_store_entries (store TEXT NOT NULL, key TEXT NOT NULL, value BLOB NOT NULL, PRIMARY KEY (store, key))',
        );
        return db;
      })();
      // Forgets a failed setup, so a later call runs `open` again.
      this._db.catch(() => (this._db = undefined));
    }
    return this._db;
  }

  async load(store: string): Promise<Array<[string, Uint8Array]>> {
    const db = await this._database();
    const rows = await db.getAllAsync<{ key: string; value: Uint8Array }>(
      'SELECT key, value FROM object_store_entries WHERE store = ?',
      store,
    );
    return rows.map((r) => [r.key, new Uint8Array(r.value)]);
  }

  async put(store: string, key: string, value: Uint8Array): Promise<void> {
    const db = await this._database();
    await db.runAsync(
      'INSERT OR REPLACE INTO object_store_entries (store, key, value) VALUES (?, ?, ?)',
      store,
      key,
      value,
    );
  }

  async delete(store: string, keys: string[]): Promise<void> {
    const db = await this._database();
    // One transaction for the whole list: if one delete fails, the earlier ones are rolled back
    // too.
    await db.withTransactionAsync(async () => {
      for (const key of keys) {
        await db.runAsync('DELETE FROM object_store_entries WHERE store = ? AND key = ?', store, key);
      }
    });
  }

  async clear(store: string): Promise<void> {
    const db = await this._database();
    await db.runAsync('DELETE FROM object_store_entries WHERE store = ?', store);
  }
}
