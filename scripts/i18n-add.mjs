// Merges translation keys into the five languages' asset files.
// Usage: node scripts/i18n-add.mjs <keys.json> [asset file name, default resources.json]
// keys.json: { "<key>": { "en": "...", "fr": "...", "es": "...", "de": "...", "it": "..." }, ... }
// An entry may also be an object form per language ({ "male": ..., "female": ... }).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LANGS = ['en', 'fr', 'es', 'de', 'it'];
const [input, file = 'resources.json'] = process.argv.slice(2);
if (!input) {
  console.error('usage: node scripts/i18n-add.mjs <keys.json> [file]');
  process.exit(2);
}
const keys = JSON.parse(readFileSync(input, 'utf8'));
for (const [key, perLang] of Object.entries(keys)) {
  for (const lang of LANGS) {
    if (!(lang in perLang)) throw new Error(`key "${key}" has no "${lang}" text`);
  }
}
for (const lang of LANGS) {
  const dir = join(root, 'assets', 'i18n', lang);
  const path = join(dir, file);
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
  const table = existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : {};
  for (const [key, perLang] of Object.entries(keys)) table[key] = perLang[lang];
  const sorted = Object.fromEntries(
    Object.keys(table)
      .sort()
      .map((k) => [k, table[k]]),
  );
  writeFileSync(path, JSON.stringify(sorted, null, 2) + '\n');
}
console.log(`merged ${Object.keys(keys).length} keys into ${file} for ${LANGS.join(', ')}`);
