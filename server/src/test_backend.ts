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
 * Starts an in-memory backend for a test file on a free port, with its public address (mail links, download
 * addresses) on that same port.
 */
export async function startTestBackend(overrides: Partial<Config> = {}): Promise<RunningBackend> {
  const port = overrides.port ?? (await freePort());
  const config = {
    ...loadConfig({ ADMIN_SECRET: 'test-admin' }),
    port,
    publicUrl: `http://127.0.0.1:${port}`,
    ...overrides,
  };
  return startBackend(config, modules);
}
