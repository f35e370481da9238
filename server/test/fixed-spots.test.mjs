/*
 * Checks the options offered for the seeded fixed-spots trip: vans that leave from named spots of
 * their own, with transit beside them. No search is made first, since the trip and its search have
 * ids known beforehand.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { DEMO_RIDER } from '../client.mjs';
import { startServer } from '../index.mjs';

let server;
before(async () => (server = await startServer({ port: 0 })));
after(() => server.close());

async function get(path, query) {
  const res = await fetch(new URL(`${path}?${new URLSearchParams(query)}`, server.url), {
    headers: { Authorization: `Token ${DEMO_RIDER.token}` },
  });
  return { status: res.status, body: await res.json() };
}

it('offers the fixed-spot demo trip vans from spots of their own, no partner car and no swappable spot', async () => {
  const { status, body } = await get('rest/website/search/v2/journey/options/', {
    trip: 'demo-fixed-spots',
    search_request: 'demo-fixed-spots-search',
  });
  assert.equal(status, 200);
  const vans = body.search_results.filter((option) => option.journey_type === 'ON_DEMAND');
  // The two vans differ in origin name and id, the id being the search id plus a number. `AGENCY`
  // for both rules out a partner's car.
  assert.deepEqual(
    vans.map((van) => [
      van.origin.name,
      van.legs[0].origin.id,
      van.legs[0].is_origin_swappable,
      van.legs[0].ride_provider.type,
    ]),
    [
      ['Corner stop, Oakhollow Public Library', 'demo-fixed-spots-search-origin-1', false, 'AGENCY'],
      ['Side entrance, Oakhollow Public Library', 'demo-fixed-spots-search-origin-2', false, 'AGENCY'],
    ],
  );
  // The empty lists have to agree with the false `is_origin_swappable` above.
  assert.deepEqual(
    vans.map((van) => van.legs[0].swappable_origins),
    [[], []],
  );
  assert.equal(body.search_results.filter((option) => option.journey_type === 'TRANSIT').length, 2);
  // The search keeps the library itself as origin, although the vans start at spots around it.
  assert.equal(body.search_request.origin.name, 'Oakhollow Public Library');
});
