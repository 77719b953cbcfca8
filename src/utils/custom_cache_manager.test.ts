/*
 * Exercises the cache manager against an in-memory platform, with a fake fetch and predictable
 * file names. Most tests go through `setup`, whose clock stands still until a test advances it, so
 * ages are exact to the millisecond. The fake fetch records each started download and the peak
 * number running together, and it can be held open to observe queueing. The last test builds its
 * own manager, because it needs downloads that end at staggered moments.
 */
import { createFakeImageCachePlatform } from '../platform/image_cache/fake';
import {
  createCacheManager,
  customCacheConfig,
  CustomCacheManager,
  HttpStatusError,
} from './custom_cache_manager';

const day = 24 * 3600 * 1000;

function setup(config = customCacheConfig) {
  const { platform, index, files } = createFakeImageCachePlatform();
  let clock = 1_000_000;
  let names = 0;
  const fetched: string[] = [];
  let gate: Promise<void> | undefined;
  let inFlight = 0;
  let maxInFlight = 0;
  const fetch = jest.fn(async (url: string) => {
    // Recorded before the gate is awaited, so `fetched` counts started downloads, including those
    // still held. Its length also goes into the body, which makes a second download of the same
    // address differ from the first.
    fetched.push(url);
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    try {
      if (gate) await gate;
      if (url.includes('missing')) return new Response('no', { status: 404 });
      return new Response(new TextEncoder().encode(`bytes of ${url} #${fetched.length}`), {
        headers: { 'Content-Type': 'image/jpeg' },
      });
    } finally {
      inFlight--;
    }
  }) as unknown as typeof globalThis.fetch;
  const manager = createCacheManager(config, platform, {
    fetch,
    now: () => clock,
    newName: () => `file-${++names}`,
  });
  return {
    manager,
    index,
    files,
    fetched,
    advance: (ms: number) => (clock += ms),
    // Call this before making requests, since a download looks at the gate only once, as it
    // starts. The promise executor runs synchronously, so `release` is already set when the
    // returned function is called.
    hold: () => {
      let release!: () => void;
      gate = new Promise((r) => (release = r));
      return () => {
        gate = undefined;
        release();
      };
    },
    maxInFlight: () => maxInFlight,
  };
}

test('the app cache has its settings', () => {
  expect(customCacheConfig).toEqual({
    key: 'customCache',
    stalePeriodMs: 2592000000,
    maxNrOfCacheObjects: 2000,
    maxConcurrentDownloads: 10,
  });
  expect(CustomCacheManager.key).toBe('customCache');
});

test('a file is fetched once and served from the cache until it is 30 days old', async () => {
  const { manager, fetched, index, advance } = setup();
  const url = 'https://files.example/photos/a.JPG?alt=media';
  const first = await manager.getSingleFile(url);
  expect(first).toBe('memory://file-1.jpg');
  // One millisecond short of the limit the file is still fresh. This read renews `touched` but not
  // `fetchedAt`, so one more millisecond makes the age exactly 30 days, which already counts as
  // stale.
  advance(30 * day - 1);
  expect(await manager.getSingleFile(url)).toBe(first);
  expect(fetched).toHaveLength(1);
  advance(1);
  // The address is unchanged although the file was downloaded again: a refetch writes over the
  // path held in the index entry instead of asking for a new name.
  expect(await manager.getSingleFile(url)).toBe(first);
  expect(fetched).toHaveLength(2);
  expect((await index.get(url))?.relativePath).toBe('file-1.jpg');
});

test('a cached object whose file is gone is fetched again', async () => {
  const { manager, fetched, files } = setup();
  await manager.getSingleFile('https://x/a.png');
  // Only the stored files are cleared; the index entry stays and is still fresh, so the missing
  // file alone must cause the second fetch.
  files.files.clear();
  await manager.getSingleFile('https://x/a.png');
  expect(fetched).toHaveLength(2);
});

test('beyond the object limit the least recently used objects and their files go', async () => {
  const { manager, index, files, advance } = setup({ ...customCacheConfig, maxNrOfCacheObjects: 2 });
  await manager.getSingleFile('https://x/1');
  advance(1);
  await manager.getSingleFile('https://x/2');
  advance(1);
  // A cache hit that makes object 1 newer than object 2. When object 3 exceeds the limit of 2,
  // object 2 has the oldest `touched` and is dropped.
  await manager.getSingleFile('https://x/1');
  advance(1);
  await manager.getSingleFile('https://x/3');
  expect((await index.all()).map((o) => o.url).sort()).toEqual(['https://x/1', 'https://x/3']);
  expect([...files.files.keys()].sort()).toEqual(['file-1', 'file-3']);
});

test('a failed download raises and caches nothing', async () => {
  const { manager, index } = setup();
  await expect(manager.getSingleFile('https://x/missing.png')).rejects.toEqual(
    new HttpStatusError('https://x/missing.png', 404),
  );
  expect(await index.all()).toEqual([]);
});

test('at most 10 downloads run at a time; requests for one file share its download', async () => {
  const { manager, fetched, hold, maxInFlight } = setup();
  const release = hold();
  const urls = Array.from({ length: 12 }, (_, i) => `https://x/${i}`);
  const all = Promise.all([...urls, urls[0], urls[0]].map((u) => manager.getSingleFile(u)));
  // A timer runs after the pending promise callbacks, so by now every request has either started
  // or queued: of 12 distinct addresses 10 are running and 2 wait, while the two repeats of the
  // first joined its download.
  await new Promise((r) => setTimeout(r, 0));
  expect(fetched).toHaveLength(10);
  release();
  const uris = await all;
  expect(fetched).toHaveLength(12);
  expect(maxInFlight()).toBe(10);
  expect(uris[12]).toBe(uris[0]);
});

test('a request that arrives while a download ends does not take the slot of one already waiting', async () => {
  const { platform } = createFakeImageCachePlatform();
  const ticks = async (n: number) => {
    for (let i = 0; i < n; i++) await Promise.resolve();
  };
  let inFlight = 0;
  let maxInFlight = 0;
  const fetch = (async (url: string) => {
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    try {
      // Downloads last 0, 1 or 2 extra microtask turns depending on the number in the address, so
      // they finish at different moments.
      await ticks(Number(url.slice(url.lastIndexOf('/') + 1)) % 3);
      return new Response(new Uint8Array([1]));
    } finally {
      inFlight--;
    }
  }) as unknown as typeof globalThis.fetch;
  let names = 0;
  const manager = createCacheManager({ ...customCacheConfig, maxConcurrentDownloads: 2 }, platform, {
    fetch,
    newName: () => `file-${++names}`,
  });
  // Requests arrive at staggered moments, some of them while earlier downloads are finishing.
  const urls = Array.from({ length: 30 }, (_, i) => `https://x/${i}`);
  // Start delays wrap around at 23 turns: request 7 waits 21, request 8 only 1. Exactly 2 is
  // expected below, so the limit must be both reached and never exceeded.
  await Promise.all(urls.map((u, i) => ticks((i * 3) % 23).then(() => manager.getSingleFile(u))));
  expect(maxInFlight).toBe(2);
});
