/*
 * Checks where the browser tests' build lands and when it is built, reused or replaced by another
 * folder. No build runs: e2eBuildPlan gets its environment and its file check as arguments, so
 * plain objects and a fake lookup are enough.
 */
import assert from 'node:assert/strict';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { TEST_APP_ROOT, TEST_BUILD_COMMAND, TEST_BUILD_DIR, e2eBuildPlan } from '../test-build.mjs';

describe('the browser tests build', () => {
  it('lands outside the folder the demo serves, and the demo folder outside it', () => {
    // The folder `npm start` builds into and serves.
    const demo = join(import.meta.dirname, '../../dist/tuvaro-rider/browser/');
    // Both directions are needed, since a build into either folder could otherwise overwrite or
    // serve files of the other.
    for (const [inner, outer] of [
      [TEST_APP_ROOT, demo],
      [demo, TEST_BUILD_DIR],
    ]) {
      // relative starts with ".." only when inner is outside outer: from /d/a to /d/b it is
      // "../b", but to /d/a/b it is "b". Equal folders give an empty string and fail as well.
      assert.ok(relative(outer, inner).startsWith('..'), `${inner} lies inside ${outer}`);
    }
    assert.deepEqual(TEST_BUILD_COMMAND.slice(-2), ['--output-path', TEST_BUILD_DIR]);
  });

  // Stands in for the disk: the default folder and /elsewhere have an index.html, /nowhere has
  // none.
  const built = new Set([join(TEST_APP_ROOT, 'index.html'), join('/elsewhere', 'index.html')]);
  const exists = (path) => built.has(path);
  const noBuild = () => false;

  for (const [name, env, fileExists, expected] of [
    ['by default: builds into its own folder', {}, exists, { appRoot: TEST_APP_ROOT, build: TEST_BUILD_COMMAND, error: null }],
    ['SKIP_BUILD=1 with a test build: reuses it', { SKIP_BUILD: '1' }, exists, { appRoot: TEST_APP_ROOT, build: null, error: null }],
    ['SKIP_BUILD=1 without one: builds it', { SKIP_BUILD: '1' }, noBuild, { appRoot: TEST_APP_ROOT, build: TEST_BUILD_COMMAND, error: null }],
    ['APP_ROOT with a build: serves it as it is', { APP_ROOT: '/elsewhere' }, exists, { appRoot: '/elsewhere', build: null, error: null }],
    ['APP_ROOT without a build: an error', { APP_ROOT: '/nowhere' }, exists, { appRoot: '/nowhere', build: null, error: 'no build at APP_ROOT=/nowhere' }],
  ]) {
    it(name, () => assert.deepEqual(e2eBuildPlan(env, fileExists), expected));
  }
});
