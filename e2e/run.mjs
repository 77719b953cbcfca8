// Runs the browser tests: serves the exported web app (dist/), starts the local backend when
// there is one, then runs every e2e/*.e2e.ts file with Node's test runner.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from './static_server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 8797);

async function waitFor(url, timeoutMs) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('dist/ is missing: run the web export first (npm test does).');
  process.exit(1);
}

const server = await startStaticServer(join(root, 'dist'), 0);
const children = [];
let backend;
if (existsSync(join(root, 'server', 'src', 'main.ts'))) {
  backend = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, BACKEND_PORT: String(backendPort), ADMIN_SECRET: 'e2e-admin' },
  });
  children.push(backend);
  try {
    await waitFor(`http://127.0.0.1:${backendPort}/health`, 60000);
  } catch (error) {
    // A backend that never came up must not outlive this run and hold its port.
    backend.kill('SIGTERM');
    server.close();
    throw error;
  }
}

const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  // `node e2e/run.mjs chat road` runs only the files whose names contain one of the words.
  .filter((f) => process.argv.length <= 2 || process.argv.slice(2).some((w) => f.includes(w)))
  .map((f) => join('e2e', f));
// The static server lives in this process, so the runner must not block the event loop.
const tests = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_APP_URL: `http://127.0.0.1:${server.port}`,
    E2E_BACKEND_URL: `http://127.0.0.1:${backendPort}`,
    E2E_ADMIN_SECRET: 'e2e-admin',
  },
});
const status = await new Promise((resolve) => tests.on('exit', (code) => resolve(code ?? 1)));
for (const c of children) c.kill('SIGTERM');
server.close();
process.exit(status);
