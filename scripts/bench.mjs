// Runs every benchmark: each npm script named `bench:<name>` in package.json, one after the other. Each one prints
// its own figures against a baseline it measures in the same run. `npm run bench startup` runs only the named ones.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { scripts = {} } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const only = process.argv.slice(2);
const names = Object.keys(scripts)
  .filter((s) => s.startsWith('bench:'))
  .map((s) => s.slice('bench:'.length))
  .filter((n) => only.length === 0 || only.includes(n))
  .sort();

if (names.length === 0) {
  console.error(
    only.length ? `no benchmark named ${only.join(', ')}` : 'no bench:<name> script in package.json',
  );
  process.exit(1);
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const failed = [];
for (const name of names) {
  console.log(`\n=== bench:${name} ===`);
  const started = Date.now();
  const r = spawnSync(npm, ['run', '--silent', `bench:${name}`], { cwd: root, stdio: 'inherit' });
  const secs = ((Date.now() - started) / 1000).toFixed(0);
  if (r.status !== 0) failed.push(name);
  console.log(`bench:${name}: ${r.status === 0 ? 'done' : 'FAILED'} in ${secs} s`);
}
if (failed.length) {
  console.error(`\nfailed: ${failed.join(', ')}`);
  process.exit(1);
}
