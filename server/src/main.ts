/*
 * Starts the backend from the loaded configuration and closes it on SIGINT or SIGTERM. The signing
 * key is settled first, because `startBackend` receives it within `config`.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startBackend } from './backend';
import { loadConfig } from './config';
import { makePrivate } from './db';
import { modules } from './modules';
import { TokenSigner } from './tokens';

async function main() {
  const config = loadConfig();
  if (config.dataDir && !config.signingKey) {
    // A persistent database keeps its signing key beside it, so tokens held by the app survive a restart.
    makePrivate(config.dataDir);
    const keyFile = join(config.dataDir, 'signing-key.pem');
    // An existing key is never overwritten. A new file is readable and writable by its owner
    // alone, and reading it back below makes first and later starts take the same path.
    if (!existsSync(keyFile)) writeFileSync(keyFile, new TokenSigner().exportPem(), { mode: 0o600 });
    config.signingKey = readFileSync(keyFile, 'utf8');
  }
  const started = Date.now();
  const backend = await startBackend(config, modules);
  console.log(`Local backend listening on ${backend.url} (ready in ${Date.now() - started} ms)`);
  console.log(
    `  database: ${config.databaseUrl ? 'Postgres server' : config.dataDir ? `PGlite in ${config.dataDir}` : 'PGlite in memory'}`,
  );
  if (config.adminSecretGenerated)
    console.log(`  admin secret (set ADMIN_SECRET to fix it): ${config.adminSecret}`);
  // The exit waits for `close` to finish, since `process.exit` would abandon pending asynchronous
  // work.
  const stop = async () => {
    await backend.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((e) => {
  console.error('The local backend failed to start:', e);
  process.exit(1);
});
