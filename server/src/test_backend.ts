import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';

import { type RunningBackend, startBackend } from './backend';
import { type Config, loadConfig } from './config';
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

/**
 * A fresh database of its own on the Postgres server of TEST_DATABASE_URL, dropped by `drop`; none without the
 * setting (the backend then uses an in-memory embedded database).
 */
export async function freshServerDatabase(): Promise<{ url: string; drop: () => Promise<void> } | null> {
  const server = process.env.TEST_DATABASE_URL;
  if (!server) return null;
  const pgModule = await import('pg');
  const { Client } = (pgModule as unknown as { default?: typeof pgModule }).default ?? pgModule;
  const name = `tarvolane_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  const admin = async (sql: string) => {
    const c = new Client({ connectionString: server });
    await c.connect();
    try {
      await c.query(sql);
    } finally {
      await c.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/**
 * Starts a backend for a test file on a free port, with its public address (mail links, download addresses) on
 * that same port: in memory, or on a database of its own on the Postgres server of TEST_DATABASE_URL.
 */
export async function startTestBackend(overrides: Partial<Config> = {}): Promise<RunningBackend> {
  const port = overrides.port ?? (await freePort());
  const fresh = overrides.databaseUrl || overrides.dataDir ? null : await freshServerDatabase();
  const config = {
    ...loadConfig({ ADMIN_SECRET: 'test-admin' }),
    port,
    publicUrl: `http://127.0.0.1:${port}`,
    ...(fresh ? { databaseUrl: fresh.url } : {}),
    ...overrides,
  };
  const backend = await startBackend(config, modules);
  if (!fresh) return backend;
  return {
    ...backend,
    async close() {
      await backend.close();
      await fresh.drop();
    },
  };
}
