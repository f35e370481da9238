/*
 * Checks that demo places are found the same way through two doors: the HTTP geocoding proxy and
 * the maps script a page would load. Proxy calls go through `proxy` with the rider's token, while
 * `loadMaps` runs the served script in a context of its own and the tests call its services by
 * callback. The script also logs its calls on the window, which is how session tokens are checked.
 */
import assert from 'node:assert/strict';
import vm from 'node:vm';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_RIDER, StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';

let server;
let admin;

before(async () => {
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
beforeEach(() => admin.reset());

const SIGNED_IN = { Authorization: `Token ${DEMO_RIDER.token}` };
const LIBRARY = { lat: 44.4768, lng: -73.2129 };

/**
 * Headers are replaced as a whole, so passing an empty object makes a call without sign-in.
 */
async function proxy(path, query, headers = SIGNED_IN) {
  const response = await fetch(new URL(`${path}?${new URLSearchParams(query)}`, server.url), { headers });
  return { status: response.status, body: await response.json() };
}

/** The maps script as a page runs it; the services need no DOM. */
async function loadMaps() {
  // A new context has no `setTimeout` of its own, so the script gets the one from Node. The next
  // line makes `window` refer to the global object, as in a browser.
  const window = vm.createContext({ setTimeout, console, Date, Math });
  window.window = window;
  vm.runInContext(await (await fetch(new URL('maps/api/js', server.url))).text(), window);
  return window;
}

/**
 * Objects made inside the vm context have other prototypes than those here, and strict deep
 * equality compares prototypes. A round trip through JSON rebuilds the value with this side's.
 */
const plain = (value) => JSON.parse(JSON.stringify(value));

describe('geocoding proxy', () => {
  it('finds the places at a point nearest first, the town last, and nothing far from town', async () => {
    const { status, body } = await proxy('rest/geo/geocode/reverse/', { ...LIBRARY, lang: 'en-US' });
    assert.equal(status, 200);
    assert.equal(body.status, 'OK');
    assert.equal(body.results[0].place_id, 'demo-library');
    // The point lies flat in `lat` and `lng` here, whereas the maps script nests it under
    // `geometry.location`. Sorting makes the key order irrelevant.
    assert.deepEqual(Object.keys(body.results[0]).sort(), [
      'formatted_address',
      'lat',
      'lng',
      'name',
      'place_id',
      'types',
    ]);
    assert.equal(body.results.at(-1).place_id, 'demo-oakhollow');
    assert.deepEqual((await proxy('rest/geo/geocode/reverse/', { lat: 10, lng: 10 })).body, {
      status: 'ZERO_RESULTS',
      results: [],
    });
  });

  it('predicts from every word of the text and gives the details of a predicted place', async () => {
    // The two words need not stand together or in order: in the first prediction "Oakhollow" opens
    // the text and "Church" comes in the street.
    const { body } = await proxy('rest/geo/places/autocomplete/', { value: 'church oakhollow', session_token: 't1' });
    assert.deepEqual(
      body.predictions.map((p) => p.description),
      ['Oakhollow Public Library, 48 Church Street, Oakhollow, VT 05490', 'Church Street, Oakhollow, VT 05490'],
    );
    const details = await proxy('rest/geo/places/details/', {
      place_id: body.predictions[0].place_id,
      session_token: 't1',
    });
    assert.equal(details.body.result.name, 'Oakhollow Public Library');
    assert.deepEqual((await proxy('rest/geo/places/autocomplete/', { value: 'zzz' })).body, {
      status: 'ZERO_RESULTS',
      predictions: [],
    });
    assert.equal((await proxy('rest/geo/places/details/', { place_id: 'nope' })).body.status, 'NOT_FOUND');
  });

  it('wants a signed-in rider and a point', async () => {
    assert.equal((await proxy('rest/geo/geocode/reverse/', LIBRARY, {})).status, 401);
    // This query fails twice over, with a latitude that is no number and no longitude.
    assert.equal((await proxy('rest/geo/geocode/reverse/', { lat: 'x' })).status, 400);
  });
});

describe('maps stand-in places services', () => {
  it('answer from the same demo places and record each call with its session token', async () => {
    const { google, __mapsStandInCalls: calls } = await loadMaps();
    const token = new google.maps.places.AutocompleteSessionToken();
    // The token's text is read as its first property value, so the test does not depend on the
    // property's name.
    assert.equal(typeof Object.values(token)[0], 'string');
    assert.notEqual(Object.values(new google.maps.places.AutocompleteSessionToken())[0], Object.values(token)[0]);

    // The services report through callbacks with the result first and the status second; the
    // promise gathers both so they can be awaited.
    const geocoded = await new Promise((resolve) =>
      new google.maps.Geocoder().geocode({ location: new google.maps.LatLng(LIBRARY.lat, LIBRARY.lng) }, (r, s) =>
        resolve({ r, s }),
      ),
    );
    assert.equal(geocoded.s, 'OK');
    assert.equal(geocoded.r[0].place_id, 'demo-library');
    // `lat` is a method on this location, not a number as in the proxy's reply.
    assert.equal(geocoded.r[0].geometry.location.lat(), LIBRARY.lat);

    // The same token goes into this call and the details call below, so the log can show that the
    // two belong to one session.
    const predicted = await new Promise((resolve) =>
      new google.maps.places.AutocompleteService().getPlacePredictions(
        { input: 'Main Street', sessionToken: token, componentRestrictions: { country: [] } },
        (p, s) => resolve({ p, s }),
      ),
    );
    assert.equal(predicted.s, 'OK');
    // `map` on an array from the vm context gives another array of that context, so the ids need
    // `plain` before the comparison.
    assert.deepEqual(plain(predicted.p.map((p) => p.place_id)), [
      'demo-main-street-100',
      'demo-main-street-250',
      'demo-main-street',
    ]);

    const details = await new Promise((resolve) =>
      new google.maps.places.PlacesService({}).getDetails(
        { placeId: 'demo-main-street-250', sessionToken: token },
        (p, s) => resolve({ p, s }),
      ),
    );
    assert.equal(details.s, 'OK');
    assert.equal(details.p.formatted_address, '250 Main Street, Oakhollow, VT 05490');

    // The log is in call order. Geocoding was given no session token; null would also stand for
    // undefined here, since JSON turns undefined in an array into null.
    assert.deepEqual(plain(calls.map((c) => [c.service, c.sessionToken])), [
      ['geocode', null],
      ['getPlacePredictions', Object.values(token)[0]],
      ['getDetails', Object.values(token)[0]],
    ]);
    assert.deepEqual(plain(calls[0].request.location), LIBRARY);
  });

  it('answers nothing found where no demo place is', async () => {
    // Loading the script again gives a fresh window, apart from the one in the test before.
    const { google } = await loadMaps();
    // The location is a plain object this time, which the geocoder takes as well as a `LatLng`.
    const status = await new Promise((resolve) =>
      new google.maps.Geocoder().geocode({ location: { lat: 10, lng: 10 } }, (_, s) => resolve(s)),
    );
    assert.equal(status, 'ZERO_RESULTS');
    const details = await new Promise((resolve) =>
      new google.maps.places.PlacesService({}).getDetails({ placeId: 'nope' }, (_, s) => resolve(s)),
    );
    // An unknown place id has a status of its own, unlike a search that finds nothing.
    assert.equal(details, 'NOT_FOUND');
  });
});
