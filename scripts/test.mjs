// Every check, in order: types, lint, unit and integration tests, the web export, the native
// JavaScript bundles, and the browser tests against the exported app. It sets up what it needs itself:
// the dependencies, and a Chromium for the browser tests (Debian's package, when running as root).
import { execSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

/** Whether `port` on the loopback address can be listened on now. */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * A free port for the browser tests' backend, below the range the system hands out for outgoing connections, so
 * that several runs on one machine (and the sockets they open meanwhile) never meet on it.
 */
async function pickBackendPort() {
  for (let tries = 0; tries < 50; tries++) {
    const port = 20000 + Math.floor(Math.random() * 10000);
    if (await portIsFree(port)) return String(port);
  }
  throw new Error('no free port for the browser tests backend');
}

// The web export bakes the backend's address in, so the port is chosen once, before any step, and kept beside
// the export for a later run of the browser tests alone.
const only = process.argv.slice(2);
const portFile = join(root, '.data', 'e2e-backend-port');
const exporting = !only.length || only.includes('web');
const e2eBackendPort =
  process.env.E2E_BACKEND_PORT ??
  (exporting
    ? await pickBackendPort()
    : existsSync(portFile)
      ? readFileSync(portFile, 'utf8').trim()
      : '8797');
if (exporting) {
  mkdirSync(dirname(portFile), { recursive: true });
  writeFileSync(portFile, e2eBackendPort);
}

// A jest worker holds about a gigabyte at its peak (a screen test's module graph, an embedded database per
// backend-backed file): one worker per 5 GB of memory, at most half the cores, keeps three runs sharing a machine
// within its memory, and costs a quiet run a few seconds.
const jestWorkers = `--maxWorkers=${Math.max(
  2,
  Math.min(Math.floor(availableParallelism() / 2), Math.floor(totalmem() / 5 / 2 ** 30)),
)}`;

// Groups run one after another; the steps of a group run at the same time.
const groups = [
  [
    ['types', bin('tsc'), ['--noEmit']],
    ['lint', bin('eslint'), ['.', '--max-warnings=0']],
    ['format', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  ],
  [['jest', bin('jest'), ['--ci', jestWorkers]]],
  // The backend's and the services' node tests again on a Postgres server (skipped, with a line, without one).
  [
    [
      'postgres node tests',
      process.execPath,
      [join(root, 'scripts', 'postgres.mjs'), bin('jest'), '--ci', jestWorkers, '--selectProjects=node'],
    ],
  ],
  // The browser tests serve this build against a backend of their own on E2E_BACKEND_PORT. The bundler's
  // cache does not key on EXPO_PUBLIC_* values, hence --clear (which is why no other export runs beside it).
  [
    [
      'web export',
      bin('expo'),
      ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
      { EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${e2eBackendPort}` },
    ],
  ],
  // The browser tests mostly wait on the browser: the native bundles are built meanwhile.
  [
    ['browser tests', process.execPath, [join(root, 'e2e', 'run.mjs')]],
    [
      'native bundles',
      bin('expo'),
      ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', '.data/native-export'],
    ],
  ],
];

/** A Chromium for the browser tests: CHROMIUM_PATH, one on PATH, or Debian's package installed as root. */
function ensureChromium() {
  if (process.env.CHROMIUM_PATH) return;
  const names = ['chromium', 'chromium-browser', 'google-chrome'];
  const found = () => names.some((name) => spawnSync('sh', ['-c', `command -v ${name}`]).status === 0);
  if (found()) return;
  if (process.getuid?.() !== 0) {
    console.error("No Chromium for the browser tests: install Debian's chromium or set CHROMIUM_PATH.");
    process.exit(1);
  }
  console.log('Installing chromium for the browser tests');
  execSync(
    // Another run on this machine may hold the package lock: wait for it rather than fail.
    'apt-get -o DPkg::Lock::Timeout=900 update -qq && DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout=900 install -y -qq chromium >/dev/null',
    {
      stdio: 'inherit',
    },
  );
  if (!found()) {
    console.error('chromium could not be installed: install it or set CHROMIUM_PATH.');
    process.exit(1);
  }
}

ensureDeps();
const times = [];
const runStarted = Date.now();
const summary = () =>
  console.log(
    `\n=== times ===\n${[...times, ['total', (Date.now() - runStarted) / 1000]]
      .map(([name, secs]) => `${name.padEnd(22)}${secs.toFixed(1).padStart(8)} s`)
      .join('\n')}`,
  );
if (!only.length || only.includes('browser')) ensureChromium();

/** Runs one step; a step run beside others keeps its output until it ends, so that outputs never interleave. */
function run([name, cmd, args, env = {}], live) {
  const started = Date.now();
  if (live) console.log(`\n=== ${name} ===`);
  const child = spawn(cmd, args, {
    cwd: root,
    stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: process.env.CI ?? '1', E2E_BACKEND_PORT: e2eBackendPort, ...env },
  });
  const output = [];
  child.stdout?.on('data', (d) => output.push(d));
  child.stderr?.on('data', (d) => output.push(d));
  return new Promise((resolve) => {
    child.on('close', (code, signal) => {
      const secs = (Date.now() - started) / 1000;
      if (!live) process.stdout.write(`\n=== ${name} ===\n${Buffer.concat(output).toString()}`);
      resolve({ name, secs, status: code ?? (signal ? 1 : 0) });
    });
  });
}

for (const group of groups) {
  const chosen = group.filter(([name]) => !only.length || only.includes(name.split(' ')[0]));
  if (!chosen.length) continue;
  // The first step of a group shows its output as it comes; the others run beside it.
  const results = await Promise.all(chosen.map((step, i) => run(step, i === 0)));
  for (const { name, secs, status } of results) {
    times.push([name, secs]);
    if (status === 0) console.log(`${name}: ok in ${secs.toFixed(1)} s`);
  }
  const failed = results.filter((r) => r.status !== 0);
  if (failed.length) {
    summary();
    for (const r of failed) console.error(`\n${r.name} failed after ${r.secs.toFixed(1)} s`);
    process.exit(failed[0].status);
  }
}
summary();
