/*
 * Searches for trips, then asks for the partner products of a leg, chooses among them and checks
 * the refusals. One-day trips make their choice through the options endpoint and multi-day trips
 * through the bulk endpoint, while both read products from the same partner endpoint. A search has
 * to come first, because leg ids are built from the search ids it returns. The admin client resets
 * the server before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';
import { riderCalls } from './trip-calls.mjs';

let server;
let admin;

const PARTNER = 'rest/website/search/leg/tnc-options/';
const OPTIONS = 'rest/website/search/v2/journey/options/';
const BULK = 'rest/website/search/leg/bulk-options/';

/**
 * A function is passed in place of the address because server is still undefined when this line
 * runs; it is assigned in the before hook.
 */
const { call, get, search: searchAt } = riderCalls(() => server.url);
/**
 * Fixes the time of day, so that the tests differ in their dates alone.
 */
const search = (dates) => searchAt(dates, { time: '9:30' });

before(async () => {
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
beforeEach(() => admin.reset());

describe('partner ride options', () => {
  it("lists the partner's products for the partner leg of a searched trip, with the leg as the options offer it", async () => {
    const trip = await search(['2027-01-04']);
    // A leg id is the search id with a suffix: -partner for the partner's leg, -own for the one
    // used below as a leg without a partner.
    const legId = `${trip.searches[0]}-partner`;
    const { status, body } = await get(PARTNER, { trip: trip.trip, leg: legId, run_id: '' });
    assert.equal(status, 200);
    assert.equal(body.provider_details.name, 'Green Valley Cabs');
    assert.deepEqual(
      body.options.map((o) => [o.product_id, o.display_name, o.capacity, o.user_fare_display, o.agency_cost_display]),
      [
        ['gvc-standard', 'Green Valley Standard', 4, '$12.75', '$8.40'],
        ['gvc-xl', 'Green Valley XL', 6, '$18.20', '$11.90'],
        ['gvc-access', 'Green Valley Access', 3, '$12.75', null],
      ],
    );
    // The reply must carry the picture as an inline SVG under image, and the key picture must be
    // absent altogether, not just empty.
    for (const option of body.options) {
      assert.match(option.image, /^data:image\/svg\+xml;base64,/);
      assert.equal('picture' in option, false);
    }
    // Fetches the same leg through the options endpoint, so the deep comparison fails if the two
    // endpoints describe it differently.
    const offered = (
      await get(OPTIONS, { trip: trip.trip, search_request: trip.searches[0], leg_chosen_status: 'false' })
    ).body.search_results.find((option) => option.legs[0].id === legId).legs[0];
    assert.deepEqual(body.leg, offered);
    assert.equal(body.leg.ride_provider.type, 'TNC');
  });

  it("a multi-day trip's partner leg is its first day's, and the choice of one of its products is kept", async () => {
    const trip = await search(['2027-01-04', '2027-01-05']);
    // With two dates there are two searches; index 0 belongs to the first day, 4 January.
    const legId = `${trip.searches[0]}-partner`;
    const { status, body } = await get(PARTNER, { trip: trip.trip, leg: legId, run_id: 'sandbox-run-7f3a9c' });
    assert.equal(status, 200);
    assert.equal(body.leg.id, legId);
    const chosen = await call('POST', BULK, {
      leg_request: trip.legs[0],
      leg: legId,
      product_id: 'gvc-xl',
      run_id: '',
    });
    assert.equal(chosen.status, 200);
    const legs = (await get(BULK, { trip: trip.trip })).body.legs;
    // Comparing the whole filtered list also shows that the choice marked no other leg of the trip
    // as chosen.
    assert.deepEqual(
      legs.filter((l) => l.chosen).map((l) => l.id),
      [legId],
    );
  });

  it("refuses a partner choice whose product is not one of the partner's, for both trip kinds", async () => {
    const oneWay = await search(['2027-01-04']);
    const multiDay = await search(['2027-01-04', '2027-01-05']);
    // The unknown product is tried on both endpoints before a known one. The later 200 replies use
    // the same trips and legs, so the 400 can come only from the product id, and a refusal does
    // not block a later valid choice.
    const cases = [
      [OPTIONS, oneWay, 'gvc-limousine', 400],
      [BULK, multiDay, 'gvc-limousine', 400],
      [OPTIONS, oneWay, 'gvc-access', 200],
      [BULK, multiDay, 'gvc-standard', 200],
    ];
    for (const [path, trip, productId, status] of cases) {
      const reply = await call('POST', path, {
        leg_request: trip.legs[0],
        leg: `${trip.searches[0]}-partner`,
        product_id: productId,
      });
      assert.equal(reply.status, status, `${path} ${productId}`);
      if (status === 400) {
        assert.match(reply.body.error, /^product_id: /);
      }
    }
  });

  it('a product without a picture comes without an image', async () => {
    // One product with neither prices nor picture. The exact comparison below shows that the
    // patched list takes the place of the usual three products and that absent values are left
    // out, since an image of null would fail it.
    await admin.patchState({
      'partner-rides': { products: [{ product_id: 'p', display_name: 'Plain', capacity: 2 }] },
    });
    const trip = await search(['2027-01-04']);
    const { body } = await get(PARTNER, { trip: trip.trip, leg: `${trip.searches[0]}-partner` });
    assert.deepEqual(body.options, [{ product_id: 'p', display_name: 'Plain', capacity: 2 }]);
  });

  it('refuses what has no partner products, with the detail the app shows', async () => {
    const trip = await search(['2027-01-04']);
    // Each row is a query with its expected status and detail. Unknown trips and legs answer 404,
    // while a missing leg, a leg without a partner and an ended run answer 400. In the last row
    // trip and leg are valid, so run_id alone causes the refusal.
    const cases = [
      [{ trip: trip.trip }, 400, 'trip and leg: required'],
      [{ trip: 'no-such-trip', leg: `${trip.searches[0]}-partner` }, 404, 'Not found.'],
      [{ trip: trip.trip, leg: 'no-such-leg' }, 404, 'Not found.'],
      [{ trip: trip.trip, leg: `${trip.searches[0]}-own` }, 400, 'No partner serves this ride.'],
      [
        { trip: trip.trip, leg: `${trip.searches[0]}-partner`, run_id: 'ended-run' },
        400,
        'This partner sandbox run has ended. Please search again.',
      ],
    ];
    for (const [query, status, text] of cases) {
      const reply = await get(PARTNER, query);
      // Status and detail are compared as a pair, and the query is the failure message, so a
      // failing row can be told from the others.
      assert.deepEqual([reply.status, reply.body.detail], [status, text], JSON.stringify(query));
    }
    assert.equal((await get(PARTNER, { trip: trip.trip, leg: `${trip.searches[0]}-partner` }, null)).status, 401);
  });
});
