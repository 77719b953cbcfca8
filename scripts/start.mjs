// `npm start`: installs missing dependencies, starts the local backend (when present) and the web app.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensure-deps.mjs';

/**
 * Runs the backend and the web app as children sharing this terminal, tied together so that the
 * first to exit, or a signal, ends the whole group through stop().
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Blocks until done, since run() below launches tsx and expo from node_modules/.bin.
ensureDeps();

const children = [];
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${args[0] ?? cmd} exited (${code}); stopping`);
    // A child ended by a signal reports a null code, passed on as 0.
    stop(code ?? 0);
  });
  children.push(child);
}
function stop(code) {
  // The child whose exit led here has its exitCode set and is skipped.
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

if (existsSync(join(root, 'server', 'src', 'main.ts'))) {
  run(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    DATA_DIR: process.env.DATA_DIR ?? '.data/backend',
  });
}
const port = process.env.WEB_PORT ?? '8081';
run(join(root, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', port]);
console.log(`\nTarvolane: open http://localhost:${port} in a browser.\n`);
