import { chmodSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface QueryResult<T> {
  rows: T[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  rowCount: number;
}

export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
}

export interface Tx extends Queryable {
  /** Runs once the transaction has committed (never on rollback). */
  afterCommit(fn: () => void): void;
  /** Rows a request's table reads may still return, when the request has a budget. */
  rowsLeft?(): number;
  chargeRows?(n: number): void;
}

export interface Db extends Queryable {
  /** Runs `fn` in one transaction; any error rolls it back and is rethrown. */
  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  /** Runs several statements separated by semicolons, without parameters (migrations). */
  exec(sql: string): Promise<void>;
  /** Calls `fn` with the payload of every NOTIFY on `channel` (sent at commit); resolves to an unsubscribe. */
  listen(channel: string, fn: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
  readonly kind: 'pglite' | 'postgres';
  /** Embedded database only: writes the whole data folder as an image that `openDb({ image })` starts from. */
  saveImage?(file: string): Promise<void>;
}

// Times, dates and points come back as Postgres text so that microseconds survive; callers format them.
const TEXT_TYPES = { timestamptz: 1184, timestamp: 1114, date: 1082, point: 600 };

function runAfterCommit(hooks: (() => void)[]) {
  for (const fn of hooks) {
    try {
      fn();
    } catch (e) {
      console.error('after-commit hook failed', e);
    }
  }
}

/**
 * Makes a data folder readable by this process's user only: the folder and its subfolders 0700, its files 0600,
 * and the files this process creates from now on likewise (its umask; the process serves only this backend).
 */
export function makePrivate(dir: string): void {
  process.umask(0o077);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const walk = (d: string) => {
    chmodSync(d, 0o700);
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.isFile()) chmodSync(p, 0o600);
    }
  };
  walk(dir);
}

async function openPglite(dataDir?: string, image?: string): Promise<Db> {
  if (dataDir) makePrivate(dataDir);
  const { PGlite } = await import('@electric-sql/pglite');
  const { cube } = await import('@electric-sql/pglite/contrib/cube');
  const raw = (v: string) => v;
  const parsers = Object.fromEntries(Object.values(TEXT_TYPES).map((oid) => [oid, raw]));
  // Starting from an image skips creating the cluster, the slowest part of an embedded start.
  const loadDataDir = image ? new Blob([readFileSync(image)]) : undefined;
  const pg = new PGlite({ dataDir, parsers, extensions: { cube }, loadDataDir });
  await pg.waitReady;
  await pg.exec("SET TIME ZONE 'UTC'");
  const wrap = (q: { query: typeof pg.query }): Queryable => ({
    async query<T>(sql: string, params: unknown[] = []) {
      const r = await q.query<T>(sql, params);
      return { rows: r.rows, rowCount: r.affectedRows ?? 0 };
    },
  });
  return {
    kind: 'pglite',
    ...wrap(pg),
    async transaction<T>(fn: (tx: Tx) => Promise<T>) {
      const hooks: (() => void)[] = [];
      const result = await pg.transaction(async (t) => {
        const tx: Tx = {
          ...wrap(t),
          afterCommit: (f) => hooks.push(f),
        };
        return fn(tx);
      });
      runAfterCommit(hooks);
      return result;
    },
    async exec(sql: string) {
      await pg.exec(sql);
    },
    listen: (channel, fn) => pg.listen(channel, fn),
    async saveImage(file: string) {
      const blob = await pg.dumpDataDir('none');
      writeFileSync(file, Buffer.from(await blob.arrayBuffer()));
    },
    async close() {
      await pg.close();
      // The embedded database creates its files open to every account (inside the private folder, where no other
      // account can reach them); at rest they are private too.
      if (dataDir) makePrivate(dataDir);
    },
  };
}

const MAX_ATTEMPTS = 5;
const POOL_SIZE = 24;

/** A serialisation failure or a deadlock: the server rolled the transaction back, and running it again may succeed. */
export function isRetryable(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === '40001' || code === '40P01';
}

async function openPostgres(url: string): Promise<Db> {
  const pgModule = await import('pg');
  const pgLib = (pgModule as unknown as { default?: typeof pgModule }).default ?? pgModule;
  const types = pgLib.types;
  for (const oid of Object.values(TEXT_TYPES)) types.setTypeParser(oid, (v: string) => v);
  // Enough connections that a burst of short write transactions (a message each) runs side by side instead of
  // queueing for a connection; the live query's listener has one of its own.
  const pool = new pgLib.Pool({ connectionString: url, options: '-c TimeZone=UTC', max: POOL_SIZE });
  // An idle connection the server closes (a restart, an administrator) is replaced at the next query; left
  // unhandled, its error would end the process.
  pool.on('error', (e) => console.warn('database connection lost:', e.message));
  const wrap = (c: { query: (sql: string, params?: unknown[]) => Promise<any> }): Queryable => ({
    async query<T>(sql: string, params: unknown[] = []) {
      const r = await c.query(sql, params);
      return { rows: r.rows as T[], rowCount: r.rowCount ?? 0 };
    },
  });
  return {
    kind: 'postgres',
    ...wrap(pool),
    async transaction<T>(fn: (tx: Tx) => Promise<T>) {
      for (let attempt = 1; ; attempt++) {
        const client = await pool.connect();
        const hooks: (() => void)[] = [];
        try {
          await client.query('BEGIN');
          const result = await fn({ ...wrap(client), afterCommit: (f) => hooks.push(f) });
          await client.query('COMMIT');
          runAfterCommit(hooks);
          return result;
        } catch (e) {
          await client.query('ROLLBACK').catch(() => undefined);
          if (attempt >= MAX_ATTEMPTS || !isRetryable(e)) throw e;
        } finally {
          client.release();
        }
        // A short random pause, so that the transactions that collided do not collide again at once.
        await new Promise((r) => setTimeout(r, Math.random() * 5 * attempt));
      }
    },
    async exec(sql: string) {
      await pool.query(sql);
    },
    async listen(channel, fn) {
      // LISTEN needs a connection of its own, outside the pool. When the server drops it (a restart, an
      // administrator), it is made again, once a second until it succeeds; left unhandled, its error would end
      // the process. Events sent while it is down are lost, as when a client's own socket drops.
      type Listener = InstanceType<typeof pgLib.Client>;
      let current: Listener | undefined;
      let closed = false;
      let retry: NodeJS.Timeout | undefined;
      const open = async (): Promise<void> => {
        const client = new pgLib.Client({ connectionString: url });
        client.on('error', (e: Error) => {
          console.warn('database listener lost:', e.message);
          lost(client);
        });
        client.on('end', () => lost(client));
        client.on('notification', (n: { channel: string; payload?: string }) => {
          if (n.channel === channel) fn(n.payload ?? '');
        });
        current = client;
        try {
          await client.connect();
          await client.query(`LISTEN "${channel.replace(/"/g, '""')}"`);
        } catch (e) {
          lost(client);
          throw e;
        }
      };
      const lost = (client: Listener) => {
        if (closed || client !== current || retry) return;
        current = undefined;
        client.end().catch(() => undefined);
        retry = setTimeout(() => {
          retry = undefined;
          open().catch(() => undefined);
        }, 1000);
      };
      await open();
      return async () => {
        closed = true;
        clearTimeout(retry);
        await current?.end();
      };
    },
    async close() {
      await pool.end();
    },
  };
}

export async function openDb(opts: {
  dataDir?: string;
  databaseUrl?: string;
  /** Embedded database only: an image written by `saveImage` to start from instead of an empty cluster. */
  image?: string;
}): Promise<Db> {
  return opts.databaseUrl ? openPostgres(opts.databaseUrl) : openPglite(opts.dataDir, opts.image);
}

/** Gathers planner statistics of the backend's own tables (the embedded database runs no autovacuum). */
export async function analyze(db: Db): Promise<void> {
  const r = await db.query<{ tables: string | null }>(
    "SELECT string_agg(format('%I.%I', schemaname, relname), ', ') AS tables FROM pg_stat_user_tables",
  );
  if (r.rows[0]?.tables) await db.exec(`ANALYZE ${r.rows[0].tables}`);
}

export const MIGRATIONS_DIR = join(__dirname, '..', 'migrations');

/** Applies the .sql files of the migrations folder, in name order, each once. */
export async function migrate(db: Db, dir = MIGRATIONS_DIR): Promise<string[]> {
  await db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name text PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
  );
  const done = new Set(
    (await db.query<{ name: string }>('SELECT name FROM schema_migrations')).rows.map((r) => r.name),
  );
  const applied: string[] = [];
  for (const name of readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort()) {
    if (done.has(name)) continue;
    const sql = readFileSync(join(dir, name), 'utf8');
    await db.transaction(async (tx) => {
      for (const statement of splitSql(sql)) await tx.query(statement);
      await tx.query('INSERT INTO schema_migrations (name) VALUES ($1)', [name]);
    });
    applied.push(name);
  }
  return applied;
}

/** Splits a migration into statements at semicolons outside quotes, comments and $$ bodies. */
export function splitSql(sql: string): string[] {
  const out: string[] = [];
  let cur = '';
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end + 1;
      continue;
    }
    if (c === "'") {
      let j = i + 1;
      while (j < sql.length && !(sql[j] === "'" && sql[j + 1] !== "'")) j += sql[j] === "'" ? 2 : 1;
      cur += sql.slice(i, j + 1);
      i = j + 1;
      continue;
    }
    if (c === '$' && sql[i + 1] === '$') {
      const end = sql.indexOf('$$', i + 2);
      const stop = end < 0 ? sql.length : end + 2;
      cur += sql.slice(i, stop);
      i = stop;
      continue;
    }
    if (c === ';') {
      if (cur.trim()) out.push(cur.trim());
      cur = '';
      i++;
      continue;
    }
    cur += c;
    i++;
  }
  if (cur.trim()) out.push(cur.trim());
  return out;
}
