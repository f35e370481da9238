// The phone input shows a flag picture for every country the phone library knows; a missing
// file would show a broken image beside the dial code.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);
const { getCountries } = require('libphonenumber-js');
const flags = join(root, 'node_modules', 'flag-icons', 'flags', '4x3');

test('every phone country has a flag file, under its own code or as a Saint Helena territory', () => {
  const missing = getCountries()
    .map((code) => code.toLowerCase())
    .filter((code) => !existsSync(join(flags, `${code}.svg`)) && !existsSync(join(flags, `sh-${code}.svg`)));
  assert.deepEqual(missing, []);
});
