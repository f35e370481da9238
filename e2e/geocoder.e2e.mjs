// The geocoder in the built app, through the browser-test build's probe page (no rider page
// uses it yet): the cache, the server's geocoding proxy and the maps stand-in's Google services.
import assert from 'node:assert/strict';
import { before } from 'node:test';
import { DEFAULT_PROVIDER, e2eSuite, loadFailureOf } from './harness.mjs';
import { DEMO_TOKEN, writeStoreOnLanding } from './store.mjs';
import { PROBE_BUILD, ensureProbeBuild } from './probe-build.mjs';

before(ensureProbeBuild);

/**
 * A suite with its own `appRoot` starts without a provider by default, so one is named here.
 */
const e2e = e2eSuite({ appRoot: PROBE_BUILD, provider: DEFAULT_PROVIDER });

/**
 * Serves both as the point looked up and as the device position, so both lead to the same Church
 * Street address.
 */
const LIBRARY = { latitude: 44.4768, longitude: -73.2129 };
const WITH_POSITION = { permissions: ['geolocation'], geolocation: LIBRARY };
/**
 * The placeholders let one pattern cover reverse lookups, autocomplete and details, so a count
 * over it takes in every kind of proxy request made here.
 */
const GEO = 'rest/geo/:family/:operation/';

async function openProbe(session) {
  const { page } = session;
  // The token has to be in the store before the probe page loads, since the lookup requests carry
  // it.
  await writeStoreOnLanding(session, { Token: DEMO_TOKEN });
  await page.goto(session.url('/probes/geocoder'));
  await page.locator('#probe-maps', { hasText: 'Maps ready' }).waitFor();
}

/**
 * The record lives on the window, so it holds only calls made since the last load; a page without
 * one counts as no calls.
 */
const standInCalls = (page, service) =>
  page.evaluate((name) => (window.__mapsStandInCalls ?? []).filter((call) => call.service === name), service);

async function lookUp(page, { latitude, longitude }, number) {
  await page.fill('#probe-lat', String(latitude));
  await page.fill('#probe-lng', String(longitude));
  await page.click('#probe-reverse');
  // The status carries a running number, so waiting for 'Lookup 2' cannot be satisfied by the
  // result of lookup 1 still on the page. The count starts again at 1 after a reload.
  await page.locator('#probe-reverse-status', { hasText: new RegExp(`^Lookup ${number}: \\d+ place`) }).waitFor();
  return page.locator('#probe-places li').allTextContents();
}

e2e.test('a point is looked up once: the same point again, even after a restart, asks nobody', async (session) => {
  const { page, server } = session;
  await openProbe(session);

  const first = await lookUp(page, LIBRARY, 1);
  // The town and the street are place types a rider cannot be picked up at.
  assert.equal(first[0], '48 Church Street, Oakhollow, VT 05490');
  assert.ok(!first.includes('Oakhollow, VT 05490, USA'));
  assert.ok(!first.includes('Church Street, Oakhollow, VT 05490'));
  const [request] = await server.requests({ path: GEO });
  assert.equal(request.path, 'rest/geo/geocode/reverse/');
  assert.deepEqual(
    { lat: request.query.lat, lng: request.query.lng, lang: request.query.lang },
    { lat: '44.4768', lng: '-73.2129', lang: 'en-US' },
  );
  assert.equal(request.headers.authorization, `Token ${DEMO_TOKEN}`);

  // A few metres away shares the entry.
  assert.deepEqual(await lookUp(page, { latitude: 44.47681, longitude: -73.21292 }, 2), first);
  await page.reload();
  await page.locator('#probe-maps', { hasText: 'Maps ready' }).waitFor();
  assert.deepEqual(await lookUp(page, LIBRARY, 1), first);
  // Three lookups, one request: the nearby point and the one after the reload were both answered
  // from the cache.
  assert.equal((await server.requests({ path: GEO })).length, 1);
  assert.deepEqual(await standInCalls(page, 'geocode'), []);
});

e2e.test(
  'typed text gives predictions with one session token until a place is chosen',
  { contextOptions: WITH_POSITION },
  async (session) => {
    const { page, server } = session;
    await openProbe(session);
    const search = page.locator('#probe-search');

    await search.fill('Main');
    // Waiting for this prediction before typing on makes sure 'Main' went out as a search of its
    // own; two requests are expected below.
    await page.getByRole('button', { name: '250 Main Street, Oakhollow, VT 05490' }).waitFor();
    await search.fill('Main Street');
    // The street itself is a route, which riders cannot choose.
    await page.locator('#probe-predictions li').nth(1).waitFor();
    assert.deepEqual(await page.locator('#probe-predictions li').allTextContents(), [
      '100 Main Street, Oakhollow, VT 05490',
      '250 Main Street, Oakhollow, VT 05490',
    ]);

    const typed = await server.waitForRequests({ path: 'rest/geo/places/autocomplete/' }, { count: 2 });
    assert.deepEqual(
      typed.map((r) => r.query.value),
      ['Main', 'Main Street'],
    );
    const token = typed[0].query.session_token;
    assert.match(token, /^stand-in-session-/);
    assert.ok(typed.every((r) => r.query.session_token === token));
    // Around the device position, within the customer setting's radius.
    assert.deepEqual([typed[0].query.lat, typed[0].query.lng, typed[0].query.radius], ['44.4768', '-73.2129', '25000']);

    await page.getByRole('button', { name: '250 Main Street, Oakhollow, VT 05490' }).click();
    await page.locator('#probe-chosen', { hasText: 'Place chosen: 250 Main Street' }).waitFor();
    const [details] = await server.requests({ path: 'rest/geo/places/details/' });
    // The details request carries the token of the searches before it, which ties them into one
    // session. Choosing the place ends that session, as the search for 'Elm' then shows.
    assert.deepEqual(details.query, { place_id: 'demo-main-street-250', session_token: token });

    await search.fill('Elm');
    await page.getByRole('button', { name: /215 Elm Street/ }).waitFor();
    // `since` leaves out everything up to the details request, so the first result is the search
    // for 'Elm' and not the earlier 'Main'.
    const [next] = await server.requests({ path: 'rest/geo/places/autocomplete/', since: details.id });
    assert.ok(next.query.session_token && next.query.session_token !== token, 'a new search has a new token');
    // The proxy answered each search, so Google's service was not needed.
    assert.deepEqual(await standInCalls(page, 'getPlacePredictions'), []);
  },
);

e2e.test(
  'a failing proxy hands every lookup to Google, with the session token',
  {
    allowErrors: [
      loadFailureOf('rest/geo/geocode/reverse/'),
      loadFailureOf('rest/geo/places/autocomplete/'),
      loadFailureOf('rest/geo/places/details/'),
      // This rider refused the location permission: the search goes around the map's default centre.
      /^Failed getting the device location\./,
    ],
  },
  async (session) => {
    const { page, server } = session;
    for (const path of ['rest/geo/geocode/reverse/', 'rest/geo/places/autocomplete/', 'rest/geo/places/details/']) {
      // `times: 'all'` keeps the path failing for the whole test. It is set before the probe opens
      // so that not even the first request gets through.
      await server.script({ path, status: 500, times: 'all', json: { detail: 'Geocoding is down' } });
    }
    await openProbe(session);

    assert.equal((await lookUp(page, LIBRARY, 1))[0], '48 Church Street, Oakhollow, VT 05490');
    const [geocode] = await standInCalls(page, 'geocode');
    assert.deepEqual(geocode.request.location, { lat: LIBRARY.latitude, lng: LIBRARY.longitude });

    await page.fill('#probe-search', 'hospital');
    await page.getByRole('button', { name: /Oakhollow Community Hospital/ }).click();
    await page.locator('#probe-chosen', { hasText: 'Place chosen: Oakhollow Community Hospital' }).waitFor();
    const [predictions] = await standInCalls(page, 'getPlacePredictions');
    const [details] = await standInCalls(page, 'getDetails');
    assert.match(predictions.sessionToken, /^stand-in-session-/);
    assert.deepEqual(predictions.request.location, { lat: 44.4759, lng: -73.2121 });
    assert.equal(predictions.request.radius, 25000);
    // Both calls must share one token here as well, although each follows a failed proxy request.
    assert.equal(details.sessionToken, predictions.sessionToken);
    assert.equal(details.request.placeId, 'demo-hospital');
    // One request for each step, in order: the proxy is asked first every time, and a failure goes
    // to Google without a second try.
    assert.deepEqual(
      (await server.requests({ path: GEO })).map((r) => r.path),
      ['rest/geo/geocode/reverse/', 'rest/geo/places/autocomplete/', 'rest/geo/places/details/'],
    );
    // Google's answers are cached like any other: the point again asks nobody.
    await lookUp(page, LIBRARY, 2);
    assert.equal((await standInCalls(page, 'geocode')).length, 1);
  },
);

e2e.test("the device position becomes the rider's place", { contextOptions: WITH_POSITION }, async (session) => {
  const { page } = session;
  await openProbe(session);
  // No coordinates are typed: the position comes from the context's `geolocation`, and the address
  // shown is the one the first test gets for the same point.
  await page.click('#probe-locate');
  await page.locator('#probe-location', { hasText: '48 Church Street, Oakhollow, VT 05490' }).waitFor();
});
