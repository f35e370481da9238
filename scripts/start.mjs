#!/usr/bin/env node
/**
 * The demo: builds the production bundle, then serves it beside the platform stand-in.
 * Ctrl-C stops both.
 */
import { parseArgs } from 'node:util';
import { DEMO_RIDER } from '../server/client.mjs';
import { DEFAULT_PORT, startServer } from '../server/index.mjs';
import { runBuild } from './build.mjs';
import { buildTalksTo, demoBuildCommand, standInUrlFor } from './demo-build.mjs';
import { DEFAULT_APP_PORT, DEFAULT_APP_ROOT, startAppServer } from './serve-app.mjs';

/**
 * Flags win over the environment variables, which only supply defaults; an unknown flag throws
 * here, before any build starts.
 */
const { values } = parseArgs({
  options: {
    'skip-build': { type: 'boolean', default: process.env.SKIP_BUILD === '1' },
    'app-port': { type: 'string', default: process.env.APP_PORT ?? String(DEFAULT_APP_PORT) },
    'server-port': { type: 'string', default: process.env.STAND_IN_PORT ?? String(DEFAULT_PORT) },
    verbose: { type: 'boolean', short: 'v', default: false },
  },
});

// The bundle must know where the stand-in listens: a build for another port cannot reach it.
const standInUrl = standInUrlFor(values['server-port']);

if (!values['skip-build']) {
  const status = runBuild(demoBuildCommand(standInUrl));
  if (status !== 0) {
    console.error('The production build failed.');
    process.exit(status);
  }
} else if (!buildTalksTo(DEFAULT_APP_ROOT, standInUrl)) {
  // Only a warning: a missing folder also lands here, and startAppServer then throws for want of
  // index.html.
  console.warn(`The existing build does not talk to ${standInUrl}: run npm start without --skip-build.`);
}

/**
 * Declared outside the try so that the catch and stop() can reach them.
 */
let server;
let app;
try {
  server = await startServer({
    port: Number(values['server-port']),
    issuerAtOwnPort: true,
    log: values.verbose ? (line) => console.log(`[stand-in] ${line}`) : undefined,
  });
  app = await startAppServer({ port: Number(values['app-port']) });
} catch (error) {
  await server?.close();
  console.error(
    error.code === 'EADDRINUSE' ? `Port in use (${error.port}): is the demo already running?` : error.message,
  );
  process.exit(1);
}

console.log(`\nPlatform stand-in: ${server.url}`);
console.log(`Demo rider: ${DEMO_RIDER.email} / ${DEMO_RIDER.password}`);
// The port actually bound, so `--app-port 0` prints the one the system picked.
console.log(`\nOpen http://127.0.0.1:${app.port}/\n`);
console.log('Press Ctrl-C to stop.');

/**
 * The handlers stay registered, so a second Ctrl-C during shutdown returns early instead of
 * closing both servers again or killing the process halfway.
 */
let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.all([server.close(), app.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
