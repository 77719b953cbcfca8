import type { Db, QueryResult, Tx } from './db';

/** A number that moves whenever the data may have changed. */
export interface Generation {
  /** Unchanged between two readings only when no statement that may write completed in between. */
  readonly current: number;
  /** Runs a statement its caller knows to be a plain read (a SELECT), without moving the generation. */
  read<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
}

/**
 * Wraps a database so that the generation moves after every statement run through it (but those of `read`), after
 * every transaction ends (committed or rolled back), before the after-commit hooks of a transaction run and before
 * each NOTIFY reaches its listener: whatever happens because of a write sees the generation it moved to.
 */
export function countWrites(db: Db): { db: Db; generation: Generation } {
  let current = 0;
  const bump = () => {
    current++;
  };
  const after = <T>(p: Promise<T>) => p.finally(bump);
  const wrapTx = (tx: Tx): Tx => ({
    query: <T>(sql: string, params?: unknown[]) => after(tx.query<T>(sql, params)),
    afterCommit: (fn) =>
      tx.afterCommit(() => {
        bump();
        fn();
      }),
  });
  const counted: Db = {
    kind: db.kind,
    query: <T>(sql: string, params?: unknown[]) => after(db.query<T>(sql, params)),
    transaction: <T>(fn: (tx: Tx) => Promise<T>, opts?: { snapshot?: boolean }) =>
      after(db.transaction((tx) => fn(wrapTx(tx)), opts)),
    exec: (sql) => after(db.exec(sql)),
    listen: (channel, fn) =>
      db.listen(channel, (payload) => {
        bump();
        fn(payload);
      }),
    close: () => db.close(),
    ...(db.saveImage && { saveImage: db.saveImage.bind(db) }),
  };
  return {
    db: counted,
    generation: {
      get current() {
        return current;
      },
      read: <T>(sql: string, params?: unknown[]) => db.query<T>(sql, params),
    },
  };
}
