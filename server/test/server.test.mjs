import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_RIDER, StandInClient } from '../client.mjs';
import { ALLOWED_HEADERS } from '../cors.mjs';
import { startServer } from '../index.mjs';

let server;
let admin;
const call = (path, { token, ...init } = {}) =>
  fetch(new URL(path, server.url), {
    ...init,
    headers: {
      ...(init.body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Token ${token}` } : {}),
      ...init.headers,
    },
  });
const post = (path, body, options = {}) => call(path, { method: 'POST', body: JSON.stringify(body), ...options });
const rider = { token: DEMO_RIDER.token };

before(async () => {
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
beforeEach(() => admin.reset());

describe('routing', () => {
  for (const [path, status] of [
    ['rest/l10n/app-settings/', 200],
    ['rest/l10n/app-settings', 200],
    ['rest/version/check?version=4.0.0', 200],
    ['rest/version/check/?version=4.0.0', 200],
    ['REST/l10n/app-settings/', 404],
    ['rest/l10n/unknown/', 404],
  ]) {
    it(`GET ${path} answers ${status}`, async () => {
      assert.equal((await call(path)).status, status);
    });
  }

  it('answers a known path with the wrong method with 405', async () => {
    assert.equal((await call('rest/l10n/app-settings/', { method: 'DELETE' })).status, 405);
  });

  it('passes path parameters to handlers', async () => {
    await admin.setRides([
      { id: 'a1', status: 2 },
      { id: 'b2', status: 5 },
    ]);
    assert.deepEqual(await (await call('rest/customer/rides/b2/', rider)).json(), { id: 'b2', status: 5 });
    assert.equal((await call('rest/customer/rides/zz/', rider)).status, 404);
  });
});

describe('CORS', () => {
  it('answers a preflight from a loopback origin with the app headers allowed', async () => {
    const res = await call('rest-auth/user/', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'PUT' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    assert.equal(res.headers.get('access-control-allow-credentials'), 'true');
    assert.match(res.headers.get('access-control-allow-methods'), /PATCH/);
    for (const header of ['X-QX-Preferred-Language', 'X-On-Behalf-Of', 'Idempotency-Key', 'Authorization']) {
      assert.ok(ALLOWED_HEADERS.includes(header), header);
    }
    assert.equal(res.headers.get('access-control-allow-headers'), ALLOWED_HEADERS);
  });

  it('echoes loopback origins on real replies, scripted ones included, and no other origin', async () => {
    await admin.script({ path: 'rest/l10n/app-settings/', status: 500, json: {} });
    const scripted = await call('rest/l10n/app-settings/', { headers: { Origin: 'http://127.0.0.1:5173' } });
    assert.equal(scripted.headers.get('access-control-allow-origin'), 'http://127.0.0.1:5173');
    const foreign = await call('rest/l10n/app-settings/', { headers: { Origin: 'https://evil.example' } });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('sign-in and the user', () => {
  it('issues the demo token for the right password only, whatever the e-mail case', async () => {
    const wrong = await post('api-token-auth/', { username: DEMO_RIDER.email, password: 'nope' });
    assert.equal(wrong.status, 400);
    assert.deepEqual(Object.keys(await wrong.json()), ['non_field_errors']);
    const right = await post('api-token-auth/', {
      username: DEMO_RIDER.email.toUpperCase(),
      password: DEMO_RIDER.password,
    });
    assert.deepEqual(await right.json(), { token: DEMO_RIDER.token });
  });

  it('serves the user to its token, refuses others, and revokes the token at sign-out', async () => {
    assert.equal((await call('rest-auth/user/')).status, 401);
    assert.equal((await call('rest-auth/user/', { token: 'bogus' })).status, 401);
    const user = await (await call('rest-auth/user/', rider)).json();
    assert.equal(user.display_name, 'Jamie Rivera');
    assert.equal((await post('rest-auth/logout/', null, rider)).status, 200);
    assert.equal((await call('rest-auth/user/', rider)).status, 401);
    await post('api-token-auth/', { username: DEMO_RIDER.email, password: DEMO_RIDER.password });
    assert.equal((await call('rest-auth/user/', rider)).status, 200);
  });

  it('keeps a PUT of the user and asks for a new verification when the phone number changes', async () => {
    const user = await (await call('rest-auth/user/', rider)).json();
    const changed = { ...user, profile: { ...user.profile, phone_number: '+18025550199' } };
    const reply = await call('rest-auth/user/', { ...rider, method: 'PUT', body: JSON.stringify(changed) });
    assert.equal((await reply.json()).profile.phone_number, '+18025550199');
    const permissions = await (await call('rest-auth/user/permissions/', rider)).json();
    assert.deepEqual(permissions.phone_numbers, [{ phone_number: '+18025550199', verified: false, primary: true }]);
  });
});

describe('phone verification', () => {
  beforeEach(() => admin.patchState({ accounts: { [DEMO_RIDER.email]: { phone: { verified: false } } } }));

  it('refuses wrong codes, then limits attempts', async () => {
    for (let i = 0; i < 5; i++) {
      const res = await post('accounts/verify-phone-number/', { code: '000000' }, rider);
      assert.equal(res.status, 400);
      assert.deepEqual(await res.json(), { code: ['Invalid verification code.'] });
    }
    assert.equal((await post('accounts/verify-phone-number/', { code: '246810' }, rider)).status, 429);
  });

  it('verifies with the demo code, then answers 304 and refuses another SMS', async () => {
    assert.equal((await post('accounts/send-verification-sms/', {}, rider)).status, 200);
    assert.equal((await post('accounts/verify-phone-number/', { code: '246810' }, rider)).status, 200);
    assert.equal((await post('accounts/verify-phone-number/', { code: '246810' }, rider)).status, 304);
    assert.equal((await post('accounts/send-verification-sms/', {}, rider)).status, 400);
    const permissions = await (await call('rest-auth/user/permissions/', rider)).json();
    assert.equal(permissions.phone_numbers[0].verified, true);
  });
});

describe('legal documents', () => {
  it('serves both documents and records a withdrawn and a renewed acceptance', async () => {
    const terms = await (await call('rest/legal/terms/rider')).json();
    assert.equal(typeof terms.document, 'string');
    assert.equal((await call('rest/legal/terms/privacy')).status, 200);
    assert.deepEqual(await (await call('rest/legal/terms/rider/validate', rider)).json(), { valid: true });
    assert.equal((await post('rest/legal/terms/accept', { term: terms.id, accepted: false }, rider)).status, 201);
    assert.deepEqual(await (await call('rest/legal/terms/rider/validate', rider)).json(), { valid: false });
    await post('rest/legal/terms/accept', { term: terms.id, accepted: true }, rider);
    assert.deepEqual(await (await call('rest/legal/terms/rider/validate', rider)).json(), { valid: true });
    assert.equal((await post('rest/legal/terms/accept', { term: 999, accepted: true }, rider)).status, 400);
  });
});

describe('version check', () => {
  for (const [version, status] of [
    ['4.0.0', 200],
    ['3.9.9', 406],
    ['4.10', 200],
    ['', 400],
  ]) {
    it(`answers version "${version}" with ${status} when 4.0.0 is the minimum`, async () => {
      await admin.patchState({ version: { minimum_version: '4.0.0' } });
      assert.equal((await call(`rest/version/check?version=${version}`)).status, status);
    });
  }
});

describe('admin API', () => {
  it('records requests with query, headers and body, but not its own calls', async () => {
    await post('rest/legal/terms/accept', { term: 101, accepted: true }, rider);
    await call('rest/customer/rides?status=2', rider);
    const [accept] = await admin.requests({ path: 'rest/legal/terms/accept' });
    assert.deepEqual(accept.body, { term: 101, accepted: true });
    assert.equal(accept.headers.authorization, `Token ${DEMO_RIDER.token}`);
    const [rides] = await admin.requests({ path: 'rest/customer/rides/', method: 'GET' });
    assert.deepEqual(rides.query, { status: '2' });
    assert.equal(rides.path, 'rest/customer/rides');
    assert.equal((await admin.requests()).length, 2);
    assert.deepEqual(await admin.requests({ since: rides.id }), []);
  });

  it('lets scripts win over fixtures, in order, for their count', async () => {
    await admin.script({
      path: 'rest/l10n/app-settings/',
      times: 2,
      status: 503,
      text: 'temporarily down for maintenance',
    });
    await admin.script({ path: 'rest/l10n/app-settings/', json: { locales: 'fr' } });
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      statuses.push((await call('rest/l10n/app-settings/')).status);
    }
    assert.deepEqual(statuses, [503, 503, 200, 200]);
    assert.deepEqual(await admin.scripts(), []);
  });

  it('scripts by query, content type, delay and for every request', async () => {
    await admin.script({
      path: 'rest/customer/rides',
      query: { status: 2 },
      times: 'all',
      json: [{ id: 'x' }],
      delayMs: 120,
    });
    await admin.script({ path: 'rest/customer/app-settings/', text: '<html>', contentType: 'text/html' });
    const started = Date.now();
    for (let i = 0; i < 2; i++) {
      assert.deepEqual(await (await call('rest/customer/rides?status=2', rider)).json(), [{ id: 'x' }]);
    }
    assert.ok(Date.now() - started >= 240);
    assert.deepEqual(await (await call('rest/customer/rides', rider)).json(), []);
    const html = await call('rest/customer/app-settings/');
    assert.equal(html.headers.get('content-type'), 'text/html');
    assert.equal(await html.text(), '<html>');
  });

  it('drops the connection without a reply when asked', async () => {
    await admin.script({ method: 'POST', path: 'api-token-auth/', drop: true });
    await assert.rejects(post('api-token-auth/', { username: 'a', password: 'b' }));
    assert.equal((await admin.requests({ path: 'api-token-auth/' })).length, 1);
  });

  it('refuses malformed scripts', async () => {
    await assert.rejects(admin.script({ path: 'x', times: 0 }), /400/);
    await assert.rejects(admin.script({ path: 'x', json: {}, text: '' }), /400/);
    await assert.rejects(admin.script({ method: 'GET' }), /400/);
  });

  it('merges state patches, replaces keys, and resets to the fixtures', async () => {
    await admin.setUser({ display_name: 'Sam Ortiz' });
    const user = await (await call('rest-auth/user/', rider)).json();
    assert.equal(user.display_name, 'Sam Ortiz');
    assert.equal(user.profile.screen_name, 'Jamie Rivera');
    await admin.setRides([
      { id: 'r1', status: 2 },
      { id: 'r2', status: 3 },
    ]);
    assert.deepEqual(await (await call('rest/customer/rides?status=2', rider)).json(), [{ id: 'r1', status: 2 }]);
    await admin.reset();
    assert.deepEqual(await admin.requests(), []);
    assert.equal((await (await call('rest-auth/user/', rider)).json()).display_name, 'Jamie Rivera');
    assert.deepEqual(await (await call('rest/customer/rides?status=2', rider)).json(), []);
  });
});
