// In tests: a fresh store over memory, with its backend exposed for inspection.
import { MemoryBackend } from './backends/memory';
import { ObjectStore } from './object_store';

export { MemoryBackend };

export function createFakeObjectStore(backend: MemoryBackend = new MemoryBackend()): {
  store: ObjectStore;
  backend: MemoryBackend;
} {
  const store = new ObjectStore();
  store.init(backend);
  return { store, backend };
}
