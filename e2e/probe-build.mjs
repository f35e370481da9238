/**
 * The production bundle with the browser-test probe pages (configuration "e2e"), which suites
 * use to drive pieces that no rider page shows yet. `npm test` makes it once before the browser
 * tests (several suites rebuilding one folder at once would replace files under each other's
 * running pages); a suite run alone makes it itself.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runBuild } from '../scripts/build.mjs';

export const PROBE_BUILD = fileURLToPath(new URL('../dist/tuvaro-rider-e2e/browser/', import.meta.url));
export const PROBE_BUILD_COMMAND = ['ng', 'build', '--configuration', 'production,e2e'];

/** Whether a run must make the probe build: not when told it is ready, or asked to reuse one. */
export function probeBuildNeeded(env = process.env, exists = existsSync) {
  if (env.PROBE_BUILD_READY === '1') return false;
  return !(env.SKIP_BUILD === '1' && exists(`${PROBE_BUILD}index.html`));
}

/** For a suite's `before`: makes the probe build unless it is there for this run already. */
export function ensureProbeBuild() {
  if (!probeBuildNeeded()) return;
  const status = runBuild(PROBE_BUILD_COMMAND, { stdio: ['ignore', 'ignore', 'inherit'] });
  assert.equal(status, 0, 'The browser-test build failed');
}
