/*
 * Exercises statement splitting, and the behaviour callers rely on from an open database:
 * rollback, after-commit hooks, text timestamps, repeated statements and listening. The two middle
 * tests open their own database with no options, so they run on the embedded one in memory and
 * share no tables. The last needs a Postgres server, because it kills a real connection.
 */
import { openDb, splitSql } from './db';
import { freshServerDatabase } from './test_backend';

test('splitSql keeps quoted semicolons, comments and function bodies intact', () => {
  // The leading comment is dropped up to its newline, so its semicolon ends nothing. In 'it''s;'
  // the doubled quote is stepped over as a pair, so the literal runs on to its last quote.
  const sql = `-- a; comment
CREATE TABLE a (x text DEFAULT 'a;b');
CREATE FUNCTION f() RETURNS int AS $$ SELECT 1; $$ LANGUAGE sql;
SELECT 'it''s;';`;
  expect(splitSql(sql)).toEqual([
    "CREATE TABLE a (x text DEFAULT 'a;b')",
    'CREATE FUNCTION f() RETURNS int AS $$ SELECT 1; $$ LANGUAGE sql',
    "SELECT 'it''s;'",
  ]);
});

test('transactions roll back on error, run after-commit hooks on success, and times keep microseconds', async () => {
  const db = await openDb({});
  try {
    await db.exec('CREATE TABLE t (id int PRIMARY KEY, at timestamptz)');
    const seen: string[] = [];
    await expect(
      db.transaction(async (tx) => {
        // Registered before the failure on purpose: hooks are only collected here and run after
        // COMMIT, which the throw prevents.
        tx.afterCommit(() => seen.push('rolled back'));
        await tx.query('INSERT INTO t VALUES (1, now())');
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect((await db.query('SELECT * FROM t')).rows).toEqual([]);
    await db.transaction(async (tx) => {
      tx.afterCommit(() => seen.push('committed'));
      // Six fraction digits, because a JavaScript Date would stop at .123 and lose the 456.
      await tx.query("INSERT INTO t VALUES (2, '2024-03-05 14:07:09.123456Z')");
    });
    expect(seen).toEqual(['committed']);
    const r = await db.query<{ at: string }>('SELECT at FROM t');
    expect(r.rows[0].at).toBe('2024-03-05 14:07:09.123456+00');
    expect((await db.query('UPDATE t SET at = now()')).rowCount).toBe(1);
  } finally {
    await db.close();
  }
});

test('a statement run again answers its parameters, its errors and the tables as they are after a change', async () => {
  const db = await openDb({});
  try {
    await db.exec('CREATE TABLE t (id int PRIMARY KEY, tags text[])');
    // One row per id, all with the same tags: [2, 3] with ['x'] adds two rows.
    const insert = 'INSERT INTO t (id, tags) SELECT unnest($1::int[]), $2::text[] RETURNING id';
    await db.query(insert, [[1], ['a "b"']]);
    await db.query(insert, [[2, 3], ['x']]);
    // A null $2 makes the condition true for every row, so [[], null] returns all three despite
    // the empty id list.
    const read = 'SELECT * FROM t WHERE id = ANY ($1::int[]) OR $2::text IS NULL ORDER BY id';
    expect((await db.query(read, [[1], 'one'])).rows).toEqual([{ id: 1, tags: ['a "b"'] }]);
    await expect(db.query(insert, [[1], ['again']])).rejects.toMatchObject({ code: '23505' });
    // A change made in a transaction and one made by exec: the same texts see the new columns.
    await db.transaction((tx) => tx.query('ALTER TABLE t ADD COLUMN note text'));
    const inTransaction = (params: unknown[]) => db.transaction((tx) => tx.query(read, params));
    expect((await inTransaction([[3], 'three'])).rows).toEqual([{ id: 3, tags: ['x'], note: null }]);
    await db.exec("ALTER TABLE t ADD COLUMN more text DEFAULT 'm'");
    expect((await inTransaction([[], null])).rows.map((r) => Object.keys(r))).toEqual(
      Array(3).fill(['id', 'tags', 'note', 'more']),
    );
  } finally {
    await db.close();
  }
});

// On a Postgres server (the second node pass): a listener whose connection the server drops listens again.
(process.env.TEST_DATABASE_URL ? test : test.skip)(
  'a listener whose connection the server ends is made again and hears later events',
  async () => {
    const fresh = (await freshServerDatabase())!;
    const db = await openDb({ databaseUrl: fresh.url });
    const heard: string[] = [];
    const unlisten = await db.listen('refresh_test', (payload) => heard.push(payload));
    // Sends repeatedly because a NOTIFY issued while the listener is down is lost. Sixty tries 100
    // ms apart outlast the one-second pause before reconnecting.
    const notifyUntilHeard = async (payload: string) => {
      for (let i = 0; i < 60 && !heard.includes(payload); i++) {
        await db.exec(`NOTIFY refresh_test, '${payload}'`);
        await new Promise((r) => setTimeout(r, 100));
      }
      expect(heard).toContain(payload);
    };
    try {
      await notifyUntilHeard('1');
      // An idle session still shows its last statement, so LISTEN% finds the listener; this query
      // begins with SELECT and does not match itself.
      const ended = await db.query<{ ended: boolean }>(
        `SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity
          WHERE datname = current_database() AND query LIKE 'LISTEN%'`,
      );
      expect(ended.rows).toEqual([{ ended: true }]);
      await notifyUntilHeard('2');
    } finally {
      // Sessions end before the drop, since Postgres by default refuses to drop a database still
      // in use.
      await unlisten();
      await db.close();
      await fresh.drop();
    }
  },
);
