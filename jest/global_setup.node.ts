import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { prepareTestDatabases } from '../server/src/test_backend';

// The databases every test backend of this run copies, migrated and seeded once here.
export default async function globalSetup(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tarvolane-test-db-'));
  const prepared = await prepareTestDatabases(dir);
  Object.assign(globalThis, { __preparedDatabases: { dir, prepared } });
}
