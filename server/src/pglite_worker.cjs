// The embedded database on a thread of its own, so that its work never holds the thread that parses requests and
// answers /health. Plain JavaScript: worker threads start without the TypeScript loader of the main thread.
//
// Messages in: {id, op: 'query' | 'exec' | 'commit' | 'rollback' | 'listen' | 'unlisten' | 'saveImage' | 'close',
// ...}, each answered {id, result} or {id, error}; a NOTIFY goes out as {notify: channel, payload}. Statements outside a
// transaction and whole transactions take turns in arrival order. The first statement of a transaction (`tx`, an id
// of the caller's) begins it, holding the database until its commit or rollback; `snapshot` makes it repeatable read.
const { Blob } = require('node:buffer');
const { readFileSync, writeFileSync } = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');

// Times, dates and points come back as Postgres text so that microseconds survive; callers format them.
const TEXT_TYPES = [1184, 1114, 1082, 600];

let pg;
let locked = false;
const waiting = [];
const unlisteners = new Map();

function acquire() {
  if (!locked) {
    locked = true;
    return Promise.resolve();
  }
  return new Promise((resolve) => waiting.push(resolve));
}

function release() {
  const next = waiting.shift();
  if (next) next();
  else locked = false;
}

async function exclusive(fn) {
  await acquire();
  try {
    return await fn();
  } finally {
    release();
  }
}

// Statements of data, prepared once by their text and then bound and run in one exchange with the database: the
// app sends a few dozen texts over and over, and each skips parsing, planning (once a generic plan settles) and
// five of the six exchanges of an ordinary parameterised query. The least recently used go when full.
const PREPARED_MAX = 300;
const PREPARABLE = /^\s*(select|with|insert|update|delete)\b/i;
// Statements after which prepared plans may no longer fit the tables.
const KEEPS_PLANS =
  /^\s*(set|show|begin|commit|rollback|savepoint|release|listen|unlisten|notify|lock|explain)\b/i;
const prepared = new Map();
let protocol;
let parseResults;
let nextStatement = 1;

function joined(parts) {
  const out = new Uint8Array(parts.reduce((n, x) => n + x.byteLength, 0));
  let at = 0;
  for (const x of parts) {
    out.set(x, at);
    at += x.byteLength;
  }
  return out;
}

async function exchange(...messages) {
  return (await pg.execProtocol(joined([...messages, protocol.sync()]))).messages;
}

async function statementOf(sql) {
  let s = prepared.get(sql);
  if (s) {
    prepared.delete(sql);
    prepared.set(sql, s);
    return s;
  }
  const name = `s${nextStatement++}`;
  const described = await exchange(
    protocol.parse({ name, text: sql }),
    protocol.describe({ type: 'S', name }),
  );
  const types = described.find((m) => m.name === 'parameterDescription')?.dataTypeIDs ?? [];
  // The statement's columns, described once here rather than at every run.
  s = { name, types, columns: described.find((m) => m.name === 'rowDescription') };
  prepared.set(sql, s);
  if (prepared.size > PREPARED_MAX) {
    const [oldest, old] = prepared.entries().next().value;
    prepared.delete(oldest);
    await exchange(protocol.close({ type: 'S', name: old.name }));
  }
  return s;
}

async function forgetPlans() {
  if (prepared.size === 0) return;
  prepared.clear();
  await pg.exec('DEALLOCATE ALL');
}

async function runPrepared(sql, params) {
  const s = await statementOf(sql);
  const values = params.map((v, i) => {
    if (v === null || v === undefined) return null;
    const serialize = pg.serializers[s.types[i]];
    return serialize ? serialize(v) : v.toString();
  });
  const messages = await exchange(protocol.bind({ statement: s.name, values }), protocol.execute({}));
  return parseResults(s.columns ? [s.columns, ...messages] : messages, pg.parsers)[0];
}

async function query(sql, params = []) {
  if (!PREPARABLE.test(sql)) {
    const r = await pg.query(sql, params);
    if (!KEEPS_PLANS.test(sql)) await forgetPlans();
    return { rows: r.rows, rowCount: r.affectedRows ?? 0 };
  }
  let r;
  try {
    r = await runPrepared(sql, params);
  } catch (e) {
    // A plan made before the tables changed: prepared again, once, where no transaction is spoilt by the failure.
    if (e?.code !== '0A000' || pg.isInTransaction()) throw e;
    prepared.delete(sql);
    r = await runPrepared(sql, params);
  }
  return { rows: r.rows, rowCount: r.affectedRows ?? 0 };
}

// Moves with every write that may have committed: a read of several statements, each taking the database on its
// own (`read`), saw one state when each of them ran at the same version. A statement that is not a SELECT, or one
// that runs after a write, fails with a serialisation failure: the caller reads again in a transaction.
let version = 0;
const READ = /^\s*select\b/i;

function readStatement(m) {
  return exclusive(async () => {
    if ((m.read !== true && m.read !== version) || !READ.test(m.sql))
      throw Object.assign(new Error('the database changed during the read'), { code: '40001' });
    return { ...(await query(m.sql, m.params)), version };
  });
}

function written(result) {
  version++;
  return result;
}

async function open() {
  const lib = await import('@electric-sql/pglite');
  const { PGlite } = lib;
  protocol = lib.protocol.serialize;
  parseResults = lib.parse.parseResults;
  const { cube } = await import('@electric-sql/pglite/contrib/cube');
  const raw = (v) => v;
  const parsers = Object.fromEntries(TEXT_TYPES.map((oid) => [oid, raw]));
  const { dataDir, image } = workerData ?? {};
  // Starting from an image skips creating the cluster, the slowest part of an embedded start.
  const loadDataDir = image ? new Blob([readFileSync(image)]) : undefined;
  pg = new PGlite({ dataDir, loadDataDir, parsers, extensions: { cube } });
  await pg.waitReady;
  await pg.exec("SET TIME ZONE 'UTC'");
}

const ready = open();

// Each open transaction: its statements in the order they were sent (the first takes the database) and whether it
// holds the database.
const transactions = new Map();

function inTransaction(m, fn) {
  let t = transactions.get(m.tx);
  if (!t) transactions.set(m.tx, (t = { chain: Promise.resolve(), holding: false }));
  const run = t.chain.then(() => fn(t));
  t.chain = run.catch(() => undefined);
  return run;
}

async function begin(t, readOnlySnapshot) {
  await acquire();
  try {
    await pg.exec(readOnlySnapshot ? 'BEGIN ISOLATION LEVEL REPEATABLE READ' : 'BEGIN');
  } catch (e) {
    release();
    throw e;
  }
  t.holding = true;
}

async function handle(m) {
  await ready;
  switch (m.op) {
    case 'query':
      if (m.read !== undefined) return readStatement(m);
      if (m.tx === undefined)
        return exclusive(async () =>
          READ.test(m.sql) ? query(m.sql, m.params) : written(await query(m.sql, m.params)),
        );
      return inTransaction(m, async (t) => {
        if (!t.holding) await begin(t, m.snapshot === true);
        return query(m.sql, m.params);
      });
    case 'commit':
    case 'rollback':
      return inTransaction(m, async (t) => {
        transactions.delete(m.tx);
        if (!t.holding) return null;
        try {
          await pg.exec(m.op === 'commit' ? 'COMMIT' : 'ROLLBACK');
        } finally {
          version++;
          release();
        }
        return null;
      });
    case 'exec':
      return exclusive(async () => {
        await pg.exec(m.sql);
        await forgetPlans();
        version++;
      });
    case 'listen':
      return exclusive(async () => {
        const stop = await pg.listen(m.channel, (payload) =>
          parentPort.postMessage({ notify: m.channel, payload }),
        );
        unlisteners.set(m.channel, stop);
        return null;
      });
    case 'unlisten':
      return exclusive(async () => {
        await unlisteners.get(m.channel)?.();
        unlisteners.delete(m.channel);
        return null;
      });
    case 'saveImage':
      return exclusive(async () => {
        const blob = await pg.dumpDataDir('none');
        writeFileSync(m.file, Buffer.from(await blob.arrayBuffer()));
        return null;
      });
    case 'close':
      await exclusive(() => pg.close());
      return null;
    default:
      throw new Error(`unknown operation ${m.op}`);
  }
}

function errorOut(e) {
  const out = { message: e instanceof Error ? e.message : String(e) };
  if (e && typeof e === 'object')
    for (const [k, v] of Object.entries(e)) if (typeof v === 'string' || typeof v === 'number') out[k] = v;
  return out;
}

parentPort.on('message', (m) => {
  handle(m).then(
    (result) => parentPort.postMessage({ id: m.id, result }),
    (e) => parentPort.postMessage({ id: m.id, error: errorOut(e) }),
  );
});
