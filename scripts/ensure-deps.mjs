// Installs the dependencies when node_modules is missing or older than package-lock.json.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Compares the SHA-256 of package-lock.json with the one saved by the last install and runs npm ci
 * only when they differ, both on import-and-call and when run directly.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const marker = join(root, 'node_modules', '.tarvolane-deps');

export function ensureDeps() {
  const hash = createHash('sha256').update(readFileSync(lock)).digest('hex');
  if (existsSync(marker) && readFileSync(marker, 'utf8') === hash) return;
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  // Written last: npm ci deletes node_modules, and when it fails execSync throws, so no marker
  // vouches for a broken install.
  writeFileSync(marker, hash);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
