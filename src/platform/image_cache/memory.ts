/*
 * Keeps an image cache's index and files in maps, which are gone when the page or process ends.
 * Both stores also expose their map so that a caller can look inside. The file store holds bytes
 * and addresses under the same path, and writing or deleting changes both together.
 */
import type { CacheFileStore, CacheIndex, CacheObject } from './types';

export function createMemoryIndex(): CacheIndex & { readonly objects: Map<string, CacheObject> } {
  const objects = new Map<string, CacheObject>();
  return {
    objects,
    // Objects are copied on the way in and out, so changing one has no effect on the index until
    // it is put again.
    get: async (key) => (objects.has(key) ? { ...objects.get(key)! } : undefined),
    put: async (o) => void objects.set(o.key, { ...o }),
    remove: async (keys) => keys.forEach((k) => objects.delete(k)),
    all: async () => [...objects.values()].map((o) => ({ ...o })),
  };
}

export function createMemoryFiles(
  toUri: (relativePath: string, bytes: Uint8Array, contentType?: string) => string = (p) => `memory://${p}`,
): CacheFileStore & { readonly files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  const uris = new Map<string, string>();
  return {
    files,
    async write(path, bytes, contentType) {
      files.set(path, bytes);
      const uri = toUri(path, bytes, contentType);
      uris.set(path, uri);
      return uri;
    },
    uriOf: async (path) => (files.has(path) ? uris.get(path) : undefined),
    async delete(path) {
      files.delete(path);
      uris.delete(path);
    },
  };
}
