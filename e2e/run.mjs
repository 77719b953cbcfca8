// Runs the browser tests: serves the exported web app (dist/), starts the local backend when
// there is one, then runs every e2e/*.e2e.ts file with Node's test runner.
//
// The backend keeps its database in a temporary folder, so a test can stop it and start it again
// with the same data on the same port: POST /backend/stop and /backend/start on E2E_CONTROL_URL
// (a loopback server of this runner; see stopBackend/startBackend in harness.ts).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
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
const hasBackend = existsSync(join(root, 'server', 'src', 'main.ts'));
const dataDir = hasBackend ? mkdtempSync(join(tmpdir(), 'e2e-backend-')) : undefined;
let backend;
let started = false;

async function startBackend() {
  if (backend) return;
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    // The banner once; a restart's stays quiet (its errors still show).
    stdio: ['ignore', started ? 'ignore' : 'inherit', 'inherit'],
    env: { ...process.env, BACKEND_PORT: String(backendPort), ADMIN_SECRET: 'e2e-admin', DATA_DIR: dataDir },
  });
  started = true;
  child.exited = new Promise((resolve) => child.once('exit', resolve));
  backend = child;
  try {
    // Generous: a machine short of memory can take minutes to start it; one that exits fails at once.
    await Promise.race([
      waitFor(`http://127.0.0.1:${backendPort}/health`, 300000),
      child.exited.then((code) => {
        throw new Error(`the backend exited (code ${code}) before it answered`);
      }),
    ]);
  } catch (error) {
    // A backend that never came up must not outlive this run and hold its port.
    await stopBackend();
    throw error;
  }
}

async function stopBackend() {
  const child = backend;
  if (!child) return;
  backend = undefined;
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  await child.exited;
}

function cleanUp() {
  server.close();
  control?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}

let control;
if (hasBackend) {
  try {
    await startBackend();
  } catch (error) {
    cleanUp();
    throw error;
  }
  // One request at a time: a start never races a stop.
  let queue = Promise.resolve();
  control = createServer((req, res) => {
    const action = { 'POST /backend/stop': stopBackend, 'POST /backend/start': startBackend }[
      `${req.method} ${req.url}`
    ];
    if (!action) {
      res.writeHead(404).end();
      return;
    }
    queue = queue.then(action).then(
      () => res.writeHead(204).end(),
      (error) => res.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(error)),
    );
  });
  await new Promise((resolve) => control.listen(0, '127.0.0.1', resolve));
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
    ...(control ? { E2E_CONTROL_URL: `http://127.0.0.1:${control.address().port}` } : {}),
  },
});
const status = await new Promise((resolve) => tests.on('exit', (code) => resolve(code ?? 1)));
await stopBackend();
cleanUp();
process.exit(status);
