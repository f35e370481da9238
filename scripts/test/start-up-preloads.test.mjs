/*
 * Checks that the chunks of the start-up pages are picked from a bundler metafile and written into
 * the host page as modulepreload links. The tests go from the inside out: gatePreloads chooses the
 * scripts, withModulePreloads places the links in an HTML string, and addGatePreloads does both on
 * a build folder. The same metafile serves the first and the last step, so both expect the same
 * three chunks.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { GATE_SOURCES, addGatePreloads, gatePreloads, withModulePreloads } from '../start-up-preloads.mjs';
import { output } from './metafile.mjs';

/**
 * Both gate chunks import main-A.js and share chunk-widgets.js, which tests the exclusion of
 * loaded scripts and the removal of duplicates.
 */
const metafile = {
  outputs: {
    'main-A.js': output(
      ['src/main.ts'],
      [
        ['chunk-providers.js', 'dynamic-import'],
        ['chunk-checks.js', 'dynamic-import'],
        ['chunk-login.js', 'dynamic-import'],
      ],
    ),
    'chunk-providers.js': output(
      [GATE_SOURCES[0]],
      [
        ['main-A.js', 'import-statement'],
        ['chunk-widgets.js', 'import-statement'],
      ],
    ),
    'chunk-checks.js': output(
      [GATE_SOURCES[1]],
      [
        ['main-A.js', 'import-statement'],
        ['chunk-widgets.js', 'import-statement'],
        ['chunk-card.js', 'dynamic-import'],
      ],
    ),
    'chunk-widgets.js': output(['src/widgets.ts']),
    'chunk-card.js': output(['src/card.ts']),
    'chunk-login.js': output(['src/login.module.ts'], [['chunk-widgets.js', 'import-statement']]),
  },
};
/**
 * The head holds a classic script even when the body is empty, so that case also shows that a
 * classic script is not taken as the place to insert after.
 */
const page = (body) =>
  `<html><head><script src="assets/a.js" defer></script></head><body><app-root></app-root>${body}</body></html>`;

describe('the start-up pages preloaded from the host page', () => {
  it('are the pages and the chunks they import, not what the host page loads or they load later', () => {
    // The two gate sources lead to chunk-providers.js and chunk-checks.js, whose static imports
    // add chunk-widgets.js once. main-A.js is dropped because the host page loads it, and
    // chunk-card.js because its import is dynamic. chunk-login.js holds no source that was asked
    // for.
    assert.deepEqual(gatePreloads(metafile, ['main-A.js'], [...GATE_SOURCES, 'src/gone.module.ts']), {
      scripts: ['chunk-checks.js', 'chunk-providers.js', 'chunk-widgets.js'],
      missing: ['src/gone.module.ts'],
    });
  });

  // In the last case chunk-a.js is preloaded already, so only chunk-b.js is added; it goes right
  // after main and so lands ahead of the older link.
  for (const [where, body, expected] of [
    [
      'right after main, which keeps its place in the queue',
      '<script src="main-A.js" type="module"></script>',
      '<script src="main-A.js" type="module"></script><link rel="modulepreload" href="chunk-a.js"><link rel="modulepreload" href="chunk-b.js">',
    ],
    [
      'at the end of the body when there is no module script',
      '',
      '<link rel="modulepreload" href="chunk-a.js"><link rel="modulepreload" href="chunk-b.js">',
    ],
    [
      'only for what the page does not load yet',
      '<script src="main-A.js" type="module"></script><link rel="modulepreload" href="chunk-a.js">',
      '<script src="main-A.js" type="module"></script><link rel="modulepreload" href="chunk-b.js"><link rel="modulepreload" href="chunk-a.js">',
    ],
  ]) {
    it(`go ${where}`, () => {
      const html = withModulePreloads(page(body), ['chunk-a.js', 'chunk-b.js']);
      // Comparing whole pages also catches a change outside the body.
      assert.equal(html, page(expected));
      assert.equal(withModulePreloads(html, ['chunk-a.js', 'chunk-b.js']), html, 'a second pass adds nothing');
    });
  }
});

describe('a build', () => {
  const dir = mkdtempSync(join(tmpdir(), 'start-up-preloads-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('gets the preloads written into its host page, and one without a metafile is left alone', () => {
    mkdirSync(join(dir, 'browser'));
    const html = page('<script src="main-A.js" type="module"></script>');
    writeFileSync(join(dir, 'browser', 'index.html'), html);
    // stats.json does not exist yet at this point, so the call has to return empty lists and leave
    // the page byte for byte the same. Writing the metafile earlier would void this half of the
    // test.
    assert.deepEqual(addGatePreloads(dir), { preloaded: [], missing: [] });
    assert.equal(readFileSync(join(dir, 'browser', 'index.html'), 'utf8'), html);

    // The metafile sits beside the browser folder, not in it.
    writeFileSync(join(dir, 'stats.json'), JSON.stringify(metafile));
    assert.deepEqual(addGatePreloads(dir), {
      preloaded: ['chunk-checks.js', 'chunk-providers.js', 'chunk-widgets.js'],
      missing: [],
    });
    // The pattern runs from the main script to the closing body tag, so it also fails if anything
    // else is put between them or if a link appears twice there.
    assert.match(
      readFileSync(join(dir, 'browser', 'index.html'), 'utf8'),
      /type="module"><\/script><link rel="modulepreload" href="chunk-checks.js"><link rel="modulepreload" href="chunk-providers.js"><link rel="modulepreload" href="chunk-widgets.js"><\/body>/,
    );
  });
});
