// The network image cache: files fetched once and kept, an index of cached objects, stale files fetched again,
// the oldest dropped beyond the object limit, a bounded number of downloads at a time.
import { imageCachePlatform } from '../platform/image_cache';
import type {
  CacheFileStore,
  CacheIndex,
  CacheObject,
  ImageCachePlatform,
} from '../platform/image_cache/types';
import { PlainTools } from './tools_plain';

export interface CacheConfig {
  key: string;
  stalePeriodMs: number;
  maxNrOfCacheObjects: number;
  maxConcurrentDownloads: number;
}

export interface CacheDependencies {
  index: CacheIndex;
  files: CacheFileStore;
  fetch: typeof fetch;
  now: () => number;
  newName: () => string;
}

export class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Invalid statusCode: ${status}, uri = ${url}`);
  }
}

function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot > 0 && last.length - dot <= 6 ? last.slice(dot).toLowerCase() : '';
}

export class CacheManager {
  private readonly _downloads = new Map<string, Promise<string>>();
  private readonly _waiting: (() => void)[] = [];
  private _running = 0;

  constructor(
    readonly config: CacheConfig,
    private readonly _deps: CacheDependencies,
  ) {}

  /** The local address of the file at `url`: the cached one while it is fresh, else a new download. */
  async getSingleFile(url: string, options: { key?: string } = {}): Promise<string> {
    const cached = await this.getFileFromCache(url, options);
    return cached ?? this.downloadFile(url, options);
  }

  /** The cached file, when there is one and it is not stale. */
  async getFileFromCache(url: string, options: { key?: string } = {}): Promise<string | undefined> {
    const key = options.key ?? url;
    const object = await this._deps.index.get(key);
    if (!object || this._isStale(object)) return undefined;
    const uri = await this._deps.files.uriOf(object.relativePath, object.contentType);
    if (!uri) return undefined;
    await this._deps.index.put({ ...object, touched: this._deps.now() });
    return uri;
  }

  /** Fetches the file again, whatever the cache holds; concurrent requests for one key share one download. */
  downloadFile(url: string, options: { key?: string } = {}): Promise<string> {
    const key = options.key ?? url;
    let running = this._downloads.get(key);
    if (!running) {
      running = this._limited(() => this._download(url, key)).finally(() => this._downloads.delete(key));
      this._downloads.set(key, running);
    }
    return running;
  }

  async removeFile(key: string): Promise<void> {
    const object = await this._deps.index.get(key);
    if (!object) return;
    await this._deps.index.remove([key]);
    await this._deps.files.delete(object.relativePath);
  }

  async emptyCache(): Promise<void> {
    const all = await this._deps.index.all();
    await this._deps.index.remove(all.map((o) => o.key));
    for (const o of all) await this._deps.files.delete(o.relativePath);
  }

  private _isStale(object: CacheObject): boolean {
    return this._deps.now() - object.fetchedAt >= this.config.stalePeriodMs;
  }

  private async _download(url: string, key: string): Promise<string> {
    const res = await this._deps.fetch(url);
    if (!res.ok) throw new HttpStatusError(url, res.status);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const contentType = res.headers.get('Content-Type') ?? undefined;
    const previous = await this._deps.index.get(key);
    const relativePath = previous?.relativePath ?? `${this._deps.newName()}${extensionOf(url)}`;
    const uri = await this._deps.files.write(relativePath, bytes, contentType);
    const now = this._deps.now();
    await this._deps.index.put({
      key,
      url,
      relativePath,
      fetchedAt: now,
      touched: now,
      length: bytes.length,
      contentType,
    });
    await this._cleanUp(key);
    return uri;
  }

  /** Drops stale objects, then the least recently used ones beyond the object limit (never `keep`). */
  private async _cleanUp(keep: string): Promise<void> {
    const all = await this._deps.index.all();
    const stale = all.filter((o) => o.key !== keep && this._isStale(o));
    const fresh = all.filter((o) => !stale.includes(o)).sort((a, b) => b.touched - a.touched);
    const overflow = fresh.slice(this.config.maxNrOfCacheObjects).filter((o) => o.key !== keep);
    const drop = [...stale, ...overflow];
    if (drop.length === 0) return;
    await this._deps.index.remove(drop.map((o) => o.key));
    for (const o of drop) await this._deps.files.delete(o.relativePath);
  }

  private async _limited<T>(work: () => Promise<T>): Promise<T> {
    if (this._running >= this.config.maxConcurrentDownloads) {
      // The download that ends hands its slot over, so no newcomer can take it in between.
      await new Promise<void>((resolve) => this._waiting.push(resolve));
    } else {
      this._running++;
    }
    try {
      return await work();
    } finally {
      const next = this._waiting.shift();
      if (next) next();
      else this._running--;
    }
  }
}

export const customCacheConfig: CacheConfig = {
  key: 'customCache',
  stalePeriodMs: 2592000 * 1000,
  maxNrOfCacheObjects: 2000,
  maxConcurrentDownloads: 10,
};

export function createCacheManager(
  config: CacheConfig,
  platform: ImageCachePlatform,
  deps: Partial<Pick<CacheDependencies, 'fetch' | 'now' | 'newName'>> = {},
): CacheManager {
  return new CacheManager(config, {
    index: platform.openIndex(config.key),
    files: platform.openFiles(config.key),
    fetch: deps.fetch ?? ((input, init) => fetch(input, init)),
    now: deps.now ?? Date.now,
    newName: deps.newName ?? PlainTools.getGUID,
  });
}

export class CustomCacheManager {
  static readonly key = customCacheConfig.key;
  private static _instance: CacheManager | undefined;

  /** The app's one image cache, with the "customCache" settings. */
  static get instance(): CacheManager {
    CustomCacheManager._instance ??= createCacheManager(customCacheConfig, imageCachePlatform);
    return CustomCacheManager._instance;
  }
}
