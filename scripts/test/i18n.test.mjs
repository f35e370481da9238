// Translation files: six languages with the same keys, real translations, and every key the
// code asks for present in English (the fallback), so no rider ever sees a raw key.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const i18n = join(root, 'public', 'assets', 'i18n');
/**
 * English has to stay first: the tests below take slice(1) as the languages to compare with it.
 */
const LANGUAGES = ['en', 'es', 'fr', 'pt', 'zh-hans', 'zh-hant'];
const load = (code) => JSON.parse(readFileSync(join(i18n, `${code}.json`), 'utf8'));

/**
 * Turns nested records into [dotted key, value] pairs: {A: {B: "x"}} gives [["A.B", "x"]]. A null
 * is kept as a value, so the text check below can reject it.
 */
function flatten(record, prefix = '') {
  return Object.entries(record).flatMap(([key, value]) =>
    value && typeof value === 'object' ? flatten(value, `${prefix}${key}.`) : [[`${prefix}${key}`, value]],
  );
}

/**
 * Sorted, because a translation may put its placeholders in another order: "{{ b }} of {{a}}"
 * gives ["a", "b"]. Repeats are kept, so using a placeholder twice where English has it once
 * counts as a difference.
 */
const placeholders = (text) => [...String(text).matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

test('every language has exactly the English keys, as non-empty texts with the same placeholders', () => {
  const english = new Map(flatten(load('en')));
  for (const code of LANGUAGES.slice(1)) {
    const other = new Map(flatten(load(code)));
    // Comparing the keys first means english.get(key) in the loop below finds a text for each key.
    assert.deepEqual([...other.keys()].sort(), [...english.keys()].sort(), `${code}.json keys differ from en.json`);
    for (const [key, value] of other) {
      assert.ok(typeof value === 'string' && value.trim(), `${code}.json ${key} is empty`);
      assert.deepEqual(placeholders(value), placeholders(english.get(key)), `${code}.json ${key} placeholders`);
    }
  }
});

test('the other languages are translations, not copies of English', () => {
  const english = new Map(flatten(load('en')));
  for (const code of LANGUAGES.slice(1)) {
    // Texts of up to three characters are not counted as copies. The limit is 5% of the English
    // keys but at least 3: 400 keys allow 20 copies, 40 keys allow 3.
    const copies = flatten(load(code)).filter(([key, value]) => value === english.get(key) && value.length > 3);
    // A few words are the same in some languages ("Version", "Analytics" in French...).
    assert.ok(copies.length <= Math.max(3, english.size * 0.05), `${code}.json copies English: ${copies.map(([k]) => k).join(', ')}`);
  }
});

/**
 * Walks the folder recursively and keeps .ts and .html files, leaving out specs, whose keys need
 * not exist.
 */
function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

test('every translation key the app uses exists in English', () => {
  const english = new Set(flatten(load('en')).map(([key]) => key));
  // The first pattern finds a quoted key piped into translate, the second a quoted key given
  // directly as the first argument of one of the three calls. Keys put together at run time match
  // neither, so this test does not cover them.
  const patterns = [
    /['"]([A-Z][A-Z0-9_.]*[A-Z0-9.])['"]\s*\|\s*translate/g,
    /\b(?:instant|stream|setPageTitle)\(\s*['"]([A-Z][A-Z0-9_]*(?:\.[A-Z0-9_]+)*(?:\.\.\.)?)['"]/g,
  ];
  const missing = [];
  for (const file of sourceFiles(join(root, 'src', 'app'))) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of patterns) {
      for (const [, key] of text.matchAll(pattern)) {
        if (!english.has(key)) missing.push(`${key} (${file.slice(root.length + 1)})`);
      }
    }
  }
  assert.deepEqual(missing, [], `keys missing from en.json:\n${missing.join('\n')}`);
});
