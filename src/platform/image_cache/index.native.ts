// Device: the index is one SQLite table of cached objects; the files live in the cache directory.
import { Directory, File, Paths } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';

import type { CacheFileStore, CacheIndex, CacheObject, ImageCachePlatform } from './types';

export type { CacheFileStore, CacheIndex, CacheObject, ImageCachePlatform } from './types';

/**
 * A table row as SQLite returns it: a missing content type is null here, and `fromRow` turns it
 * into undefined.
 */
interface Row {
  key: string;
  url: string;
  relativePath: string;
  fetchedAt: number;
  touched: number;
  length: number;
  contentType: string | null;
}

const fromRow = (r: Row): CacheObject => ({ ...r, contentType: r.contentType ?? undefined });

function openSqliteIndex(name: string): CacheIndex {
  // Holds the promise of the opened database rather than the database, so calls that arrive
  // together share one opening.
  let db: Promise<SQLite.SQLiteDatabase> | undefined;
  const open = () =>
    (db ??= SQLite.openDatabaseAsync(`${name}.db`).then(async (d) => {
      // The promise resolves only after the table exists, so no query can run before it; rows of
      // earlier runs are kept.
      await d.execAsync(
        'CREATE TABLE IF NOT EXISTS cacheObject (key TEXT PRIMARY KEY NOT NULL, url TEXT NOT NULL, ' +
          'relativePath TEXT NOT NULL, fetchedAt INTEGER NOT NULL, touched INTEGER NOT NULL, ' +
          'length INTEGER NOT NULL, contentType TEXT)',
      );
      return d;
    }));
  return {
    async get(key) {
      const row = await (await open()).getFirstAsync<Row>('SELECT * FROM cacheObject WHERE key = ?', key);
      return row ? fromRow(row) : undefined;
    },
    async put(o) {
      // The key is the primary key, so putting a known key replaces its whole row, and a missing
      // content type is stored as null.
      await (
        await open()
      ).runAsync(
        'INSERT OR REPLACE INTO cacheObject (key, url, relativePath, fetchedAt, touched, length, contentType) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?)',
        o.key,
        o.url,
        o.relativePath,
        o.fetchedAt,
        o.touched,
        o.length,
        o.contentType ?? null,
      );
    },
    async remove(keys) {
      const d = await open();
      // A key without a row deletes nothing, and an empty list runs no statement.
      for (const key of keys) await d.runAsync('DELETE FROM cacheObject WHERE key = ?', key);
    },
    async all() {
      return (await (await open()).getAllAsync<Row>('SELECT * FROM cacheObject')).map(fromRow);
    },
  };
}

function openDirectoryFiles(name: string): CacheFileStore {
  const dir = new Directory(Paths.cache, name);
  const ensure = () => {
    // The system may clear the cache directory, so the folder is checked at each write and not
    // just once on opening.
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  };
  return {
    async write(path, bytes) {
      ensure();
      const file = new File(dir, path);
      if (!file.exists) file.create({ overwrite: true });
      file.write(bytes);
      return file.uri;
    },
    async uriOf(path) {
      const file = new File(dir, path);
      // A row of the index can outlive its file, so the file itself is asked before an address is
      // given.
      return file.exists ? file.uri : undefined;
    },
    async delete(path) {
      const file = new File(dir, path);
      if (file.exists) file.delete();
    },
  };
}

export const imageCachePlatform: ImageCachePlatform = {
  openIndex: openSqliteIndex,
  openFiles: openDirectoryFiles,
};
