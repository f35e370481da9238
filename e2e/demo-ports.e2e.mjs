// The demo moved off its usual ports: the bundle built for a stand-in on another port talks to
// that stand-in alone, and the rider reaches the sign-in page as on the usual ports.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { chromium } from 'playwright-core';
import { StandInClient } from '../server/client.mjs';
import { startServer } from '../server/index.mjs';
import { runBuild } from '../scripts/build.mjs';
import { buildTalksTo, demoBuildCommand, standInUrlFor } from '../scripts/demo-build.mjs';
import { startAppServer } from '../scripts/serve-app.mjs';
import { CHROMIUM_ARGS, findChromium } from './harness.mjs';

const env = {};

before(async () => {
  env.server = await startServer({ port: 0, issuerAtOwnPort: true });
  env.standInUrl = standInUrlFor(env.server.port);
  env.out = mkdtempSync(join(tmpdir(), 'demo-ports-'));
  // The build's normal output is dropped, while its error output passes through so that a failure
  // can be read.
  const status = runBuild(demoBuildCommand(env.standInUrl, env.out), { stdio: ['ignore', 'ignore', 'inherit'] });
  assert.equal(status, 0, 'The demo build failed');
  env.app = await startAppServer({ port: 0, root: join(env.out, 'browser') });
  env.browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
});

after(async () => {
  // If the setup stopped halfway, the later fields are unset, hence the optional calls. The folder
  // goes last, once the app server that reads from it has closed.
  await env.browser?.close();
  await env.app?.close();
  await env.server?.close();
  if (env.out) rmSync(env.out, { recursive: true, force: true });
});

/** A context that may reach the app and the stand-in (also as "localhost", its identity provider's name) alone. */
async function demoContext() {
  // Requests made by a service worker can bypass `context.route`, so workers are blocked to keep
  // the list complete.
  const context = await env.browser.newContext({ serviceWorkers: 'block' });
  const allowed = new Set([
    new URL(env.app.url).origin,
    new URL(env.standInUrl).origin,
    `http://localhost:${env.server.port}`,
  ]);
  const elsewhere = [];
  await context.route(
    (url) => !allowed.has(url.origin),
    (route) => {
      elsewhere.push(route.request().url());
      return route.abort('internetdisconnected').catch(() => {});
    },
  );
  // `elsewhere` is handed over empty and fills while the page runs, so it is worth reading only at
  // the end of a test.
  return { context, elsewhere };
}

test('a demo built for a stand-in on another port starts against that stand-in', { timeout: 240000 }, async () => {
  assert.ok(buildTalksTo(join(env.out, 'browser'), env.standInUrl));
  const { context, elsewhere } = await demoContext();
  try {
    const page = await context.newPage();
    await page.goto(env.app.url);
    // The demo carries several providers: the rider picks one first.
    await page.waitForFunction(() => location.pathname === '/providers', null, { timeout: 30000 });
    await page.getByText('Oakhollow').click();
    await page.waitForFunction(() => location.pathname === '/login', null, { timeout: 30000 });
    await page.locator('#landing-login').waitFor();
    const client = new StandInClient(env.server.url);
    await client.waitForRequests({ path: 'rest/l10n/app-settings/' });
    await client.waitForRequests({ path: 'maps/api/js' });
    assert.deepEqual(elsewhere, []);
  } finally {
    await context.close();
  }
});

test(
  "on another port, Riverbend ID sign-in goes to the stand-in's identity provider there and home",
  { timeout: 120000 },
  async () => {
    const { context, elsewhere } = await demoContext();
    try {
      const page = await context.newPage();
      await page.goto(env.app.url);
      await page.waitForFunction(() => location.pathname === '/providers', null, { timeout: 30000 });
      await page.getByText('Riverbend').click();
      await page.waitForFunction(() => location.pathname === '/login', null, { timeout: 30000 });
      await page.click('#landing-login');
      await page.click('#oidc-login-riverbend-id');
      // `url.port` is a string and the server's port is converted to match.
      await page.waitForURL((url) => url.port === String(env.server.port) && url.pathname === '/idp/authorize');
      await page.fill('#idp-email', 'jamie@riverbend-id.example');
      await page.fill('#idp-password', 'Riverbend2027!');
      await page.click('#idp-submit');
      await page.waitForFunction(() => location.pathname.startsWith('/home'), null, { timeout: 30000 });
      assert.deepEqual(elsewhere, []);
    } finally {
      await context.close();
    }
  },
);
