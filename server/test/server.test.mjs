/*
 * Tests the server as a whole: routing, CORS, sign-in and accounts, legal documents, settings,
 * places, registration and the admin API that the other tests depend on. One server runs for the
 * file and is reset before each test, so changes to tokens, accounts, scripts and the request log
 * do not carry over. Rider requests go through `call` and `post`; the admin client changes or
 * inspects state from the side. Many tests write by one route and read by another, which shows
 * that a change was stored and not merely echoed.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_RIDER, StandInClient } from '../client.mjs';
import { ALLOWED_HEADERS } from '../cors.mjs';
import { startServer } from '../index.mjs';
import { searchableDayKeys } from '../routes/settings.mjs';

let server;
let admin;
/**
 * `token` is taken out of the options and becomes a header; the rest goes to `fetch` unchanged.
 * The caller's own headers are spread last, so they win over the defaults.
 */
const call = (path, { token, ...init } = {}) =>
  fetch(new URL(path, server.url), {
    ...init,
    headers: {
      // FormData bodies bring their own multipart type and boundary.
      ...(typeof init.body === 'string' ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Token ${token}` } : {}),
      ...init.headers,
    },
  });
/**
 * A null body is sent as the JSON text `null`, not as an empty request. `options` comes last and
 * may replace the method or the body.
 */
const post = (path, body, options = {}) => call(path, { method: 'POST', body: JSON.stringify(body), ...options });
/**
 * Passed or spread as the options of a request to make it a signed-in one.
 */
const rider = { token: DEMO_RIDER.token };

before(async () => {
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
beforeEach(() => admin.reset());

describe('routing', () => {
  // The rows show that a slash at the end is optional and that letter case in a path counts.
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
    // The path exists, so the answer is 405 and not the 404 an unknown path gets.
    assert.equal((await call('rest/l10n/app-settings/', { method: 'DELETE' })).status, 405);
  });

  it('passes path parameters to handlers', async () => {
    await admin.setRides([
      { id: 'a1', status: 2 },
      { id: 'b2', status: 5 },
    ]);
    // The ride comes back just as it was set, and the slash at the end does not become part of the
    // id.
    assert.deepEqual(await (await call('rest/customer/rides/b2/', rider)).json(), { id: 'b2', status: 5 });
    assert.equal((await call('rest/customer/rides/zz/', rider)).status, 404);
  });
});

describe('CORS', () => {
  it('answers a preflight from a loopback origin with the app headers allowed', async () => {
    // Node's `fetch` lets code set Origin and the preflight headers, which a browser would not
    // allow, so the preflight can be imitated here. It carries no token.
    const res = await call('rest-auth/user/', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'PUT' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    assert.equal(res.headers.get('access-control-allow-credentials'), 'true');
    assert.match(res.headers.get('access-control-allow-methods'), /PATCH/);
    // The allowed headers are one string, so this is a search for text within it; the comparison
    // after the loop checks that the reply sends that same string.
    for (const header of ['X-QX-Preferred-Language', 'X-On-Behalf-Of', 'Idempotency-Key', 'Authorization']) {
      assert.ok(ALLOWED_HEADERS.includes(header), header);
    }
    assert.equal(res.headers.get('access-control-allow-headers'), ALLOWED_HEADERS);
  });

  it('echoes loopback origins on real replies, scripted ones included, and no other origin', async () => {
    // With no `times` the script serves a single request. The loopback call uses it up, and the
    // foreign one then gets the ordinary reply.
    await admin.script({ path: 'rest/l10n/app-settings/', status: 500, json: {} });
    const scripted = await call('rest/l10n/app-settings/', { headers: { Origin: 'http://127.0.0.1:5173' } });
    assert.equal(scripted.headers.get('access-control-allow-origin'), 'http://127.0.0.1:5173');
    const foreign = await call('rest/l10n/app-settings/', { headers: { Origin: 'https://evil.example' } });
    // The request is still answered; only the header that would let a browser page read the reply
    // is absent.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('sign-in and the user', () => {
  it('issues the demo token for the right password only, whatever the e-mail case', async () => {
    const wrong = await post('api-token-auth/', { username: DEMO_RIDER.email, password: 'nope' });
    assert.equal(wrong.status, 400);
    // Only the key is compared here; the wording is checked in the registration tests.
    assert.deepEqual(Object.keys(await wrong.json()), ['non_field_errors']);
    // The address is sent in capitals and must still find the account.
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
    // The same token that worked a moment ago is refused after sign-out.
    assert.equal((await call('rest-auth/user/', rider)).status, 401);
    await post('api-token-auth/', { username: DEMO_RIDER.email, password: DEMO_RIDER.password });
    // Signing in again makes the demo token valid once more, so `rider` can be reused unchanged.
    assert.equal((await call('rest-auth/user/', rider)).status, 200);
  });

  it('keeps a PUT of the user and asks for a new verification when the phone number changes', async () => {
    const user = await (await call('rest-auth/user/', rider)).json();
    // The PUT carries the whole user, so the nested profile is copied too and only the number
    // differs.
    const changed = { ...user, profile: { ...user.profile, phone_number: '+18025550199' } };
    const reply = await call('rest-auth/user/', { ...rider, method: 'PUT', body: JSON.stringify(changed) });
    assert.equal((await reply.json()).profile.phone_number, '+18025550199');
    const permissions = await (await call('rest-auth/user/permissions/', rider)).json();
    // The new number takes the place of the old one as the only entry, and starts out unverified.
    assert.deepEqual(permissions.phone_numbers, [{ phone_number: '+18025550199', verified: false, primary: true }]);
  });
});

describe('phone verification', () => {
  // Runs after the file-wide reset, which would otherwise undo it. Both tests below need an
  // account whose phone is not yet verified.
  beforeEach(() => admin.patchState({ accounts: { [DEMO_RIDER.email]: { phone: { verified: false } } } }));

  it('refuses wrong codes, then limits attempts', async () => {
    // Five wrong codes are each answered with 400. The sixth attempt gets 429 even though its code
    // is the right one, so the limit is applied before the code is judged.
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
    // Repeating a correct code is not an error: 304 says there was nothing left to change.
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
    // The demo rider starts with the terms accepted, so the test can withdraw first and then
    // renew.
    assert.deepEqual(await (await call('rest/legal/terms/rider/validate', rider)).json(), { valid: true });
    // A withdrawal goes through the same endpoint as an acceptance and is also answered with 201.
    assert.equal((await post('rest/legal/terms/accept', { term: terms.id, accepted: false }, rider)).status, 201);
    assert.deepEqual(await (await call('rest/legal/terms/rider/validate', rider)).json(), { valid: false });
    await post('rest/legal/terms/accept', { term: terms.id, accepted: true }, rider);
    assert.deepEqual(await (await call('rest/legal/terms/rider/validate', rider)).json(), { valid: true });
    // An id that matches no document and a missing id are both refused with 400.
    assert.equal((await post('rest/legal/terms/accept', { term: 999, accepted: true }, rider)).status, 400);
    assert.equal((await post('rest/legal/terms/accept', { accepted: true }, rider)).status, 400);
  });
});

describe('version check', () => {
  // The minimum itself passes, 3.9.9 just below it gets 406, and 4.10 shows that a version of two
  // parts is accepted.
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

describe('customer settings', () => {
  it('sends the bookable days of multi-day trips as day keys of the listed weekdays from today on', () => {
    // Friday 1 January 2027, Mondays and Wednesdays, 10 days ahead.
    assert.deepEqual(searchableDayKeys([1, 3], 10, new Date(2027, 0, 1, 23, 30)), [
      '2027-01-04',
      '2027-01-06',
      '2027-01-11',
    ]);
    // An entry that is already a day key passes through unchanged, without being held against the
    // window.
    assert.deepEqual(searchableDayKeys(['2027-01-05'], 10), ['2027-01-05']);
  });

  it('serves the demo weekdays as day keys and keeps day keys a test sets', async () => {
    const served = async () =>
      (await (await call('rest/customer/app-settings/', rider)).json()).bulk_booking_settings.searchable_days;
    const days = await served();
    // `every` is true for an empty list, so the length has to be checked as well.
    assert.ok(days.length > 0 && days.every((key) => /^\d{4}-\d{2}-\d{2}$/.test(key)), String(days));
    // A time without a zone is read as local, so noon stays on the same day everywhere. The bare
    // key would be read as UTC midnight, which is the day before west of Greenwich. Days 0 and 6
    // are Sunday and Saturday.
    assert.ok(days.every((key) => ![0, 6].includes(new Date(`${key}T12:00`).getDay())));
    await admin.patchState({ 'customer-app-settings': { bulk_booking_settings: { searchable_days: ['2027-02-01'] } } });
    assert.deepEqual(await served(), ['2027-02-01']);
  });
});

describe('admin API', () => {
  it('records requests with query, headers and body, but not its own calls', async () => {
    await post('rest/legal/terms/accept', { term: 101, accepted: true }, rider);
    await call('rest/customer/rides?status=2', rider);
    const [accept] = await admin.requests({ path: 'rest/legal/terms/accept' });
    assert.deepEqual(accept.body, { term: 101, accepted: true });
    assert.equal(accept.headers.authorization, `Token ${DEMO_RIDER.token}`);
    // The filter ends in a slash and the recorded path does not, yet they match.
    const [rides] = await admin.requests({ path: 'rest/customer/rides/', method: 'GET' });
    // Query values are recorded as text, so 2 appears as '2'.
    assert.deepEqual(rides.query, { status: '2' });
    assert.equal(rides.path, 'rest/customer/rides');
    // Only the two rider requests count; the reset and the log queries made so far are not
    // recorded.
    assert.equal((await admin.requests()).length, 2);
    // `since` leaves out the request whose id it is given, and that was the latest one.
    assert.deepEqual(await admin.requests({ since: rides.id }), []);
  });

  // Two scripts for one path queue up: the first serves requests 1 and 2, the second serves
  // request 3, and request 4 falls through to the fixture.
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
    // The last two statuses are both 200, so the empty list is what proves that the second script
    // was used.
    assert.deepEqual(await admin.scripts(), []);
  });

  it('scripts by query, content type, delay and for every request', async () => {
    // The number 2 in the script matches the text '2' of the query. With `times: 'all'` it stays
    // active until the next reset.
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
    // The two requests run one after the other and each waits 120 ms, so together they take at
    // least 240 ms.
    assert.ok(Date.now() - started >= 240);
    // Without the status query the script does not match, and the fixture answers with no rides.
    assert.deepEqual(await (await call('rest/customer/rides', rider)).json(), []);
    const html = await call('rest/customer/app-settings/');
    assert.equal(html.headers.get('content-type'), 'text/html');
    assert.equal(await html.text(), '<html>');
  });

  it('drops the connection without a reply when asked', async () => {
    await admin.script({ method: 'POST', path: 'api-token-auth/', drop: true });
    // A dropped connection makes `fetch` reject; there is no response and so no status to check.
    await assert.rejects(post('api-token-auth/', { username: 'a', password: 'b' }));
    // The request is logged although it was never answered.
    assert.equal((await admin.requests({ path: 'api-token-auth/' })).length, 1);
  });

  it('holds a stalled reply open until the client gives up', async () => {
    await admin.script({ path: 'rest/version/check', stall: true });
    // The client gives up after 300 ms. `AbortSignal.timeout` rejects with a TimeoutError, which
    // tells a stalled reply from a dropped connection.
    await assert.rejects(
      fetch(new URL('rest/version/check?version=4.0.0', server.url), { signal: AbortSignal.timeout(300) }),
      { name: 'TimeoutError' },
    );
    assert.equal((await admin.requests({ path: 'rest/version/check' })).length, 1);
    // Used once: the next request is answered as usual.
    assert.equal((await call('rest/version/check?version=4.0.0')).status, 200);
  });

  // The admin client turns a refusal into a rejection whose text contains the status. The four
  // cases are a zero count, two kinds of body at once, no path, and a `stall` that is not a
  // boolean.
  it('refuses malformed scripts', async () => {
    await assert.rejects(admin.script({ path: 'x', times: 0 }), /400/);
    await assert.rejects(admin.script({ path: 'x', json: {}, text: '' }), /400/);
    await assert.rejects(admin.script({ method: 'GET' }), /400/);
    await assert.rejects(admin.script({ path: 'x', stall: 'yes' }), /400/);
  });

  it('merges state patches, replaces keys, and resets to the fixtures', async () => {
    await admin.setUser({ display_name: 'Sam Ortiz' });
    const user = await (await call('rest-auth/user/', rider)).json();
    assert.equal(user.display_name, 'Sam Ortiz');
    // The patch named only `display_name`, so the nested profile must be untouched.
    assert.equal(user.profile.screen_name, 'Jamie Rivera');
    await admin.setRides([
      { id: 'r1', status: 2 },
      { id: 'r2', status: 3 },
    ]);
    assert.deepEqual(await (await call('rest/customer/rides?status=2', rider)).json(), [{ id: 'r1', status: 2 }]);
    await admin.reset();
    // Checked right after the reset, because the rider requests below would be logged again.
    assert.deepEqual(await admin.requests(), []);
    assert.equal((await (await call('rest-auth/user/', rider)).json()).display_name, 'Jamie Rivera');
    assert.deepEqual(await (await call('rest/customer/rides?status=2', rider)).json(), []);
  });
});

describe('rider records', () => {
  it('keeps every rider record behind the token', async () => {
    // Neither the trip nor the ride named here has been set up, yet the answer is 401 and not 404:
    // the token is checked before the record is looked up.
    for (const path of [
      'rest/customer/referral/',
      'rest/customer/program-settings/r1/',
      'rest/customer/trips/t1?booked',
      'rest/customer/recentlocations/origins?count=4',
      'rest/customer/recommendedlocations/destinations',
      'rest/customer/displayregions',
    ]) {
      assert.equal((await call(path)).status, 401, path);
    }
    assert.equal((await post('rest/customer/contact', { subject: 's', content: 'c' })).status, 401);
    assert.equal((await post('rest/customer/account-deletion-request/', null)).status, 401);
  });

  it('serves the demo referral and the program notes of any ride', async () => {
    assert.deepEqual(await (await call('rest/customer/referral/', rider)).json(), {
      referral_code: 'JAMIE-7Q2K',
      referral_count: 2,
    });
    // No ride `r1` has been set, so the notes do not depend on the ride existing.
    const settings = await (await call('rest/customer/program-settings/r1/', rider)).json();
    assert.match(settings.bulk_booking_notes, /^<p>/);
  });

  it('answers whether a trip is booked, not booked by default, and 404 for an unknown trip', async () => {
    // The second trip has no `booked` key, and the reply must fill it in as false.
    await admin.replaceState('trips', [{ id: 't1', booked: true }, { id: 't2' }]);
    assert.deepEqual(await (await call('rest/customer/trips/t1?booked', rider)).json(), { id: 't1', booked: true });
    assert.deepEqual(await (await call('rest/customer/trips/t2?booked', rider)).json(), { id: 't2', booked: false });
    const unknown = await call('rest/customer/trips/t9?booked', rider);
    assert.equal(unknown.status, 404);
    assert.deepEqual(await unknown.json(), { detail: 'Not found.' });
  });

  // A field that is present but blank and a field that is missing get different messages. Spaces
  // alone count as blank, and the empty body reports both fields at once.
  for (const [body, errors] of [
    [{ subject: '', content: 'Hello' }, { subject: ['This field may not be blank.'] }],
    [{ subject: 'Hi', content: '   ' }, { content: ['This field may not be blank.'] }],
    [{}, { subject: ['This field is required.'], content: ['This field is required.'] }],
  ]) {
    it(`refuses the message ${JSON.stringify(body)} with field messages`, async () => {
      const res = await post('rest/customer/contact', body, rider);
      assert.equal(res.status, 400);
      assert.deepEqual(await res.json(), errors);
      // A refused message must not be stored.
      assert.deepEqual(await admin.state().then((s) => s.contactMessages), []);
    });
  }

  it('keeps a sent message with its ride, and takes a deletion request', async () => {
    const sent = await post(
      'rest/customer/contact',
      { subject: ' Lost scarf ', content: 'Blue wool.', rideId: 77 },
      rider,
    );
    assert.equal(sent.status, 201);
    // The reply is empty, so the stored message is checked through the admin state.
    assert.deepEqual(await sent.json(), {});
    const [message] = (await admin.state()).contactMessages;
    // The creation time differs from run to run, so only its type is compared. The subject was
    // sent with spaces around it and is stored trimmed.
    assert.deepEqual(
      { ...message, created: typeof message.created },
      { email: DEMO_RIDER.email, subject: 'Lost scarf', content: 'Blue wool.', rideId: 77, created: 'string' },
    );
    const deletion = await post('rest/customer/account-deletion-request/', null, rider);
    assert.equal(deletion.status, 201);
    assert.deepEqual(await deletion.json(), { detail: 'Your request was received.' });
  });
});

describe('places and regions', () => {
  it('serves the town places without a token, in the shape the app reads', async () => {
    const anchors = await (await call('rest/base/anchorlocations.json')).json();
    assert.ok(anchors.length >= 3);
    for (const { location } of anchors) {
      assert.equal(typeof location.name, 'string');
      assert.match(location.formatted_address, /Oakhollow/);
      // Each place lies within 0.05 degrees of the town centre. The longitude is west and so
      // negative, which is why the next check adds 73.2121 instead of subtracting it.
      assert.ok(Math.abs(location.geometry.latitude - 44.4759) < 0.05);
      assert.ok(Math.abs(location.geometry.longitude + 73.2121) < 0.05);
    }
  });

  // `count` cuts the list: 2 origins with `count=2`, 5 without it.
  for (const [path, length] of [
    ['rest/customer/recentlocations/origins?count=2', 2],
    ['rest/customer/recentlocations/destinations?count=4', 4],
    ['rest/customer/recentlocations/origins', 5],
    ['rest/customer/recommendedlocations/destinations', 4],
    ['rest/customer/recommendedlocations/origins/', 3],
  ]) {
    it(`GET ${path} lists ${length} places`, async () => {
      const places = await (await call(path, rider)).json();
      assert.equal(places.length, length);
      assert.deepEqual(Object.keys(places[0].coordinate), ['latitude', 'longitude']);
    });
  }

  it('answers 404 for a kind of place that does not exist', async () => {
    // 'constructor' is a name that plain objects inherit, so a careless lookup by kind would find
    // something and not answer 404.
    for (const kind of ['stops', 'constructor']) {
      assert.equal((await call(`rest/customer/recentlocations/${kind}`, rider)).status, 404);
    }
  });

  it('draws the service area as one closed multi-polygon ring around the town', async () => {
    const [region] = await (await call('rest/customer/displayregions', rider)).json();
    assert.equal(region.region.boundary.type, 'MultiPolygon');
    // The first polygon's outer ring. Its points are longitude first, then latitude, and the ring
    // is closed by repeating the first point at the end.
    const ring = region.region.boundary.coordinates[0][0];
    assert.deepEqual(ring.at(-1), ring[0]);
    const [lngs, lats] = [ring.map((p) => p[0]), ring.map((p) => p[1])];
    // The extremes on both axes lie on either side of the town centre, so swapped coordinates
    // would fail here.
    assert.ok(Math.min(...lngs) < -73.2121 && Math.max(...lngs) > -73.2121);
    assert.ok(Math.min(...lats) < 44.4759 && Math.max(...lats) > 44.4759);
    assert.equal(region.legend_display_label, 'Oakhollow service area');
  });
});

describe('registration', () => {
  // A body that would be accepted; each row below overrides just what it needs to break.
  const valid = { email: 'sam@oakhollow.example', password1: 'longenough', password2: 'longenough' };

  // Both passwords are shortened together so that the mismatch message does not come up too.
  // Setting `password2` to undefined removes it from the JSON, which makes it a missing field.
  for (const [change, errors] of [
    [{ email: '' }, { email: ['This field is required.'] }],
    [{ email: 'sam@' }, { email: ['Enter a valid email address.'] }],
    [{ email: DEMO_RIDER.email.toUpperCase() }, { email: ['A user is already registered with this e-mail address.'] }],
    [
      { password1: 'short', password2: 'short' },
      { password1: ['This password is too short. It must contain at least 8 characters.'] },
    ],
    [{ password2: 'different1' }, { non_field_errors: ["The two password fields didn't match."] }],
    [{ password2: undefined }, { password2: ['This field is required.'] }],
    [{ referral_code: 'NOPE-0000' }, { referral_code: ['This referral code is not valid.'] }],
  ]) {
    it(`refuses ${JSON.stringify(change)} with its field errors`, async () => {
      const res = await post('rest-auth/register/', { ...valid, ...change });
      assert.equal(res.status, 400);
      // Registration wraps its messages in `errors`, unlike sign-in, which sends
      // `non_field_errors` at the top level.
      assert.deepEqual(await res.json(), { errors });
    });
  }

  it('adds an account that signs in with its own token, unverified and without accepted documents', async () => {
    const res = await post('rest-auth/register/', {
      ...valid,
      screen_name: 'Sam Ortiz',
      phone_number: '+18025550177',
      referral_code: 'jamie-7q2k',
      locales: 'fr',
      accept_legal: true,
    });
    assert.equal(res.status, 201);
    assert.deepEqual(await res.json(), { detail: 'Registered.' });
    // Registering returns no token, so the new rider has to sign in to get one.
    const { token } = await (await post('api-token-auth/', { username: valid.email, password: 'longenough' })).json();
    assert.match(token, /^[0-9a-f]{40}$/);
    assert.notEqual(token, DEMO_RIDER.token);
    const user = await (await call('rest-auth/user/', { token })).json();
    assert.equal(user.display_name, 'Sam Ortiz');
    assert.deepEqual(
      [user.profile.phone_number_formatted, user.profile.locales, user.profile.avatar],
      ['(802) 555-0177', 'fr', null],
    );
    const permissions = await (await call('rest-auth/user/permissions/', { token })).json();
    assert.equal(permissions.phone_numbers[0].verified, false);
    // `accept_legal` was sent without the ids of the documents, and that alone accepts nothing.
    assert.deepEqual(await (await call('rest/legal/terms/rider/validate', { token })).json(), { valid: false });
    // The demo rider's count was 2. The code was sent in lower case and still counts, so it is now
    // 3.
    assert.equal((await (await call('rest/customer/referral/', rider)).json()).referral_count, 3);
  });

  it('keeps the acceptance given in the form for the documents still current', async () => {
    // An acceptance is kept only if the box was ticked and the id is that of the current document.
    // In the second row 99 is not the current terms id, 101, so only the privacy policy is valid;
    // in the third the ids are right but nothing was accepted. The addresses differ because there
    // is no reset between the rows.
    for (const [email, accept_legal, legal, expected] of [
      ['kim@oakhollow.example', true, { rider_terms: 101, privacy_policy: 201 }, [true, true]],
      ['lee@oakhollow.example', true, { rider_terms: 99, privacy_policy: 201 }, [false, true]],
      ['max@oakhollow.example', false, { rider_terms: 101, privacy_policy: 201 }, [false, false]],
    ]) {
      const res = await post('rest-auth/register/', { ...valid, email, accept_legal, legal });
      assert.equal(res.status, 201);
      const { token } = await (await post('api-token-auth/', { username: email, password: 'longenough' })).json();
      // Named with an underscore so that it does not hide `valid`, the registration body used a
      // few lines above.
      const valid_ = async (type) => (await (await call(`rest/legal/terms/${type}/validate`, { token })).json()).valid;
      assert.deepEqual([await valid_('rider'), await valid_('privacy')], expected, email);
    }
  });

  it('refuses a wrong password with the platform message', async () => {
    const res = await post('api-token-auth/', { username: DEMO_RIDER.email, password: 'Oakhollow2027' });
    assert.equal(res.status, 400);
    assert.deepEqual(await res.json(), { non_field_errors: ['Unable to log in with provided credentials.'] });
  });
});

describe('profile updates', () => {
  // The body is passed on as it is, so it can be a JSON string or a FormData, and `call` sets the
  // JSON type only for the former.
  const put = (path, body, options = rider) => call(path, { ...options, method: 'PUT', body });

  it('updates the locales and refuses a request without them', async () => {
    const res = await put('rest-auth/user/locales/', JSON.stringify({ locales: 'fr,en' }));
    assert.deepEqual(await res.json(), { locales: 'fr,en' });
    assert.equal((await (await call('rest-auth/user/', rider)).json()).profile.locales, 'fr,en');
    const missing = await put('rest-auth/user/locales/', JSON.stringify({}));
    assert.equal(missing.status, 400);
    assert.deepEqual(await missing.json(), { errors: { locales: ['This field is required.'] } });
  });

  it('stores an uploaded avatar as a data URL, byte for byte, and clears it with an empty text', async () => {
    const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x2d, 0x2d]);
    const upload = new FormData();
    // The Blob and file name make this part a file, and its type must come back in the data URL.
    upload.append('avatar', new Blob([bytes], { type: 'image/png' }), 'me.png');
    const res = await put('rest-auth/user/avatar/update', upload);
    const expected = `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
    assert.deepEqual(await res.json(), { avatar: expected });
    assert.equal((await (await call('rest-auth/user/', rider)).json()).profile.avatar, expected);

    const clear = new FormData();
    // An empty text part in place of a file is the request to clear the avatar, and the reply then
    // holds null.
    clear.append('avatar', '');
    assert.deepEqual(await (await put('rest-auth/user/avatar/update', clear)).json(), { avatar: null });
    assert.equal((await (await call('rest-auth/user/', rider)).json()).profile.avatar, null);
  });

  it('refuses an avatar that is not a multipart file', async () => {
    const text = new FormData();
    text.append('avatar', 'not a file');
    // A text that is not empty is neither a file nor a request to clear.
    assert.equal((await put('rest-auth/user/avatar/update', text)).status, 400);
    assert.equal((await put('rest-auth/user/avatar/update', new FormData())).status, 400);
    // A string body goes out as JSON, so it fails on its content type with 415 before the avatar
    // is considered.
    assert.equal((await put('rest-auth/user/avatar/update', JSON.stringify({ avatar: 'x' }))).status, 415);
  });

  it('accepts the post-login call with a bearer token only', async () => {
    for (const [authorization, status] of [
      ['Bearer eyJ0eXAiOiJKV1QifQ.e30.sig', 200],
      [undefined, 401],
      [`Token ${DEMO_RIDER.token}`, 401],
    ]) {
      // The header is given directly because the `token` option would write the Token scheme. The
      // last row shows that a rider token valid elsewhere is refused here.
      const res = await post('sso/post-login', {}, { headers: authorization ? { Authorization: authorization } : {} });
      assert.equal(res.status, status, String(authorization));
    }
  });
});
