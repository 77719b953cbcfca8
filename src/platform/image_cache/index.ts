// Web: the index is a JSON store in local storage; the files live in the browser's Cache Storage when the page
// may use it (secure origins), else in memory for the session. Images are shown through object addresses.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createMemoryFiles } from './memory';
import type { CacheFileStore, CacheIndex, CacheObject, ImageCachePlatform } from './types';

export type { CacheFileStore, CacheIndex, CacheObject, ImageCachePlatform } from './types';

function openJsonIndex(name: string): CacheIndex {
  // The index is read from storage once; later calls share this map, so a change is visible to
  // `get` and `all` before it is saved.
  let loaded: Promise<Map<string, CacheObject>> | undefined;
  // The end of the chain of saves: each one waits for the one before, so an older list cannot land
  // on top of a newer one.
  let writing = Promise.resolve();
  const load = () =>
    (loaded ??= AsyncStorage.getItem(name).then((text) => {
      // Text that does not parse, or that holds no list, gives an empty index instead of making
      // the calls fail.
      try {
        const list = text ? (JSON.parse(text) as CacheObject[]) : [];
        return new Map(list.map((o) => [o.key, o]));
      } catch {
        return new Map<string, CacheObject>();
      }
    }));
  const save = (objects: Map<string, CacheObject>) => {
    // The list is turned into text when the save's turn comes, so it also holds changes made while
    // it waited.
    writing = writing.then(() => AsyncStorage.setItem(name, JSON.stringify([...objects.values()])));
    return writing;
  };
  return {
    get: async (key) => (await load()).get(key),
    async put(o) {
      const objects = await load();
      objects.set(o.key, o);
      await save(objects);
    },
    async remove(keys) {
      const objects = await load();
      keys.forEach((k) => objects.delete(k));
      await save(objects);
    },
    all: async () => [...(await load()).values()],
  };
}

function objectUrl(bytes: Uint8Array, contentType?: string): string {
  return URL.createObjectURL(new Blob([bytes as BlobPart], contentType ? { type: contentType } : undefined));
}

function openBrowserFiles(name: string): CacheFileStore {
  // Read as a property, so a page without Cache Storage gives undefined here instead of raising a
  // reference error.
  const cacheStorage = (globalThis as { caches?: CacheStorage }).caches;
  if (!cacheStorage || typeof URL.createObjectURL !== 'function') {
    return createMemoryFiles((_p, bytes, type) =>
      typeof URL.createObjectURL === 'function' ? objectUrl(bytes, type) : `memory://${_p}`,
    );
  }
  // The addresses made in this session, so that showing a picture again makes no second blob.
  // After a reload the map is empty and `uriOf` builds the address from the stored response.
  const uris = new Map<string, string>();
  // Cache Storage is keyed by request address. Encoding keeps the path in one segment: with the
  // name `images`, `a/b.jpg` becomes `/__images/a%2Fb.jpg`.
  const request = (path: string) => `/__${name}/${encodeURIComponent(path)}`;
  const open = () => cacheStorage.open(name);
  return {
    async write(path, bytes, contentType) {
      const cache = await open();
      await cache.put(
        request(path),
        new Response(bytes as BodyInit, { headers: contentType ? { 'Content-Type': contentType } : {} }),
      );
      const uri = objectUrl(bytes, contentType);
      uris.set(path, uri);
      return uri;
    },
    async uriOf(path, contentType) {
      const known = uris.get(path);
      if (known) return known;
      const res = await (await open()).match(request(path));
      if (!res) return undefined;
      // The caller's content type wins over the one stored with the response.
      const uri = objectUrl(
        new Uint8Array(await res.arrayBuffer()),
        contentType ?? res.headers.get('Content-Type') ?? undefined,
      );
      uris.set(path, uri);
      return uri;
    },
    async delete(path) {
      const uri = uris.get(path);
      // An object address keeps its blob in memory until it is revoked, and deleting the stored
      // response would not release it.
      if (uri) URL.revokeObjectURL(uri);
      uris.delete(path);
      await (await open()).delete(request(path));
    },
  };
}

export const imageCachePlatform: ImageCachePlatform = {
  openIndex: openJsonIndex,
  openFiles: openBrowserFiles,
};
