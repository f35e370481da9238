/**
 * Where the browser tests take their build from. `npm test` builds into a folder of its own, so
 * a running `npm start`, which serves dist/tuvaro-rider/, keeps its bundle while the tests run.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const TEST_BUILD_DIR = fileURLToPath(new URL('../dist/test-build/', import.meta.url));
export const TEST_APP_ROOT = join(TEST_BUILD_DIR, 'browser');
export const TEST_BUILD_COMMAND = ['ng', 'build', '--output-path', TEST_BUILD_DIR];

/**
 * What to do before the browser tests: `build` is the command to run (null: use what is there),
 * `appRoot` the folder they serve, `error` why they cannot run. APP_ROOT names a build made
 * elsewhere; SKIP_BUILD=1 reuses the test build when one exists.
 */
export function e2eBuildPlan(env = process.env, exists = (path) => existsSync(path)) {
  const appRoot = env.APP_ROOT || TEST_APP_ROOT;
  const hasBuild = exists(join(appRoot, 'index.html'));
  if (env.SKIP_BUILD === '1' && hasBuild) {
    return { appRoot, build: null, error: null };
  }
  if (env.APP_ROOT) {
    return { appRoot, build: null, error: hasBuild ? null : `no build at APP_ROOT=${env.APP_ROOT}` };
  }
  return { appRoot, build: TEST_BUILD_COMMAND, error: null };
}
