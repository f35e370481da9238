/*
 * Runs `probeBuildNeeded` over four cases with a faked existence check: the ready flag rules a
 * build out with none on disk, the skip flag only where one exists.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { probeBuildNeeded } from '../probe-build.mjs';

test('the probe build is made unless the run says it is ready or a reusable one exists', () => {
  const cases = [
    [{}, true, true],
    [{ PROBE_BUILD_READY: '1' }, false, false],
    [{ SKIP_BUILD: '1' }, true, false],
    [{ SKIP_BUILD: '1' }, false, true],
  ];
  for (const [env, exists, needed] of cases) {
    assert.equal(probeBuildNeeded(env, () => exists), needed, JSON.stringify({ env, exists }));
  }
});
