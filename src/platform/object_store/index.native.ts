// On the device: the stores live in a SQLite database of the app's own storage.
import { openDatabaseAsync } from 'expo-sqlite';

import { SqliteBackend } from './backends/sqlite';
import { objectStore } from './object_store';

export * from './object_store';

/** Initialises the app's object store in the app's own storage. */
export function initObjectStore(): void {
  objectStore.init(new SqliteBackend(() => openDatabaseAsync('tarvolane_object_store.db')));
}
