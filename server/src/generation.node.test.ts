/*
 * Tests countWrites over a fake database that stores nothing. The fake lets a test decide when a
 * plain query completes and when a notification arrives, so each test can read the generation just
 * before and just after the event that should move it.
 */
import type { Db, Tx } from './db';
import { countWrites } from './generation';

// The generation moves once whatever may have written is over, and before anything that follows from a write
// (an after-commit hook, a NOTIFY) runs; a plain read through `read` leaves it.
function fakeDb() {
  const hooks: (() => void)[] = [];
  const listeners: ((payload: string) => void)[] = [];
  let finish: (() => void) | undefined;
  const db: Db = {
    kind: 'pglite',
    // Stays pending until finish() is called, which settles only the latest query; a test must
    // therefore finish one before sending the next.
    query: () => new Promise((resolve) => (finish = () => resolve({ rows: [], rowCount: 0 }))),
    async transaction(fn) {
      const tx: Tx = {
        query: async () => ({ rows: [], rowCount: 1 }),
        afterCommit: (f) => hooks.push(f),
      };
      const r = await fn(tx);
      // Reached only when fn succeeded, as a commit would be. splice(0) empties the list, so a
      // hook does not run again after the next transaction.
      for (const h of hooks.splice(0)) h();
      return r;
    },
    exec: async () => undefined,
    listen: async (_channel, fn) => {
      listeners.push(fn);
      return async () => undefined;
    },
    close: async () => undefined,
  };
  return { db, finish: () => finish!(), notify: (p: string) => listeners.forEach((fn) => fn(p)) };
}

test('a statement moves the generation once it has completed, a plain read never', async () => {
  const fake = fakeDb();
  const { db, generation } = countWrites(fake.db);
  const running = db.query('UPDATE users SET name = $1', ['x']);
  // Sent but not completed: the generation must not move yet.
  expect(generation.current).toBe(0);
  fake.finish();
  await running;
  expect(generation.current).toBe(1);
  const read = generation.read('SELECT 1');
  fake.finish();
  await read;
  expect(generation.current).toBe(1);
});

test('a transaction moves it at each statement, before its after-commit hooks and at its end, failed or not', async () => {
  const fake = fakeDb();
  const { db, generation } = countWrites(fake.db);
  const seen: number[] = [];
  await db.transaction(async (tx) => {
    await tx.query('UPDATE users SET name = $1', ['x']);
    seen.push(generation.current);
    tx.afterCommit(() => seen.push(generation.current));
  });
  seen.push(generation.current);
  // 1 after the statement, 2 just before the hook, 3 at the end of the transaction.
  expect(seen).toEqual([1, 2, 3]);
  // Rolled back: it may have written before it failed.
  await expect(
    db.transaction(() => {
      throw new Error('refused');
    }),
  ).rejects.toThrow('refused');
  // No statement ran and no hook was registered, so the one step from 3 comes from the failed end
  // itself.
  expect(generation.current).toBe(4);
});

test('a NOTIFY moves it before its listener hears of it', async () => {
  const fake = fakeDb();
  const { db, generation } = countWrites(fake.db);
  const seen: number[] = [];
  await db.listen('feed', () => seen.push(generation.current));
  fake.notify('42');
  // Still 0 when the listener is called would mean it could act on data read before the write.
  expect(seen).toEqual([1]);
});
