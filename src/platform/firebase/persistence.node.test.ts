/*
 * Checks where the auth SDK keeps the signed-in user and when the move away from IndexedDB is
 * marked. `platformPersistence` gets in-memory marks and its list is compared item by item;
 * `makePlatformAuth` runs on real Firebase apps, but with a mocked `initializeAuth` whose
 * `authStateReady` is scripted per test. The tests share the `apps` counter, which gives each app
 * its own name.
 */
import * as firebaseApp from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';

import { localPersistenceKey, makePlatformAuth, platformPersistence } from './index';

// Only `initializeAuth` is replaced. The persistence objects stay the SDK's own, so the tests can
// compare them by identity.
jest.mock('firebase/auth', () => ({
  ...jest.requireActual<object>('firebase/auth'),
  initializeAuth: jest.fn(),
}));

/**
 * Stands in for local storage: a missing key reads as null, and `values` shows a test what was
 * written.
 */
function memoryMark(stored?: string) {
  const values = new Map<string, string>(stored === undefined ? [] : [[localPersistenceKey, stored]]);
  return {
    get: (key: string) => values.get(key) ?? null,
    set: (key: string, value: string) => void values.set(key, value),
    values,
  };
}

/**
 * `initializeApp` hands back the existing app when a name is reused with equal options, so the
 * names must differ.
 */
let apps = 0;

describe('where a browser keeps the signed-in user', () => {
  it.each([
    [
      'until the move: local storage, then IndexedDB where earlier versions kept it',
      undefined,
      [browserLocalPersistence, indexedDBLocalPersistence, browserSessionPersistence],
    ],
    [
      'after it: local storage only, session storage where that is refused',
      '1',
      [browserLocalPersistence, browserSessionPersistence],
    ],
    [
      'no readable local storage: as before the move',
      null,
      [browserLocalPersistence, indexedDBLocalPersistence, browserSessionPersistence],
    ],
  ])('%s', (_, stored, expected) => {
    // In the table, null means no mark store at all, while undefined means a readable store that
    // holds no mark yet.
    const list = platformPersistence(stored === null ? undefined : memoryMark(stored));
    expect(list).toHaveLength(expected.length);
    list.forEach((p, i) => expect(p).toBe(expected[i]));
  });

  it('marks the move once the SDK has first answered, and not when that fails', async () => {
    const init = jest.mocked(initializeAuth);
    for (const [ready, marked] of [
      [() => Promise.resolve(), '1'],
      [() => Promise.reject(new Error('down')), undefined],
    ] as const) {
      const mark = memoryMark();
      init.mockReturnValueOnce({ authStateReady: ready } as never);
      makePlatformAuth(firebaseApp.initializeApp({ apiKey: 'key', appId: 'app' }, `app-${++apps}`), mark);
      // A zero timer fires after the pending promise callbacks, so the mark is read once
      // `authStateReady` has settled and been handled.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(mark.values.get(localPersistenceKey)).toBe(marked);
    }
  });
  it("leaves the SDK's usage heartbeats silent, so that its first request waits for no IndexedDB", async () => {
    const open = jest.fn(() => {
      throw new Error('no database in this test');
    });
    const world = globalThis as { indexedDB?: unknown; self?: unknown };
    const had = { indexedDB: world.indexedDB, self: world.self };
    Object.assign(world, { indexedDB: { open }, self: globalThis });
    try {
      jest.mocked(initializeAuth).mockReturnValueOnce({ authStateReady: () => Promise.resolve() } as never);
      const app = firebaseApp.initializeApp({ apiKey: 'key', appId: 'app' }, `app-${++apps}`);
      makePlatformAuth(app, memoryMark());
      const heartbeats = (
        firebaseApp as unknown as {
          _getProvider(
            app: unknown,
            name: string,
          ): {
            getImmediate(): { triggerHeartbeat(): Promise<void>; getHeartbeatsHeader(): Promise<string> };
          };
        }
      )
        ._getProvider(app, 'heartbeat')
        .getImmediate();
      await heartbeats.triggerHeartbeat();
      await expect(heartbeats.getHeartbeatsHeader()).resolves.toBe('');
      expect(open).not.toHaveBeenCalled();
    } finally {
      // Runs on failure too, so the stubbed globals do not leak into later tests.
      Object.assign(world, had);
    }
  });
});
