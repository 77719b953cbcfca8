import { openDb, splitSql } from './db';

test('splitSql keeps quoted semicolons, comments and function bodies intact', () => {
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
        tx.afterCommit(() => seen.push('rolled back'));
        await tx.query('INSERT INTO t VALUES (1, now())');
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect((await db.query('SELECT * FROM t')).rows).toEqual([]);
    await db.transaction(async (tx) => {
      tx.afterCommit(() => seen.push('committed'));
      await tx.query("INSERT INTO t VALUES (2, '2024-03-05 14:07:09.123456Z')");
    });
    expect(seen).toEqual(['committed']);
    const r = await db.query<{ at: string }>('SELECT at FROM t');
    expect(r.rows[0].at).toBe('2024-03-05 14:07:09.123456+00');
    expect((await db.query('UPDATE t SET at = now()')).rowCount).toBe(1);
  } finally {
    await db.close();
  }
}, 30000);
