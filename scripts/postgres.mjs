// A throw-away Postgres server for the backend's tests and benchmarks: `startPostgres()` answers its address, or
// null (with one line saying why) when the machine has no server and cannot install one. Debian's `postgresql`
// is installed with apt-get when it is missing and we run as root (CI). The server lives in a temporary folder,
// listens on a free loopback port, trusts local connections and is stopped with `stop()`.
//
// `node scripts/postgres.mjs <command> [args]` runs the command with TEST_DATABASE_URL set to such a server.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, realpathSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const isRoot = process.getuid?.() === 0;

function binDir() {
  const fromPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (fromPath) return join(realpathSync(fromPath), '..');
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const versions = readdirSync(base)
    .filter((v) => existsSync(join(base, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(base, versions[0], 'bin') : null;
}

function install() {
  if (!isRoot || !existsSync('/usr/bin/apt-get')) return false;
  console.log("Installing Debian's postgresql for the Postgres server tests…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // Another run on this machine may hold the package lock: wait for it rather than fail.
  const apt = (args) =>
    spawnSync('apt-get', ['-o', 'DPkg::Lock::Timeout=900', ...args], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    }).status === 0;
  return (
    apt(['install', '-y', '-q', 'postgresql']) ||
    (apt(['update', '-q']) && apt(['install', '-y', '-q', 'postgresql']))
  );
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts a server; answers `{ url, stop }`, or null after printing why the Postgres runs are skipped. */
export async function startPostgres({ quiet = false } = {}) {
  let bin = binDir();
  if (!bin && install()) bin = binDir();
  if (!bin) {
    console.log(
      "Postgres server runs skipped: no Postgres server on this machine (install Debian's postgresql, or run as root to have it installed).",
    );
    return null;
  }
  // Postgres refuses to run as root: as root, the server runs as the `postgres` account.
  const user = isRoot ? 'postgres' : null;
  if (user && spawnSync('id', ['-u', user]).status !== 0) {
    console.log(
      'Postgres server runs skipped: running as root and there is no postgres account to run the server.',
    );
    return null;
  }
  const dir = mkdtempSync(join(tmpdir(), 'tarvolane-pg-'));
  const owner = user
    ? {
        uid: Number(execFileSync('id', ['-u', user], { encoding: 'utf8' })),
        gid: Number(execFileSync('id', ['-g', user], { encoding: 'utf8' })),
      }
    : {};
  if (user) chownSync(dir, owner.uid, owner.gid);
  const data = join(dir, 'data');
  const init = spawnSync(
    join(bin, 'initdb'),
    ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync'],
    {
      encoding: 'utf8',
      cwd: dir,
      ...owner,
    },
  );
  if (init.status !== 0) {
    console.log(
      `Postgres server runs skipped: initdb failed: ${(init.stderr || init.stdout).trim().split('\n').pop()}`,
    );
    rmSync(dir, { recursive: true, force: true });
    return null;
  }
  const port = await freePort();
  const settings = [
    'listen_addresses=127.0.0.1',
    `unix_socket_directories=${dir}`,
    'fsync=off',
    'synchronous_commit=off',
    'full_page_writes=off',
    'max_connections=300',
    'shared_buffers=128MB',
    'log_min_messages=warning',
  ];
  const args = ['-D', data, '-p', String(port), ...settings.flatMap((s) => ['-c', s])];
  const server = spawn(join(bin, 'postgres'), args, {
    stdio: ['ignore', 'ignore', 'pipe'],
    cwd: dir,
    ...owner,
  });
  let log = '';
  server.stderr.on('data', (d) => (log = (log + d).slice(-4000)));
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  const stop = async () => {
    if (server.exitCode === null) {
      const exited = new Promise((r) => server.once('exit', r));
      server.kill('SIGINT');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  for (let i = 0; i < 100; i++) {
    const ready =
      spawnSync(join(bin, 'pg_isready'), ['-h', '127.0.0.1', '-p', String(port), '-q']).status === 0;
    if (ready) {
      if (!quiet) console.log(`Postgres server ready at ${url}`);
      return { url, stop };
    }
    if (server.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  console.log(`Postgres server runs skipped: the server did not start.\n${log}`);
  await stop();
  return null;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [command, ...args] = process.argv.slice(2);
  if (!command) {
    console.error('usage: node scripts/postgres.mjs <command> [args]');
    process.exit(2);
  }
  const pg = await startPostgres();
  if (!pg) process.exit(0);
  const child = spawn(command, args, {
    stdio: 'inherit',
    env: { ...process.env, TEST_DATABASE_URL: pg.url },
  });
  const code = await new Promise((r) => child.on('exit', (c) => r(c ?? 1)));
  await pg.stop();
  process.exit(code);
}
