import { chmodSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { PoolClient } from 'pg';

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

/** Statements run one by one, each committing by itself; after-commit work runs at once. */
export const outsideTransaction = (db: Queryable): Tx => ({
  query: (sql, params) => db.query(sql, params),
  afterCommit: (f) => f(),
});

export interface Db extends Queryable {
  /**
   * Runs `fn` in one transaction; any error rolls it back and is rethrown. `snapshot`: repeatable read, every
   * statement sees the state of the first.
   */
  transaction<T>(fn: (tx: Tx) => Promise<T>, opts?: { snapshot?: boolean }): Promise<T>;
  /** Runs several statements separated by semicolons, without parameters (migrations). */
  exec(sql: string): Promise<void>;
  /** Calls `fn` with the payload of every NOTIFY on `channel` (sent at commit); resolves to an unsubscribe. */
  listen(channel: string, fn: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
  readonly kind: 'pglite' | 'postgres';
  /** Embedded database only: writes the whole data folder as an image that `openDb({ image })` starts from. */
  saveImage?(file: string): Promise<void>;
}

// Times, dates and points come back as Postgres text so that microseconds survive; callers format them (the
// embedded database's worker keeps its own copy of the list).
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

/** A database error as the worker sends it: its message and its fields (`code`, `constraint`, `detail`, …). */
type ErrorOut = { message: string } & Record<string, string | number>;

interface WorkerAnswer {
  id?: number;
  result?: unknown;
  error?: ErrorOut;
  notify?: string;
  payload?: string;
}

const WORKER_FILE = join(__dirname, 'pglite_worker.cjs');

/**
 * The embedded database (PGlite) on a worker thread of its own: its statements never hold the thread that parses
 * requests, answers /health and serves other members while a long statement or a burst of writes runs. Each
 * statement is one message to the worker and one back; a transaction holds the database from its BEGIN to its
 * COMMIT or ROLLBACK, and statements outside it wait meanwhile.
 */
async function openPglite(dataDir?: string, image?: string): Promise<Db> {
  if (dataDir) makePrivate(dataDir);
  const worker = new Worker(WORKER_FILE, { workerData: { dataDir, image } });
  const pending = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void }>();
  const listeners = new Map<string, Set<(payload: string) => void>>();
  let next = 1;
  let gone: Error | undefined;
  // Like the database in the process, the worker keeps the process alive only while a statement is under way.
  worker.unref();
  worker.on('message', (m: WorkerAnswer) => {
    if (m.notify !== undefined) {
      for (const fn of listeners.get(m.notify) ?? []) fn(m.payload ?? '');
      return;
    }
    const p = pending.get(m.id!);
    if (!p) return;
    pending.delete(m.id!);
    if (pending.size === 0) worker.unref();
    if (m.error) p.reject(Object.assign(new Error(m.error.message), m.error));
    else p.resolve(m.result);
  });
  const fail = (e: Error) => {
    gone ??= e;
    for (const p of pending.values()) p.reject(e);
    pending.clear();
  };
  worker.on('error', fail);
  worker.on('exit', (code) => fail(new Error(`the embedded database stopped (exit code ${code})`)));
  const call = <T>(msg: Record<string, unknown>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      if (gone) {
        reject(gone);
        return;
      }
      const id = next++;
      if (pending.size === 0) worker.ref();
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...msg, id });
    });
  let nextTx = 1;
  const query = <T>(sql: string, params: unknown[] = []) =>
    call<QueryResult<T>>({ op: 'query', sql, params });
  /** A transaction that holds the database from its first statement (which begins it) to its end. */
  async function holding<T>(fn: (tx: Tx) => Promise<T>, snapshot: boolean): Promise<T> {
    const hooks: (() => void)[] = [];
    const tx = nextTx++;
    let begun = false;
    let ended = false;
    const end = (op: 'commit' | 'rollback') => (begun ? call({ op, tx }) : Promise.resolve());
    let result: T;
    try {
      result = await fn({
        query(sql, params) {
          if (ended) return Promise.reject(new Error('the transaction has ended'));
          begun = true;
          return call({ op: 'query', sql, params: params ?? [], tx, snapshot });
        },
        afterCommit: (f) => hooks.push(f),
      });
    } catch (e) {
      ended = true;
      await end('rollback').catch(() => undefined);
      throw e;
    }
    ended = true;
    await end('commit');
    runAfterCommit(hooks);
    return result;
  }

  /**
   * A read whose statements each take the database on their own, so that other work runs between them: it saw one
   * state when nothing was written in between. Answers null when something was (the caller reads again holding the
   * database); read-only requests of several statements thus never leave the database idle while this thread
   * turns from one statement to the next.
   */
  async function readWithoutHolding<T>(fn: (tx: Tx) => Promise<T>): Promise<{ result: T } | null> {
    const hooks: (() => void)[] = [];
    let seen: number | undefined;
    let moved = false;
    try {
      const result = await fn({
        async query<R>(sql: string, params: unknown[] = []) {
          if (moved)
            throw Object.assign(new Error('the database changed during the read'), { code: '40001' });
          try {
            const r = await call<QueryResult<R> & { version: number }>({
              op: 'query',
              sql,
              params,
              read: seen ?? true,
            });
            if (seen !== undefined && r.version !== seen)
              throw Object.assign(new Error('the database changed during the read'), { code: '40001' });
            seen = r.version;
            return { rows: r.rows, rowCount: r.rowCount };
          } catch (e) {
            if (isRetryable(e)) moved = true;
            throw e;
          }
        },
        afterCommit: (f) => hooks.push(f),
      });
      if (moved) return null;
      runAfterCommit(hooks);
      return { result };
    } catch (e) {
      if (moved) return null;
      throw e;
    }
  }

  // Answers once the database is open.
  await query('SELECT 1');
  return {
    kind: 'pglite',
    query: (sql, params) => query(sql, params),
    async transaction<T>(fn: (tx: Tx) => Promise<T>, opts: { snapshot?: boolean } = {}) {
      if (opts.snapshot) {
        const read = await readWithoutHolding(fn);
        if (read) return read.result;
      }
      return holding(fn, opts.snapshot === true);
    },
    async exec(sql: string) {
      await call({ op: 'exec', sql });
    },
    async listen(channel, fn) {
      let set = listeners.get(channel);
      if (!set) {
        listeners.set(channel, (set = new Set()));
        await call({ op: 'listen', channel });
      }
      set.add(fn);
      return async () => {
        set.delete(fn);
        if (set.size > 0 || listeners.get(channel) !== set) return;
        listeners.delete(channel);
        await call({ op: 'unlisten', channel });
      };
    },
    async saveImage(file: string) {
      await call({ op: 'saveImage', file });
    },
    async close() {
      await call({ op: 'close' });
      await worker.terminate();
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
    async transaction<T>(fn: (tx: Tx) => Promise<T>, opts: { snapshot?: boolean } = {}) {
      for (let attempt = 1; ; attempt++) {
        // The connection is taken and the transaction begun by the first statement: a request whose work went
        // elsewhere (messages written with other requests') costs no round trip.
        let begun: Promise<PoolClient> | undefined;
        const client = () =>
          (begun ??= pool.connect().then(async (c) => {
            try {
              await c.query(opts.snapshot ? 'BEGIN ISOLATION LEVEL REPEATABLE READ' : 'BEGIN');
              return c;
            } catch (e) {
              c.release();
              begun = Promise.reject(e);
              throw e;
            }
          }));
        const hooks: (() => void)[] = [];
        try {
          const result = await fn({
            query: async (sql, params) => wrap(await client()).query(sql, params),
            afterCommit: (f) => hooks.push(f),
          });
          if (begun) await (await begun).query('COMMIT');
          runAfterCommit(hooks);
          return result;
        } catch (e) {
          if (begun) await begun.then((c) => c.query('ROLLBACK')).catch(() => undefined);
          if (attempt >= MAX_ATTEMPTS || !isRetryable(e)) throw e;
        } finally {
          if (begun) await begun.then((c) => c.release()).catch(() => undefined);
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
