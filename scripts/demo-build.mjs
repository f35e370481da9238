/**
 * The demo bundle: the production build with the demo configuration, whose server and
 * maps and card-processor scripts are the stand-in's, at the address the stand-in will have.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The builder's host page preloads only its first few modules and the rest arrive in a second
 * wave once main has run; merging the initial chunks puts the whole first download in that page.
 */
export const buildEnv = (env = process.env) => ({ ...env, NG_BUILD_OPTIMIZE_CHUNKS: '1' });

export const standInUrlFor = (port) => `http://127.0.0.1:${Number(port)}/`;

export function demoBuildCommand(standInUrl, outputPath) {
  return [
    'ng',
    'build',
    '--configuration',
    'production,demo',
    '--define',
    `STAND_IN_URL=${JSON.stringify(standInUrl)}`,
    ...(outputPath ? ['--output-path', outputPath] : []),
  ];
}

/** Whether the bundle in `appRoot` was built for a stand-in at `standInUrl`. */
export function buildTalksTo(appRoot, standInUrl) {
  try {
    return readdirSync(appRoot)
      .filter((name) => name.endsWith('.js'))
      .some((name) => readFileSync(join(appRoot, name), 'utf8').includes(standInUrl));
  } catch {
    return false;
  }
}
