/*
 * Checks how a build's start-up scripts are found and marked with the compile hint, and how the
 * build's output folder is worked out. The script lists come from a hand-written metafile and an
 * HTML string, so no build is needed. The hint test works on real files in a temporary folder,
 * because hintScript rewrites the script and its map in place.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { buildOutputPath } from '../build.mjs';
import { COMPILE_HINT, hintScript, hostPageScripts, startUpScripts } from '../compile-hints.mjs';
import { output } from './metafile.mjs';

const root = resolve(import.meta.dirname, '../..');

describe('the start-up scripts of a build', () => {
  // The graph has traps on purpose: chunk-login.js imports main-A.js back, chunk-deep.js is two
  // static steps away from the login page, and styles-B.css holds the login source without being a
  // script.
  const metafile = {
    outputs: {
      'main-A.js': output(
        ['src/main.ts'],
        [
          ['chunk-shared.js', 'import-statement'],
          ['chunk-login.js', 'dynamic-import'],
          ['chunk-home.js', 'dynamic-import'],
        ],
      ),
      'chunk-shared.js': output(['node_modules/rxjs/x.js']),
      'chunk-login.js': output(
        ['src/login.module.ts'],
        [
          ['main-A.js', 'import-statement'],
          ['chunk-forms.js', 'import-statement'],
          ['chunk-card.js', 'dynamic-import'],
        ],
      ),
      'chunk-forms.js': output(['src/forms.ts'], [['chunk-deep.js', 'import-statement']]),
      'chunk-deep.js': output(['src/deep.ts']),
      'chunk-card.js': output(['src/card.ts']),
      'chunk-home.js': output(['src/home.module.ts'], [['chunk-shared.js', 'import-statement']]),
      'styles-B.css': output(['src/login.module.ts']),
    },
  };

  it('are the host page scripts and the outputs holding the sources, each with its static imports', () => {
    // From main-A.js the static walk adds chunk-shared.js; from the login source it adds
    // chunk-login.js, chunk-forms.js and then chunk-deep.js. chunk-home.js and chunk-card.js are
    // reached by dynamic imports alone, so they stay out. A source that no output holds is
    // reported as missing instead of throwing.
    assert.deepEqual(startUpScripts(metafile, ['main-A.js'], ['src/login.module.ts', 'src/gone.ts']), {
      scripts: ['chunk-deep.js', 'chunk-forms.js', 'chunk-login.js', 'chunk-shared.js', 'main-A.js'],
      missing: ['src/gone.ts'],
    });
  });

  it('are read from the host page: its module scripts and preloads, not classic or outside ones', () => {
    const html = `<script src="assets/scripts/a.js" defer></script><link rel="modulepreload" href="chunk-x.js">
      <script src="https://js.example.com/v2/"></script><script src="main-A.js" type="module"></script>
      <link rel="stylesheet" href="styles-B.css">`;
    assert.deepEqual(hostPageScripts(html), ['chunk-x.js', 'main-A.js']);
  });
});

describe('the compile hint', () => {
  const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('goes on top once, and the source map moves down a line with it', () => {
    const file = join(dir, 'main.js');
    writeFileSync(file, 'console.log(1);\n//# sourceMappingURL=main.js.map\n');
    writeFileSync(`${file}.map`, JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA' }));
    assert.equal(hintScript(file), true);
    // The second call finds the hint in place, returns false and must leave both files as they
    // are.
    assert.equal(hintScript(file), false);
    assert.equal(readFileSync(file, 'utf8'), `${COMPILE_HINT}console.log(1);\n//# sourceMappingURL=main.js.map\n`);
    // In a source map each semicolon ends one generated line, so ";AAAA" puts the first mapping on
    // line two, below the hint. A single semicolon also proves that the second call did not shift
    // the map again.
    assert.equal(JSON.parse(readFileSync(`${file}.map`, 'utf8')).mappings, ';AAAA');
  });
});

describe('where ng build writes', () => {
  // Only e2e names an output path, so the other cases must fall back to dist/ plus the project
  // name, "app".
  const workspace = {
    projects: {
      app: {
        architect: {
          build: {
            defaultConfiguration: 'production',
            options: {},
            configurations: { production: {}, demo: {}, e2e: { outputPath: 'dist/app-e2e' } },
          },
        },
      },
    },
  };
  // The command line flag wins over the configurations, in both its spaced and its "=" form. With
  // "production,e2e" the path comes from e2e, as production sets none.
  for (const [args, expected] of [
    [[], 'dist/app'],
    [['--output-path', 'dist/test-build'], 'dist/test-build'],
    [['--output-path=/tmp/x'], '/tmp/x'],
    [['--configuration', 'production,e2e'], 'dist/app-e2e'],
    [['--configuration', 'production,demo', '--output-path', 'dist/bench'], 'dist/bench'],
  ]) {
    it(`${args.join(' ') || 'by default'}: ${expected}`, () => {
      // resolve leaves an absolute path such as /tmp/x alone and puts the relative ones under the
      // repository root.
      assert.equal(buildOutputPath(args, workspace), resolve(root, expected));
    });
  }
});
