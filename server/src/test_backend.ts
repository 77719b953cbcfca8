import { loadConfig, type Config } from './config';
import { startBackend, type RunningBackend } from './backend';
import { modules } from './modules';

/** Starts an in-memory backend on a free port for a test file. */
export function startTestBackend(overrides: Partial<Config> = {}): Promise<RunningBackend> {
  const config = { ...loadConfig({ ADMIN_SECRET: 'test-admin' }), port: 0, ...overrides };
  return startBackend(config, modules);
}
