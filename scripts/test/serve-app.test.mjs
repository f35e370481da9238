/*
 * Runs the app server against a tiny made-up build and checks its answers over real HTTP. The
 * before hook writes the files and starts the server, the tests share that one instance, and the
 * after hook stops it before deleting the folder. Together the cases fix which requests get the
 * host page, which get a file with its cache rule, and which are refused.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startAppServer } from '../serve-app.mjs';

let root;
let app;

before(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-app-'));
  mkdirSync(join(root, 'assets/i18n'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><app-root></app-root>');
  writeFileSync(join(root, 'main-2OV2JHAR.js'), 'console.log(1)');
  writeFileSync(join(root, 'assets/i18n/en.json'), '{}');
  writeFileSync(join(root, 'assets/logo.svg'), '<svg/>');
  // Port 0 lets the system pick a free port, so requests have to be built from app.url.
  app = await startAppServer({ port: 0, root });
});
after(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The Accept header of a browser navigation; whether text/html is accepted decides if an unknown
 * path gets the page.
 */
const page = { headers: { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' } };
const get = (path, init = page) => fetch(new URL(path, app.url), init);

describe('app server', () => {
  // A null type skips the header checks. The two 404 rows are sent with the navigation header too,
  // so a missing file must not be answered with the page.
  for (const [path, status, type, cache] of [
    ['/', 200, 'text/html; charset=utf-8', 'no-store'],
    ['/home/my-rides/42', 200, 'text/html; charset=utf-8', 'no-store'],
    ['/login?next=%2Fhome', 200, 'text/html; charset=utf-8', 'no-store'],
    ['/main-2OV2JHAR.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/i18n/en.json', 200, 'application/json; charset=utf-8', 'no-cache'],
    ['/assets/logo.svg', 200, 'image/svg+xml', 'no-cache'],
    ['/assets/i18n/xx.json', 404, null, null],
    ['/chunk-MISSING1.js', 404, null, null],
  ]) {
    it(`GET ${path} -> ${status}`, async () => {
      const res = await get(path);
      assert.equal(res.status, status);
      if (type) {
        assert.equal(res.headers.get('content-type'), type);
        assert.equal(res.headers.get('cache-control'), cache);
      }
    });
  }

  it('answers an API-style request for an unknown path with 404, not the page', async () => {
    const res = await get('/rest/l10n/app-settings/', { headers: { Accept: 'application/json, text/plain, */*' } });
    assert.equal(res.status, 404);
  });

  it('keeps requests inside the build folder', async () => {
    // The slashes are encoded because URL parsing would collapse a plain "../" before the request
    // is sent, and the server would not see it.
    const res = await get('/..%2f..%2fetc%2fpasswd');
    assert.equal(res.status, 403);
  });

  it('refuses writes', async () => {
    // Spreading page keeps the Accept header, so the method is the only difference from the GET
    // that succeeds.
    assert.equal((await get('/', { ...page, method: 'POST' })).status, 405);
  });

  it('will not start without a build', async () => {
    await assert.rejects(startAppServer({ port: 0, root: join(root, 'nothing') }), /No build/);
  });
});
