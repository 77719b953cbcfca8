import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { type RunningBackend, startBackend } from './backend';
import { type Config, loadConfig } from './config';
import type { Db } from './db';
import { modules } from './modules';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const addr = probe.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** The public address the prepared databases are seeded with; each backend rewrites it to its own. */
const PREPARED_BASE = 'http://prepared.invalid';

interface Column {
  schema: string;
  table: string;
  column: string;
}

/**
 * Databases migrated (and seeded) once per test run, which each test backend copies instead of migrating and
 * seeding again: data-folder images of the embedded database, or template databases on a Postgres server.
 */
export interface PreparedDatabases {
  kind: 'pglite' | 'postgres';
  /** Image files, or template database names, by whether the demo data is in. */
  seeded: string;
  empty: string;
  /** Text columns holding the seed's public address. */
  addressColumns: Column[];
}

/** Where the manifest of the prepared databases is, for the test workers. */
const MANIFEST_ENV = 'TEST_PREPARED_DATABASES';

async function adminQuery(server: string, sql: string): Promise<void> {
  const pgModule = await import('pg');
  const { Client } = (pgModule as unknown as { default?: typeof pgModule }).default ?? pgModule;
  const c = new Client({ connectionString: server });
  await c.connect();
  try {
    await c.query(sql);
  } finally {
    await c.end();
  }
}

function databaseUrl(server: string, name: string): string {
  const url = new URL(server);
  url.pathname = `/${name}`;
  return url.toString();
}

async function addressColumns(db: Db): Promise<Column[]> {
  const columns = await db.query<Column>(
    `SELECT table_schema AS schema, table_name AS table, column_name AS column FROM information_schema.columns
      WHERE data_type IN ('text', 'character varying') AND table_schema NOT IN ('pg_catalog', 'information_schema')`,
  );
  const found: Column[] = [];
  for (const c of columns.rows) {
    const r = await db.query(`SELECT 1 FROM ${qualified(c)} WHERE ${quote(c.column)} LIKE $1 LIMIT 1`, [
      `%${PREPARED_BASE}%`,
    ]);
    if (r.rows.length) found.push(c);
  }
  return found;
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;
const qualified = (c: Column) => `${quote(c.schema)}.${quote(c.table)}`;

/**
 * Migrates and seeds the databases that the run's test backends start from, in `dir` (embedded) or as template
 * databases on the Postgres server of TEST_DATABASE_URL, and tells the workers through the environment.
 */
export async function prepareTestDatabases(dir: string): Promise<PreparedDatabases> {
  const server = process.env.TEST_DATABASE_URL;
  const tag = `${process.pid}_${randomBytes(4).toString('hex')}`;
  let prepared: PreparedDatabases | undefined;
  const base = {
    ...loadConfig({ ADMIN_SECRET: 'prepare' }),
    port: 0,
    publicUrl: PREPARED_BASE,
  };
  for (const seed of [true, false]) {
    const name = `tarvolane_template_${tag}_${seed ? 'seeded' : 'empty'}`;
    if (server) await adminQuery(server, `CREATE DATABASE ${name}`);
    const target = server ? name : join(dir, `${seed ? 'seeded' : 'empty'}.tar`);
    const backend = await startBackend(
      { ...base, seed, ...(server ? { databaseUrl: databaseUrl(server, name) } : {}) },
      modules,
    );
    try {
      if (!server) await backend.db.saveImage!(target);
      const columns = seed ? await addressColumns(backend.db) : [];
      prepared = {
        kind: server ? 'postgres' : 'pglite',
        seeded: seed ? target : prepared!.seeded,
        empty: seed ? '' : target,
        addressColumns: seed ? columns : prepared!.addressColumns,
      };
    } finally {
      await backend.close();
    }
  }
  const manifest = join(dir, 'manifest.json');
  writeFileSync(manifest, JSON.stringify(prepared));
  process.env[MANIFEST_ENV] = manifest;
  return prepared!;
}

/** Drops the template databases of `prepareTestDatabases` (image files go with their folder). */
export async function dropPreparedDatabases(prepared: PreparedDatabases): Promise<void> {
  const server = process.env.TEST_DATABASE_URL;
  if (prepared.kind !== 'postgres' || !server) return;
  for (const name of [prepared.seeded, prepared.empty])
    await adminQuery(server, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
}

function preparedDatabases(): PreparedDatabases | null {
  const file = process.env[MANIFEST_ENV];
  if (!file || !existsSync(file)) return null;
  const prepared = JSON.parse(readFileSync(file, 'utf8')) as PreparedDatabases;
  return prepared.kind === (process.env.TEST_DATABASE_URL ? 'postgres' : 'pglite') ? prepared : null;
}

/**
 * A fresh database of its own on the Postgres server of TEST_DATABASE_URL, dropped by `drop`; none without the
 * setting (the backend then uses an in-memory embedded database). `template` copies a prepared database.
 */
export async function freshServerDatabase(
  template?: string,
): Promise<{ url: string; drop: () => Promise<void> } | null> {
  const server = process.env.TEST_DATABASE_URL;
  if (!server) return null;
  const name = `tarvolane_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  await adminQuery(server, `CREATE DATABASE ${name}${template ? ` TEMPLATE ${template}` : ''}`);
  return {
    url: databaseUrl(server, name),
    drop: () => adminQuery(server, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/**
 * Starts a backend for a test file on a free port, with its public address (mail links, download addresses) on
 * that same port: in memory, or on a database of its own on the Postgres server of TEST_DATABASE_URL. It starts
 * from the run's prepared database when there is one and the overrides leave the data as the seed makes it.
 */
export async function startTestBackend(overrides: Partial<Config> = {}): Promise<RunningBackend> {
  const port = overrides.port ?? (await freePort());
  const ownData = Boolean(overrides.databaseUrl || overrides.dataDir || overrides.seedPlace);
  const seed = overrides.seed ?? true;
  const prepared = ownData ? null : preparedDatabases();
  const template = prepared ? (seed ? prepared.seeded : prepared.empty) : undefined;
  const fresh = ownData ? null : await freshServerDatabase(template);
  const publicUrl = `http://127.0.0.1:${port}`;
  const config = {
    ...loadConfig({ ADMIN_SECRET: 'test-admin' }),
    port,
    publicUrl,
    ...(fresh ? { databaseUrl: fresh.url } : template ? { dataImage: template } : {}),
    ...overrides,
  };
  const backend = await startBackend(config, modules);
  if (prepared && seed)
    for (const c of prepared.addressColumns)
      await backend.db.query(
        `UPDATE ${qualified(c)} SET ${quote(c.column)} = replace(${quote(c.column)}, $1, $2) WHERE ${quote(c.column)} LIKE $3`,
        [PREPARED_BASE, config.publicUrl, `${PREPARED_BASE}%`],
      );
  if (!fresh) return backend;
  return {
    ...backend,
    async close() {
      await backend.close();
      await fresh.drop();
    },
  };
}
