// `npm run bench:backend`: the local backend's figures, each against a baseline measured in the same run, on
// loopback only, on the embedded database and, when the machine has one, a Postgres server. It ends with its
// targets, each with its ratio to its limit, and exits non-zero when one is missed:
//   - the candidate batch at 1,000, 10,000 and 100,000 members (the indexed SQL batch against the batch that ranks
//     every eligible row in Node): p95 within 50 ms at the largest (`--batch-sizes=1000,1000000` for a million: its
//     population takes about three minutes to write on the embedded database, which then lives in a temporary
//     folder rather than in memory);
//   - requests/s at 1, 16 and 64 clients, an authorised read against /health: at least half of /health at 16 and 64
//     for the read repeated with no write between (its kept answer); the same read with the kept answers bypassed is
//     printed beside it (the clients in a process of their own);
//   - live feed under a burst of 100 messages inserted at once, against a quiet message: p95 within 50 ms (the
//     senders and receivers in a process of their own);
//   - /health and another member's read while the throughput runs, the bursts and one member's websocket flood of
//     1,000 operations go on: p95 within 100 ms (against their p95 on an idle backend);
//   - a start on an empty database with the seed, against the same start without it.
// `--only=batch,throughput,feed,flood,seed` runs some of the figures; `--embedded-only` skips the Postgres server.
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import WebSocket from 'ws';

import type { RunningBackend } from '../src/backend';
import { type Db, migrate, openDb } from '../src/db';
import { getUsersBatch } from '../src/domain/batch';
import { referenceUsersBatch } from '../src/domain/testing/batch_reference';
import { populate } from '../src/domain/testing/population';
import { answerCache } from '../src/graphql/answers';
import { DOCS } from '../src/graphql/documents.fixture';
import { IDS, tokenOf, UIDS } from '../src/graphql/test_client';
import { startTestBackend } from '../src/test_backend';
import type { FeedMessage, FeedPlan } from './feed_clients';
import type { RateAnswer, RateAsk } from './throughput_clients';

type StartPostgres = (o?: { quiet?: boolean }) => Promise<{ url: string; stop: () => Promise<void> } | null>;
const scriptPath: string = '../../scripts/postgres.mjs';

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
};
const ms = (x: number) => `${x.toFixed(x < 10 ? 2 : 0)} ms`;
const line = (...cols: string[]) =>
  console.log(cols.map((c, i) => (i === 0 ? c.padEnd(30) : c.padStart(14))).join(''));

interface Target {
  name: string;
  on: string;
  value: number;
  limit: number;
  /** 'at most': the value must not exceed the limit; 'at least': it must reach it. */
  kind: 'at most' | 'at least';
  unit: string;
}
const targets: Target[] = [];
const met = (t: Target) => (t.kind === 'at most' ? t.value <= t.limit : t.value >= t.limit);

function reportTargets(): boolean {
  console.log('\nTargets (ratio: measured / limit)');
  line('target', 'database', 'measured', 'limit', 'ratio', '');
  for (const t of targets) {
    const fmt = (x: number) => (t.unit === 'ms' ? ms(x) : `${(x * 100).toFixed(0)} %`);
    line(
      t.name,
      t.on,
      fmt(t.value),
      `${t.kind === 'at most' ? '<=' : '>='} ${fmt(t.limit)}`,
      (t.value / t.limit).toFixed(2),
      met(t) ? 'met' : 'MISSED',
    );
  }
  return targets.every(met);
}

async function timed<T>(fn: () => Promise<T>): Promise<[number, T]> {
  const t = performance.now();
  const r = await fn();
  return [performance.now() - t, r];
}

async function batchFigures(label: string, on: string, open: (size: number) => Promise<Db>, sizes: number[]) {
  console.log(
    `\nCandidate batch on ${label} (batch of 20; indexed SQL against ranking every eligible row in Node)`,
  );
  line('members', 'SQL p50', 'SQL p95', 'Node p50', 'Node p95', 'p95 ratio');
  for (const size of sizes) {
    const db = await open(size);
    await migrate(db);
    const ids = await populate(db, { count: size, cpyShare: 0.01, spreadDeg: 3 });
    await db.exec('ANALYZE');
    const backend = { config: { batchSize: 20 } } as unknown as RunningBackend;
    const viewers = ids.filter((_, i) => i % Math.floor(ids.length / 60) === 0).slice(0, 60);
    const run = (fn: typeof getUsersBatch, viewer: number) =>
      db.transaction((tx) => fn(backend, tx, { uid: '', memberId: viewer }, viewer));
    for (const v of viewers.slice(0, 5)) await run(getUsersBatch, v); // warm-up
    const sql: number[] = [];
    for (const v of viewers) sql.push((await timed(() => run(getUsersBatch, v)))[0]);
    const node: number[] = [];
    let same = true;
    const refViewers = viewers.slice(0, size >= 100000 ? 4 : 12);
    for (const v of refViewers) {
      const [t, ref] = await timed(() => run(referenceUsersBatch, v));
      node.push(t);
      same &&= JSON.stringify(ref) === JSON.stringify(await run(getUsersBatch, v));
    }
    line(
      size.toLocaleString('en'),
      ms(quantile(sql, 0.5)),
      ms(quantile(sql, 0.95)),
      ms(quantile(node, 0.5)),
      ms(quantile(node, 0.95)),
      `${(quantile(node, 0.95) / quantile(sql, 0.95)).toFixed(0)}x faster`,
    );
    if (!same) console.log('  ! the two batches answered differently');
    if (size === Math.max(...sizes))
      targets.push({
        name: `batch p95, ${size.toLocaleString('en')}`,
        on,
        value: quantile(sql, 0.95),
        limit: 50,
        kind: 'at most',
        unit: 'ms',
      });
    await db.close();
  }
}

// The probes' own connections, so that they never wait for one of the load's.
const probeAgent = new Agent({ keepAlive: true, maxSockets: 4 });
function call(
  url: string,
  path: string,
  body: string | undefined,
  headers: Record<string, string> = {},
  via = probeAgent,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}${path}`,
      {
        method: body ? 'POST' : 'GET',
        agent: via,
        headers: body ? { 'content-type': 'application/json', ...headers } : headers,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** What the probes measured on one database: /health, and another member's own record read meanwhile. */
interface Probed {
  health: number[];
  other: number[];
}

/**
 * Every 20 ms, GET /health and member1 reading their own record, each timed, until the answered function is
 * called; its samples go to `into`.
 */
async function probe(b: RunningBackend, into: Probed): Promise<() => Promise<void>> {
  const token = await tokenOf(b, UIDS.member1);
  const read = JSON.stringify({ query: DOCS.SelectUserById, variables: { user_id: IDS.member1 } });
  let on = true;
  const loop = async (into: number[], path: string, body?: string, headers?: Record<string, string>) => {
    while (on) {
      const t = performance.now();
      await call(b.url, path, body, headers, probeAgent);
      into.push(performance.now() - t);
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  const loops = [
    loop(into.health, '/health'),
    loop(into.other, '/v1/graphql', read, { authorization: `Bearer ${token}` }),
  ];
  return async () => {
    on = false;
    await Promise.all(loops);
  };
}

async function underProbe<T>(b: RunningBackend, into: Probed, fn: () => Promise<T>): Promise<T> {
  const stop = await probe(b, into);
  try {
    return await fn();
  } finally {
    await stop();
  }
}

const probeLine = (label: string, p: Probed) =>
  line(label, ms(quantile(p.health, 0.95)), ms(quantile(p.other, 0.95)), String(p.health.length));

/** Forks the throughput clients (throughput_clients.ts); `rate` runs one measurement there. */
function throughputClients() {
  const child = fork(join(__dirname, 'throughput_clients.ts'), [], { execArgv: ['--import', 'tsx'] });
  const ended = new Promise<never>((_, reject) =>
    child.on('exit', (code) => reject(new Error(`the throughput clients ended with ${code}`))),
  );
  ended.catch(() => undefined);
  const rate = (ask: RateAsk) =>
    Promise.race([
      ended,
      new Promise<number>((resolve) => {
        child.once('message', (m: RateAnswer) => resolve(m.perSecond));
        child.send(ask);
      }),
    ]);
  return { rate, close: () => child.disconnect() };
}

async function throughput(b: RunningBackend, label: string, on: string, load: Probed) {
  const token = await tokenOf(b, UIDS.member2);
  const read: RateAsk = {
    url: b.url,
    path: '/v1/graphql',
    body: JSON.stringify({ query: DOCS.SelectUserById, variables: { user_id: IDS.member2 } }),
    headers: { authorization: `Bearer ${token}` },
    clients: 1,
    seconds: 1.5,
  };
  const health: RateAsk = { url: b.url, path: '/health', clients: 1, seconds: 1.5 };
  const answers = answerCache(b);
  console.log(
    `\nRequests/s on ${label} (SelectUser of the caller, authorised, against GET /health; the clients in a process of their own)`,
  );
  console.log(
    '  kept: repeated with no write between, answered from the kept answer (the target); read again: the kept answers bypassed',
  );
  line('clients', '/health', 'kept answer', 'ratio', 'read again', 'ratio');
  const clientsProcess = throughputClients();
  try {
    for (const clients of [1, 16, 64]) {
      await clientsProcess.rate({ ...read, clients, seconds: 0.3 }); // warm-up
      const h = await clientsProcess.rate({ ...health, clients });
      const kept = await underProbe(b, load, () => clientsProcess.rate({ ...read, clients }));
      answers.enabled = false;
      const uncached = await underProbe(b, load, () => clientsProcess.rate({ ...read, clients })).finally(
        () => (answers.enabled = true),
      );
      const pct = (x: number) => `${((x / h) * 100).toFixed(0)} %`;
      line(String(clients), h.toFixed(0), kept.toFixed(0), pct(kept), uncached.toFixed(0), pct(uncached));
      if (clients > 1)
        targets.push({
          name: `SelectUser/health, ${clients} clients`,
          on,
          value: kept / h,
          limit: 0.5,
          kind: 'at least',
          unit: 'share',
        });
    }
  } finally {
    clientsProcess.close();
  }
}

/** One member's websocket starting 1,000 reads at once, while the probes measure everyone else. */
async function flood(b: RunningBackend, label: string, load: Probed) {
  const token = await tokenOf(b, UIDS.member2);
  let ws: WebSocket | undefined;
  const count = 1000;
  const during: Probed = { health: [], other: [] };
  let refused = 0;
  const [took] = await timed(() =>
    underProbe(
      b,
      during,
      () =>
        new Promise<void>((resolve, reject) => {
          let answered = 0;
          // Made with its handlers, so that its open is never missed.
          const socket = new WebSocket(`${b.url.replace('http', 'ws')}/v1/graphql`, 'graphql-ws');
          ws = socket;
          socket.on('error', reject);
          socket.on('open', () =>
            socket.send(
              JSON.stringify({
                type: 'connection_init',
                payload: { headers: { Authorization: `Bearer ${token}` } },
              }),
            ),
          );
          socket.on('message', (raw) => {
            const m = JSON.parse(String(raw));
            if (m.type === 'connection_ack')
              for (let i = 0; i < count; i++)
                socket.send(
                  JSON.stringify({
                    type: 'start',
                    id: String(i),
                    payload: { query: DOCS.SelectUserById, variables: { user_id: IDS.member2 } },
                  }),
                );
            if (m.type === 'connection_error') reject(new Error(JSON.stringify(m.payload)));
            // An operation ends with its answer, or with an error when the connection runs its most already.
            if (m.type === 'error') refused++;
            if ((m.type === 'complete' || m.type === 'error') && ++answered === count) resolve();
          });
        }),
    ),
  );
  ws?.on('error', () => undefined);
  ws?.close();
  load.health.push(...during.health);
  load.other.push(...during.other);
  console.log(
    `\nOne websocket with ${count} reads started at once on ${label}: all answered in ${ms(took)} (${refused} refused: too many at once)`,
  );
  line('', '/health p95', 'other p95', 'probes');
  probeLine('meanwhile', during);
}

/** 100 pairs with a channel each; the receivers follow their refresh row over the websocket. */
async function feedBurst(b: RunningBackend, label: string, on: string, load: Probed) {
  const ids = await populate(b.db, { count: 200, cpyShare: 0, seed: 0.7 });
  await b.db.query('INSERT INTO social_refresh (user_id) SELECT unnest($1::int[]) ON CONFLICT DO NOTHING', [
    ids,
  ]);
  const pairs = ids.slice(0, 100).map((from, i) => ({ from, to: ids[100 + i], channel: 0 }));
  await b.db.query(
    'DELETE FROM reports WHERE from_user_id = ANY ($1::int[]) OR to_user_id = ANY ($1::int[])',
    [ids],
  );
  for (const p of pairs) {
    const c = await b.db.query<{ id: number }>("SELECT nextval('user_channel_channel_id_seq')::int AS id");
    p.channel = c.rows[0].id;
    await b.db.query(
      'INSERT INTO user_channel (channel_id, user_id, with_user_id) VALUES ($1, $2, $3), ($1, $3, $2)',
      [p.channel, p.from, p.to],
    );
  }
  const uid = async (id: number) =>
    (await b.db.query<{ uid: string }>('SELECT uid FROM users WHERE id = $1', [id])).rows[0].uid;
  const tokenFor = async (id: number) =>
    b.signer.sign({
      iss: b.tokenIssuer,
      aud: b.config.projectId,
      sub: await uid(id),
      iat: Math.floor(Date.now() / 1000),
      exp: Math.floor(Date.now() / 1000) + 3600,
      [b.config.claimsNamespace]: { 'x-hasura-user-id': String(id) },
    });
  // The clients run in a process of their own (feed_clients.ts), so that this one measures the backend alone.
  const plan: FeedPlan = {
    url: b.url,
    pairs: await Promise.all(
      pairs.map(async (p) => ({
        ...p,
        senderToken: await tokenFor(p.from),
        receiverToken: await tokenFor(p.to),
      })),
    ),
    quiet: 20,
    rounds: 5,
  };
  const clients = fork(join(__dirname, 'feed_clients.ts'), [], { execArgv: ['--import', 'tsx'] });
  let probing: Promise<() => Promise<void>> | undefined;
  const { quiet, bursts } = await new Promise<{ quiet: number[]; bursts: number[] }>((resolve, reject) => {
    clients.on('message', (m: FeedMessage) => {
      if (m.type === 'bursts') probing = probe(b, load);
      else resolve(m);
    });
    clients.on('exit', (code) => reject(new Error(`the feed clients ended with ${code}`)));
    clients.send(plan);
  });
  if (probing) await (await probing)();
  console.log(`\nLive feed on ${label}: from a message insert to its receiver's refresh event`);
  line('', 'p50', 'p95', 'max');
  line(
    'quiet (one message at a time)',
    ms(quantile(quiet, 0.5)),
    ms(quantile(quiet, 0.95)),
    ms(Math.max(...quiet)),
  );
  line(
    'burst (100 messages at once)',
    ms(quantile(bursts, 0.5)),
    ms(quantile(bursts, 0.95)),
    ms(Math.max(...bursts)),
  );
  console.log(`  burst p95 / quiet p50: ${(quantile(bursts, 0.95) / quantile(quiet, 0.5)).toFixed(1)}`);
  targets.push({
    name: 'feed burst p95',
    on,
    value: quantile(bursts, 0.95),
    limit: 50,
    kind: 'at most',
    unit: 'ms',
  });
}

async function coldStart() {
  const folder = () => mkdtempSync(join(tmpdir(), 'bench-backend-'));
  const start = async (seed: boolean) => {
    const dataDir = folder();
    try {
      const [t, b] = await timed(() => startTestBackend({ seed, dataDir }));
      await b.close();
      return t;
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  };
  const bare = await start(false);
  const seeded = await start(true);
  console.log('\nCold start on an empty data folder (embedded database)');
  line('', 'time');
  line('without the seed (baseline)', ms(bare));
  line('with the seed', ms(seeded));
  console.log(`  the seed adds ${ms(seeded - bare)}, ${(seeded / bare).toFixed(1)} times the bare start`);
}

async function main() {
  const onlyEmbedded = process.argv.includes('--embedded-only');
  // `--only=feed,seed` runs some of the figures: batch, throughput, feed, seed.
  const only = process.argv
    .find((a) => a.startsWith('--only='))
    ?.slice(7)
    .split(',');
  const wants = (figure: string) => !only || only.includes(figure);
  const batchSizes = (
    process.argv
      .find((a) => a.startsWith('--batch-sizes='))
      ?.slice(14)
      .split(',') ?? ['1000', '10000', '100000']
  ).map(Number);
  const { startPostgres } = (await import(scriptPath)) as { startPostgres: StartPostgres };
  const pg = onlyEmbedded ? null : await startPostgres({ quiet: true });
  try {
    if (wants('seed')) await coldStart();
    if (wants('batch'))
      await batchFigures('the embedded database (PGlite)', 'embedded', embeddedBatchDb, batchSizes);
    if (pg && wants('batch')) {
      let n = 0;
      const { Client } = await import('pg');
      await batchFigures(
        'a Postgres server',
        'Postgres',
        async () => {
          const name = `bench_${process.pid}_${n++}`;
          const c = new Client({ connectionString: pg.url });
          await c.connect();
          await c.query(`CREATE DATABASE ${name}`);
          await c.end();
          const url = new URL(pg.url);
          url.pathname = `/${name}`;
          return openDb({ databaseUrl: url.toString() });
        },
        batchSizes,
      );
    }
    const live = ['throughput', 'feed', 'flood'].filter(wants);
    if (live.length > 0) {
      const servers: [string, string, () => Promise<RunningBackend>][] = [
        ['the embedded database', 'embedded', () => startTestBackend()],
      ];
      if (pg)
        servers.push([
          'a Postgres server',
          'Postgres',
          async () => startTestBackend({ databaseUrl: await serverDb(pg.url) }),
        ]);
      for (const [label, on, start] of servers) {
        const b = await start();
        const idle: Probed = { health: [], other: [] };
        await underProbe(b, idle, () => new Promise((r) => setTimeout(r, 1500)));
        const load: Probed = { health: [], other: [] };
        if (wants('throughput')) await throughput(b, label, on, load);
        if (wants('feed')) await feedBurst(b, label, on, load);
        if (wants('flood')) await flood(b, label, load);
        await b.close();
        console.log(
          `\nOther requests on ${label}, every 20 ms: /health and member1 reading their own record`,
        );
        line('', '/health p95', 'other p95', 'probes');
        probeLine('idle backend (baseline)', idle);
        probeLine(`during ${live.join(', ')}`, load);
        for (const [name, xs] of [
          ['/health p95 under load', load.health],
          ["other member's p95 under load", load.other],
        ] as const)
          targets.push({ name, on, value: quantile(xs, 0.95), limit: 100, kind: 'at most', unit: 'ms' });
      }
    }
  } finally {
    probeAgent.destroy();
    await pg?.stop();
  }
  if (!reportTargets()) process.exitCode = 1;
}

/** A million members and more on the embedded database: in a temporary folder, removed when the run ends. */
async function embeddedBatchDb(size: number): Promise<Db> {
  if (size < 1_000_000) return openDb({});
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-batch-'));
  process.once('exit', () => rmSync(dataDir, { recursive: true, force: true }));
  return openDb({ dataDir });
}

async function serverDb(serverUrl: string): Promise<string> {
  const { Client } = await import('pg');
  const c = new Client({ connectionString: serverUrl });
  await c.connect();
  await c.query(`CREATE DATABASE bench_backend_${process.pid}`);
  await c.end();
  const url = new URL(serverUrl);
  url.pathname = `/bench_backend_${process.pid}`;
  return url.toString();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
