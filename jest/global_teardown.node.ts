/*
 * Ends the node test run by dropping the databases that global setup left on globalThis, then
 * deleting their temporary folder.
 */
import { rmSync } from 'node:fs';

import { dropPreparedDatabases, type PreparedDatabases } from '../server/src/test_backend';

export default async function globalTeardown(): Promise<void> {
  const state = (globalThis as { __preparedDatabases?: { dir: string; prepared: PreparedDatabases } })
    .__preparedDatabases;
  if (!state) return;
  await dropPreparedDatabases(state.prepared);
  rmSync(state.dir, { recursive: true, force: true });
}
