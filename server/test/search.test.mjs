/*
 * Tests the booking search, from a well-formed request that creates an unbooked trip to the ways a
 * request is refused. `leg` builds a valid leg that each test bends in one respect, and `search`
 * posts the body. Accepted searches are checked against the trips in the admin state, and
 * malformed ones must leave that list empty. The reset before each test is what makes exact
 * comparisons of the trip list possible.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_RIDER, StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';

let server;
let admin;

const library = { latitude: 44.4768, longitude: -73.2129, address: '48 Church Street, Oakhollow, VT 05490' };
const hospital = { latitude: 44.4802, longitude: -73.1947, address: '120 Maple Ridge Road, Oakhollow, VT 05490' };
/**
 * About one degree of latitude north of the two town places, which puts it outside the service
 * area.
 */
const montreal = { latitude: 45.5019, longitude: -73.5674, address: 'Montreal' };

/**
 * `origin` and `destination` are taken out and spread over the flat address and coordinate fields,
 * while other fields are applied last and override the defaults. So `leg(day, { time: '24:00' })`
 * is valid except for its time. The default '9:5' is deliberate input: hours and minutes need no
 * leading zero.
 */
const leg = (date, { origin = library, destination = hospital, ...fields } = {}) => ({
  modifier: 'depart_after',
  date,
  time: '9:5',
  origin_address: origin.address,
  origin_name: 'Oakhollow Public Library',
  origin_location: origin.address,
  origin_latitude: origin.latitude,
  origin_longitude: origin.longitude,
  destination_address: destination.address,
  destination_location: destination.address,
  destination_latitude: destination.latitude,
  destination_longitude: destination.longitude,
  passengers: 1,
  ...fields,
});

/**
 * A null token sends the request without an Authorization header.
 */
async function search(body, token = DEMO_RIDER.token) {
  const res = await fetch(new URL('rest/website/search/v2/', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Token ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

before(async () => {
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
beforeEach(() => admin.reset());

describe('booking search', () => {
  it('a one-day search inside the service area becomes an unbooked one-way trip', async () => {
    const { status, body } = await search({ type: 1, legs: [leg('2027-01-04')] });
    assert.equal(status, 200);
    assert.equal(body.trip_type, 1);
    assert.equal(body.legs.length, 1);
    assert.equal(body.searches.length, 1);
    const trips = (await admin.state()).trips;
    // Comparing the whole list also shows that one search stores one trip, under the id given in
    // the reply.
    assert.deepEqual(
      trips.map((trip) => [trip.id, trip.booked, trip.legs[0].request.date]),
      [[body.trip, false, '2027-01-04']],
    );
  });

  it('several days make one multi-day trip with a leg and a search per day', async () => {
    // 2 adults and 1 child make the 3 passengers each leg states; a different sum is refused, as a
    // later case shows.
    const counts = [
      { passenger_type_id: 'adult', passenger_count: 2 },
      { passenger_type_id: 'child', passenger_count: 1 },
    ];
    const legs = ['2027-01-04', '2027-01-06', '2027-01-08'].map((date) =>
      leg(date, { passengers: 3, passenger_type_counts: counts, ride_type: 7 }),
    );
    const { status, body } = await search({ type: 2, legs });
    assert.equal(status, 200);
    assert.equal(body.trip_type, 2);
    // A set drops duplicates, so size 3 means three different ids, not one id repeated.
    assert.equal(new Set(body.legs).size, 3);
    assert.equal(new Set(body.searches).size, 3);
  });

  // Each row is a name, a body with one fault, and the exact problem text expected. Two legs need
  // type 2, 30 February has the right pattern but is no real day, and a count of 2 does not match
  // 1 passenger.
  for (const [name, body, problem] of [
    ['no legs', { type: 1, legs: [] }, 'legs: at least one leg'],
    [
      'a type that does not fit the legs',
      { type: 1, legs: [leg('2027-01-04'), leg('2027-01-05')] },
      'type: 2 for 2 leg(s)',
    ],
    [
      'an hour past 23',
      { type: 1, legs: [leg('2027-01-04', { time: '24:00' })] },
      'legs[0].time: hour:minute, 0:0 to 23:59',
    ],
    ['an impossible day', { type: 1, legs: [leg('2027-02-30')] }, 'legs[0].date: a day as yyyy-MM-dd'],
    [
      'a name sent as null',
      { type: 1, legs: [leg('2027-01-04', { origin_name: null })] },
      'legs[0].origin_name: a text when sent',
    ],
    [
      'counts that do not add up',
      {
        type: 1,
        legs: [
          leg('2027-01-04', { passengers: 1, passenger_type_counts: [{ passenger_type_id: 'a', passenger_count: 2 }] }),
        ],
      },
      'legs[0].passengers: the sum of passenger_type_counts',
    ],
  ]) {
    it(`refuses a malformed body (${name}) with the problems as a list and a detail text`, async () => {
      const { status, body: reply } = await search(body);
      assert.equal(status, 400);
      // `error` is a list here, so `includes` wants one whole entry equal to the text, whatever
      // other problems are listed beside it.
      assert.ok(reply.error.includes(problem), JSON.stringify(reply.error));
      assert.equal(reply.detail, 'The search request is invalid.');
      // A refused search must not leave a trip behind.
      assert.deepEqual((await admin.state()).trips, []);
    });
  }

  it('a place outside the service area is refused with a text error', async () => {
    const { status, body } = await search({ type: 1, legs: [leg('2027-01-04', { destination: montreal })] });
    assert.equal(status, 400);
    // Here `error` is a single text, not the list sent for malformed bodies, so a client has to
    // handle both forms.
    assert.equal(body.error, 'The drop-off place is outside the Oakhollow service area.');
  });

  it('the same pick-up and drop-off is refused with a detail', async () => {
    const { status, body } = await search({ type: 1, legs: [leg('2027-01-04', { destination: library })] });
    // This refusal has a third shape: only `detail`, with no `error` at all.
    assert.deepEqual([status, body], [400, { detail: 'The pick-up and drop-off places must differ.' }]);
  });

  it('wants the rider token', async () => {
    // The body is a valid one, so the missing token is the only cause of the 401.
    assert.equal((await search({ type: 1, legs: [leg('2027-01-04')] }, null)).status, 401);
  });
});
