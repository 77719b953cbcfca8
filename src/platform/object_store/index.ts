// Web and local runs: the stores live in IndexedDB (memory where the page has none).
import { logger } from '../../foundation/logger';
import { IndexedDbBackend } from './backends/indexeddb';
import { MemoryBackend } from './backends/memory';
import { objectStore } from './object_store';

export * from './object_store';

/** Initialises the app's object store in the app's own storage. */
export function initObjectStore(): void {
  if (typeof indexedDB === 'undefined') {
    logger.warn('No IndexedDB here: the local object store lasts only as long as the page');
    objectStore.init(new MemoryBackend());
  } else {
    objectStore.init(new IndexedDbBackend());
  }
}
