// Every translation key the code uses exists in every language, and the bundled assets load.
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

import { ReferentialData } from '../utils/referential_data';
import { Tools } from '../utils/tools';
import { AppLocalizations, supportedLanguages } from './app_localizations';

const srcRoot = join(__dirname, '..');

/** Functions whose first argument is a translation key. */
const keyTakers = ['translate'];
/**
 * The first group captures the opening quote and `\1` demands the same one at the end. The key may
 * hold neither a backslash nor `$`, which leaves out templates with `${...}`. The leading `\b`
 * rejects `untranslate(`, and `matchAll` throws without the `g` flag.
 */
const callPattern = new RegExp(`\\b(?:${keyTakers.join('|')})\\(\\s*(['"\`])((?:(?!\\1)[^\\\\$])+)\\1`, 'g');

/**
 * Walks the folders recursively and leaves out test files, whose made-up keys would otherwise be
 * reported as missing.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Literal keys of the key-taking calls in a source text, with their line numbers. */
function scanText(text: string): { key: string; line: number }[] {
  return [...text.matchAll(callPattern)].map((m) => ({
    key: m[2],
    line: text.slice(0, m.index).split('\n').length,
  }));
}

/** Literal keys of the key-taking calls, with where each one is used. */
function scanKeys(files: string[]): Map<string, string[]> {
  const keys = new Map<string, string[]>();
  for (const file of files) {
    for (const { key, line } of scanText(readFileSync(file, 'utf8'))) {
      keys.set(key, [...(keys.get(key) ?? []), `${relative(srcRoot, file)}:${line}`]);
    }
  }
  return keys;
}

/**
 * Filled once before the tests and then only read by them.
 */
const tables = new Map<string, AppLocalizations>();

beforeAll(async () => {
  for (const language of supportedLanguages) {
    // No reader is passed, so the real bundled assets are loaded, and a malformed one fails here.
    const table = new AppLocalizations(language);
    await table.load();
    tables.set(language, table);
  }
});

test('the scanner finds literal keys in the forms the code uses, and skips computed ones', () => {
  const sample =
    "l.translate('one'); translate(\"two\", { gender });\nx.translate(\n  'three',\n); translate(`four`); translate(key); translate(`a${b}`); untranslate('no');\n";
  expect(scanText(sample)).toEqual([
    { key: 'one', line: 1 },
    { key: 'two', line: 1 },
    { key: 'three', line: 2 },
    { key: 'four', line: 4 },
  ]);
});

test('every key used in the code exists in every language', () => {
  const used = scanKeys(sourceFiles(srcRoot));
  const data = new ReferentialData();
  // These keys come from data lists rather than literal calls, so the scanner cannot find them;
  // they are added by hand under the place name "option lists".
  const listed = [
    ...data.genders,
    ...data.ethnicGroups,
    ...data.spokenLanguages,
    ...data.educationLevels,
    ...data.jobSectors,
    ...data.maritalStatuses,
    ...data.passions,
    ...ReferentialData._religionBranch,
    ...supportedLanguages.map((code) => Tools.getTranslationKeyForLanguage(code)),
  ];
  for (const key of listed) used.set(key, [...(used.get(key) ?? []), 'option lists']);

  // Gaps are collected instead of failing at the first, so one run reports every missing key with
  // its language and places of use.
  const missing: string[] = [];
  for (const [language, table] of tables) {
    const known = new Set(table.keys());
    for (const [key, where] of used) {
      if (!known.has(key)) missing.push(`${language}: "${key}" (${where.join(', ')})`);
    }
  }
  expect(missing).toEqual([]);
});

test('every language holds the same keys', () => {
  // English is the reference, compared in both directions: a key found only in French is reported
  // as lacking in English.
  const english = new Set(tables.get('en')!.keys());
  const differences: string[] = [];
  for (const [language, table] of tables) {
    const keys = new Set(table.keys());
    for (const k of english) if (!keys.has(k)) differences.push(`${language} lacks "${k}"`);
    for (const k of keys) if (!english.has(k)) differences.push(`en lacks "${k}" (in ${language})`);
  }
  expect(differences).toEqual([]);
});
