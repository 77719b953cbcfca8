/** One cached object of the image cache's index. */
export interface CacheObject {
  /** The cache key; the address unless the caller gives another. */
  key: string;
  url: string;
  /** The file's name inside the cache's own folder. */
  relativePath: string;
  /** When the file was fetched (milliseconds since the epoch). */
  fetchedAt: number;
  /** When the file was last handed out. */
  touched: number;
  length: number;
  contentType?: string;
}

/** The index of cached objects, named after the cache key. */
export interface CacheIndex {
  get(key: string): Promise<CacheObject | undefined>;
  put(object: CacheObject): Promise<void>;
  remove(keys: string[]): Promise<void>;
  all(): Promise<CacheObject[]>;
}

/** The cached files themselves. */
export interface CacheFileStore {
  /** Stores the bytes and gives an address the image views can show. */
  write(relativePath: string, bytes: Uint8Array, contentType?: string): Promise<string>;
  /** The address of a stored file, or undefined when it is gone. */
  uriOf(relativePath: string, contentType?: string): Promise<string | undefined>;
  delete(relativePath: string): Promise<void>;
}

export interface ImageCachePlatform {
  openIndex(name: string): CacheIndex;
  openFiles(name: string): CacheFileStore;
}
