/*
 * Tests the trip option endpoints over HTTP as a signed-in rider: search, list the options, post a
 * choice, then read the trip back to see the choice marked and priced. A search returns the ids of
 * the trip, its searches and its leg requests, and the later calls are built from these. One-way
 * and multi-day trips use separate endpoints, and each refuses the other's trips. The server is
 * shared by all tests and reset before each, so a test can rely on its own trip being the first in
 * the state. The last group calls the time zone and polyline helpers directly, without the server.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';
import { riderCalls } from './trip-calls.mjs';
import { wallClockInstant } from '../routes/trip-options.mjs';
import { decodePolyline, encodePolyline } from '../stand-ins/polyline-codec.mjs';

let server;
let admin;

/**
 * Each of these two paths serves both ways: GET lists the options and POST stores a choice.
 */
const OPTIONS = 'rest/website/search/v2/journey/options/';
const BULK = 'rest/website/search/leg/bulk-options/';

/**
 * The address is passed as a function because this line runs while the module loads, before the
 * server has started; it is called again for each request.
 */
const { call, get, post, search } = riderCalls(() => server.url);

// Port 0 takes any free port, so the admin client can be built only after the start has given the
// real address.
before(async () => {
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
// Drops the trips and choices of the previous test, which would otherwise shift indexes such as
// trips[0].
beforeEach(() => admin.reset());

describe('trip options', () => {
  it("a searched trip's options: own fleet, a partner's car and two bus journeys, at the asked time in Oakhollow", async () => {
    const trip = await search(['2027-01-04']);
    const { status, body } = await get(OPTIONS, {
      trip: trip.trip,
      search_request: trip.searches[0],
      leg_chosen_status: 'false',
    });
    assert.equal(status, 200);
    // The on-demand legs carry no mode, so their journey_leg_type stands in for it. The order
    // matters too: tests below pick options by index.
    assert.deepEqual(
      body.search_results.map((option) => [option.journey_type, option.legs.map((l) => l.mode ?? l.journey_leg_type)]),
      [
        ['ON_DEMAND', ['ON_DEMAND']],
        ['ON_DEMAND', ['ON_DEMAND']],
        ['ON_DEMAND', ['ON_DEMAND']],
        ['TRANSIT', ['WALK', 'BUS', 'ON_DEMAND']],
        ['TRANSIT', ['WALK', 'BUS', 'WALK']],
        ['ON_DEMAND', ['ON_DEMAND']],
        ['ON_DEMAND', ['ON_DEMAND']],
        ['ON_DEMAND', ['ON_DEMAND']],
      ],
    );
    // The first three options are single rides, so their first leg is the whole ride.
    const [own, later, partner] = body.search_results.map((option) => option.legs[0]);
    // 9:05 in Oakhollow in January is 14:05 UTC.
    assert.equal(own.depart_after, '2027-01-04T14:05:00.000Z');
    assert.equal(later.depart_after, '2027-01-04T14:35:00.000Z');
    assert.equal(own.ride_provider.type, 'AGENCY');
    assert.equal(partner.ride_provider.type, 'TNC');
    assert.equal(own.is_origin_swappable, true);
    assert.equal(own.swappable_origins.length, 2);
    assert.deepEqual(later.swappable_origins, []);
    // Looks for the key and not its value: without a request for the chosen status the field must
    // be absent, not false.
    assert.ok(body.search_results.every((option) => !('chosen' in option.legs[0])));
    assert.equal(body.search_request.id, trip.searches[0]);
    assert.deepEqual(body.search_request.origin.coordinate, { latitude: 44.4768, longitude: -73.2129 });
    // Option 3 is the first bus journey, walk, bus, then on-demand, so leg 1 is the bus.
    assert.equal(body.search_results[3].legs[1].transit_details.route_short_name, '2');
    // Object.keys keeps insertion order, so this fixes the order of the keys as well as their
    // names.
    assert.deepEqual(Object.keys(body.eligibility_context), ['origin_stops', 'destination_stops', 'stops', 'routes']);
  });

  it('an arrival time offers rides that leave an hour earlier', async () => {
    // 10:00 in Oakhollow in January is 15:00 UTC, and an hour earlier gives the 14:00 expected
    // below.
    const trip = await search(['2027-01-04'], { modifier: 'arrive_before', time: '10:0' });
    const { body } = await get(OPTIONS, { trip: trip.trip, search_request: trip.searches[0] });
    assert.equal(body.search_results[0].legs[0].depart_after, '2027-01-04T14:00:00.000Z');
  });

  it('an own-fleet choice is kept: the chosen status marks its leg and the trip is priced', async () => {
    const trip = await search(['2027-01-04']);
    // Read before choosing, to show that the subtotal is 0 until a leg is chosen.
    const before = await get('rest/website/search/v2/', { trip: trip.trip });
    assert.deepEqual([before.body.trip_type, before.body.searches, before.body.subtotal], [1, trip.searches, 0]);
    const offered = (await get(OPTIONS, { trip: trip.trip, search_request: trip.searches[0] })).body.search_results;
    // Takes the second option, not the first, so that a server marking the first by default would
    // fail.
    const chosen = await post(OPTIONS, { leg_request: trip.legs[0], leg: offered[1].legs[0].id });
    assert.deepEqual(chosen, { status: 200, body: { success: true } });
    const marked = await get(OPTIONS, { trip: trip.trip, search_request: trip.searches[0], leg_chosen_status: 'true' });
    // One entry for each option. Option 4 is walk, bus, walk, so no on-demand leg is found and
    // optional chaining gives undefined; the other unchosen legs must say false.
    assert.deepEqual(
      marked.body.search_results.map((option) => option.legs.find((l) => l.journey_leg_type === 'ON_DEMAND')?.chosen),
      [false, true, false, false, undefined, false, false, false],
    );
    const priced = await get('rest/website/search/v2/', { trip: trip.trip });
    // The tax is 8% of the fare: 3.50 × 0.08 = 0.28, and 3.50 + 0.28 = 3.78.
    assert.deepEqual([priced.body.subtotal, priced.body.taxes[0].value, priced.body.price], [3.5, 0.28, 3.78]);
  });

  it('a chosen leg takes the rider’s notes before booking and offers them back; a leg not chosen does not', async () => {
    const trip = await search(['2027-01-04']);
    // Leg ids are the search id plus a suffix, so the id is known here without listing the
    // options.
    const own = `${trip.searches[0]}-own`;
    const notes = { driver_note: 'Blue door', alternative_name: 'Sam' };
    // The leg is on offer but not chosen yet, so the notes have nothing to attach to and the
    // answer is 404.
    assert.equal((await call('PUT', `rest/customer/notes/${own}`, notes)).status, 404);
    await post(OPTIONS, { leg_request: trip.legs[0], leg: own });
    assert.deepEqual(await call('PUT', `rest/customer/notes/${own}`, notes), {
      status: 200,
      body: { alternative_name: 'Sam', driver_note: 'Blue door' },
    });
    // A name of 31 characters is refused. The options read afterwards still show "Sam", so the
    // refused call must leave the stored notes as they were.
    assert.equal(
      (await call('PUT', `rest/customer/notes/${own}`, { ...notes, alternative_name: 'x'.repeat(31) })).status,
      400,
    );
    const offered = (await get(OPTIONS, { trip: trip.trip, search_request: trip.searches[0] })).body.search_results;
    const leg = offered[0].legs[0];
    // The name is sent as alternative_name but comes back on the leg as alt_name.
    assert.deepEqual([leg.id, leg.alt_name, leg.driver_note], [own, 'Sam', 'Blue door']);
  });

  it('a one-way search offers more options than the app shows at once: later vans after the bus journeys, each choosable', async () => {
    const trip = await search(['2027-01-04']);
    const { body } = await get(OPTIONS, { trip: trip.trip, search_request: trip.searches[0] });
    assert.ok(body.search_results.length > 6);
    // Skips the three rides and two bus journeys at the front, leaving the later vans.
    const later = body.search_results.slice(5).map((option) => option.legs[0]);
    // Vans leave every half hour from the asked 14:05 UTC: run 3 is two steps on, at 15:05, and
    // run 5 four steps on, at 16:05.
    assert.deepEqual(
      later.map((l) => [l.id, l.depart_after, l.ride_provider.type, l.is_origin_swappable]),
      [
        [`${trip.searches[0]}-own-run-3`, '2027-01-04T15:05:00.000Z', 'AGENCY', false],
        [`${trip.searches[0]}-own-run-4`, '2027-01-04T15:35:00.000Z', 'AGENCY', false],
        [`${trip.searches[0]}-own-run-5`, '2027-01-04T16:05:00.000Z', 'AGENCY', false],
      ],
    );
    // A set drops duplicates, so equal sizes mean that no two options share an id.
    assert.equal(new Set(body.search_results.map((option) => option.id)).size, body.search_results.length);
    assert.equal((await post(OPTIONS, { leg_request: trip.legs[0], leg: later[2].id })).status, 200);
    const priced = await get('rest/website/search/v2/', { trip: trip.trip });
    assert.equal(priced.body.subtotal, 3.5);

    // The later runs belong to one-way searches only, so the same kind of id is refused for a
    // multi-day trip.
    const multiDay = await search(['2027-01-04', '2027-01-06']);
    const refused = await post(BULK, { leg_request: multiDay.legs[0], leg: `${multiDay.searches[0]}-own-run-3` });
    assert.deepEqual(refused, { status: 400, body: { error: 'leg: not an on-demand leg offered for this search' } });
  });

  it('a partner choice needs one of its products, and keeps the product and the sandbox run', async () => {
    const trip = await search(['2027-01-04']);
    const partnerLeg = `${trip.searches[0]}-partner`;
    // Left without a product_id on purpose; the error must begin with the name of that field.
    const refused = await post(OPTIONS, { leg_request: trip.legs[0], leg: partnerLeg });
    assert.equal(refused.status, 400);
    assert.match(refused.body.error, /^product_id/);
    await post(OPTIONS, { leg_request: trip.legs[0], leg: partnerLeg, product_id: 'gvc-xl', run_id: '' });
    // Read from the server's state through the admin client. Choices are keyed by leg request id,
    // and the reset makes this trip the first.
    const stored = (await admin.state()).trips[0].choices[trip.legs[0]];
    assert.deepEqual(stored, { leg_request: trip.legs[0], leg: partnerLeg, product_id: 'gvc-xl', run_id: '' });
  });

  it('a bus journey is chosen by its on-demand legs and can be read back as a searched journey', async () => {
    const trip = await search(['2027-01-04']);
    const journeyId = `${trip.searches[0]}-transit-van`;
    // A journey is posted as a list of its on-demand legs, without a leg_request; walking and bus
    // legs are not sent.
    assert.deepEqual(await post(OPTIONS, { legs: [`${journeyId}-od`] }), { status: 200, body: { success: true } });
    const { status, body } = await get(`rest/customer/searchedjourney/${journeyId}`, {});
    assert.equal(status, 200);
    assert.equal(body.trip_id, trip.trip);
    assert.equal(body.searched_journey.id, journeyId);
    // Leg 2 is the on-demand leg after the walk and the bus, the one just posted.
    assert.equal(body.searched_journey.legs[2].chosen, true);
    assert.equal((await get('rest/customer/searchedjourney/nothing-like-it', {})).status, 404);
  });

  // The cases are laid out before any trip exists, so LEG marks where the id of the trip's leg
  // request goes. The other ids are meant to match nothing.
  for (const [name, path, body, error] of [
    ['a body that is no record', OPTIONS, [1], 'body: must be a record'],
    ['an unknown leg request', OPTIONS, { leg_request: 'nope', leg: 'x' }, 'leg_request: unknown'],
    [
      'a leg not offered',
      OPTIONS,
      { leg_request: 'LEG', leg: 'elsewhere' },
      'leg: not an on-demand leg offered for this search',
    ],
    ['legs of no journey', OPTIONS, { legs: ['x-od'] }, 'legs: not the on-demand legs of an offered journey'],
    [
      'a one-way trip posted as multi-day',
      BULK,
      { leg_request: 'LEG', leg: 'x' },
      'A one-way trip is chosen through its journey options.',
    ],
  ]) {
    it(`refuses a choice with ${name}`, async () => {
      const trip = await search(['2027-01-04']);
      // Swapping inside the JSON text reaches the marker at any depth and leaves the table
      // untouched. The match is case-sensitive, so the keys leg and legs stay as they are.
      const sent = JSON.parse(JSON.stringify(body).replaceAll('LEG', trip.legs[0]));
      assert.deepEqual(await post(path, sent), { status: 400, body: { error } });
      // A refused choice must store nothing. A trip may have no choices field until one is made,
      // hence the fallback to an empty record.
      assert.deepEqual((await admin.state()).trips[0].choices ?? {}, {});
    });
  }

  // An unknown trip answers 404, while a request that is incomplete or does not fit its trip
  // answers 400.
  for (const [name, path, query, status] of [
    ['no trip', OPTIONS, {}, 400],
    ['an unknown trip', OPTIONS, { trip: 'no-such-trip', search_request: 's' }, 404],
    ['a search of another trip', OPTIONS, { trip: 'TRIP', search_request: 'other' }, 400],
    ['a one-way trip at the multi-day options', BULK, { trip: 'TRIP' }, 400],
    ['an unknown trip record', 'rest/website/search/v2/', { trip: 'no-such-trip' }, 404],
  ]) {
    it(`answers ${status} for ${name}`, async () => {
      const trip = await search(['2027-01-04']);
      // Only a value that is exactly TRIP is replaced by the new trip's id, so no-such-trip goes
      // out unchanged.
      const asked = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, v === 'TRIP' ? trip.trip : v]));
      assert.equal((await get(path, asked)).status, status);
    });
  }

  it('wants the rider token', async () => {
    // The token must be null here: undefined would bring in the default parameter, the demo
    // rider's token, while null leaves the Authorization header out.
    assert.equal(
      (await call('GET', `${OPTIONS}?trip=demo-one-way&search_request=demo-one-way-search`, undefined, null)).status,
      401,
    );
  });

  it('the checkout demo trip carries a coupon, ride credits and custom fields of its own; a searched trip has none', async () => {
    const { body } = await get('rest/website/search/v2/', { trip: 'demo-checkout' });
    // The price is just fare plus tax, 3.50 + 0.28 = 3.78. The coupon and credits are listed
    // beside it and not taken off.
    assert.deepEqual(
      [body.price, body.subtotal, body.taxes],
      [3.78, 3.5, [{ name: 'Vermont sales tax', value: 0.28 }]],
    );
    assert.deepEqual(body.coupon_rewards, [{ reason: 'Welcome coupon', value: 1 }]);
    assert.deepEqual(body.credit_rewards, [{ value: 1.5 }, { value: 0.25 }]);
    // The four fields pair each of the two types with a required and a nullable variant.
    assert.deepEqual(
      body.custom_fields.map((field) => [field.type, field.nullable]),
      [
        [1, false],
        [1, true],
        [2, false],
        [2, true],
      ],
    );
    const trip = await search(['2027-01-04']);
    const plain = await get('rest/website/search/v2/', { trip: trip.trip });
    // The lists must be present and empty, since undefined would not equal an empty array.
    assert.deepEqual([plain.body.coupon_rewards, plain.body.credit_rewards, plain.body.custom_fields], [[], [], []]);
  });
});

describe('multi-day options and availability', () => {
  // Monday, Wednesday and a Sunday, on which the demo town runs no vans.
  const days = ['2027-01-04', '2027-01-06', '2027-01-10'];

  it('offers the first day’s legs for the whole trip, and after the choice each day with service has a ride', async () => {
    const trip = await search(days);
    // Asks with the trip alone: a multi-day trip has one choice for all days, so no search is
    // named.
    const options = await get(BULK, { trip: trip.trip });
    assert.equal(options.status, 200);
    assert.deepEqual(
      options.body.legs.map((l) => [l.id, l.ride_provider.type]),
      [
        [`${trip.searches[0]}-own`, 'AGENCY'],
        [`${trip.searches[0]}-own-later`, 'AGENCY'],
        [`${trip.searches[0]}-partner`, 'TNC'],
      ],
    );
    assert.equal(options.body.leg_request.id, trip.legs[0]);
    assert.equal(options.body.leg_request.origin.name, 'Oakhollow Public Library');

    // The one-way endpoint refuses even a leg that is truly on offer; the same choice then passes
    // at the multi-day endpoint.
    const wrong = await post(OPTIONS, { leg_request: trip.legs[0], leg: options.body.legs[1].id });
    assert.deepEqual(wrong.body, { error: 'A multi-day trip is chosen through its multi-day options.' });
    assert.equal((await post(BULK, { leg_request: trip.legs[0], leg: options.body.legs[1].id })).status, 200);

    const marked = await get(BULK, { trip: trip.trip });
    assert.deepEqual(
      marked.body.legs.map((l) => l.chosen),
      [false, true, false],
    );

    const { body } = await get('rest/website/search/leg/bulk-options/availability/', { trip: trip.trip });
    // The choice was made with the first day's leg id, and each later day answers with the
    // matching leg of its own search. The departure shown is the one asked for, 14:05 UTC, not
    // that of the later van. Sunday has no service, so its leg is null.
    assert.deepEqual(
      body.leg_requests.map((entry) => [
        entry.leg_request.depart_after,
        entry.leg_request.origin.timezone,
        entry.leg?.id ?? null,
      ]),
      [
        ['2027-01-04T14:05:00.000Z', 'America/New_York', `${trip.searches[0]}-own-later`],
        ['2027-01-06T14:05:00.000Z', 'America/New_York', `${trip.searches[1]}-own-later`],
        ['2027-01-10T14:05:00.000Z', 'America/New_York', null],
      ],
    );
    const priced = await get('rest/website/search/v2/', { trip: trip.trip });
    // Only days with a ride are charged: 2 × 3.50 = 7, with nothing for the Sunday.
    assert.equal(priced.body.subtotal, 7);
  });

  it('the demo trips answer without a search', async () => {
    const oneWay = await get(OPTIONS, {
      trip: 'demo-one-way',
      search_request: 'demo-one-way-search',
      leg_chosen_status: 'true',
    });
    // Counts options and not legs, so exactly one option of the demo trip may hold a chosen leg.
    assert.equal(oneWay.body.search_results.filter((o) => o.legs.some((l) => l.chosen)).length, 1);
    const multiDay = await get('rest/website/search/leg/bulk-options/availability/', { trip: 'demo-multi-day' });
    assert.deepEqual(
      multiDay.body.leg_requests.map((entry) => entry.leg !== null),
      [true, true, false],
    );
  });
});

describe('stand-in helpers', () => {
  // Covers both offsets of New York and the days they change. In January it is UTC-5, so 9:05 is
  // 14:05 UTC; on 15 March it is UTC-4, so 13:05. On 14 March clocks jump at 2:00, so 3:30 is
  // already UTC-4. On 7 November they fall back at 2:00, so 0:15 is still UTC-4. Using one offset
  // for a whole day would fail the last two.
  for (const [day, time, expected] of [
    ['2027-01-04', '9:5', '2027-01-04T14:05:00.000Z'],
    ['2027-03-15', '9:5', '2027-03-15T13:05:00.000Z'],
    ['2027-03-14', '3:30', '2027-03-14T07:30:00.000Z'],
    ['2027-11-07', '0:15', '2027-11-07T04:15:00.000Z'],
  ]) {
    it(`${day} ${time} in Oakhollow is ${expected}`, () => {
      assert.equal(new Date(wallClockInstant(day, time, 'America/New_York')).toISOString(), expected);
    });
  }

  it('encodes and decodes polylines as the published example does', () => {
    // Points are [latitude, longitude] pairs here, unlike the lat and lng records of the maps
    // script.
    const points = [
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ];
    assert.equal(encodePolyline(points), '_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    // Compared without a tolerance, so decoding must give back exactly these decimals, free of
    // floating-point residue.
    assert.deepEqual(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@'), points);
  });
});
