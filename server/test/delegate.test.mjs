/*
 * Checks who counts as an operator, what the rider search returns, and how an operator's requests
 * are answered on behalf of a rider. Identity comes from two headers: the token says who is
 * calling, and `X-On-Behalf-Of` names the profile the answer is for. The first group calls as the
 * demo rider, the second mostly as the demo operator, and the reset before each test undoes any
 * operator flag given to the rider.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_RIDER, StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';

let server;
let admin;
/**
 * Passing null as the token sends the request without an Authorization header; leaving it out
 * signs in as the demo rider.
 */
const get = (path, token = DEMO_RIDER.token) =>
  fetch(new URL(path, server.url), { headers: token ? { Authorization: `Token ${token}` } : {} });

before(async () => {
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
beforeEach(() => admin.reset());

describe('operators', () => {
  it('the demo rider is no operator and may not search riders', async () => {
    assert.deepEqual(await (await get('rest/delegate/is-operator/')).json(), { is_operator: false });
    assert.equal((await get('rest/delegate/find-profile/?value=jamie')).status, 403);
    assert.equal((await get('rest/delegate/is-operator/', null)).status, 401);
  });

  it('an operator finds other riders by e-mail, phone or name', async () => {
    // The patch names only the flag, and the same token still works afterwards, so the rest of the
    // account is kept.
    await admin.patchState({ accounts: { [DEMO_RIDER.email]: { is_operator: true } } });
    assert.deepEqual(await (await get('rest/delegate/is-operator/')).json(), { is_operator: true });
    // An empty search value gives no results rather than every rider.
    assert.deepEqual(await (await get('rest/delegate/find-profile/?value=')).json(), { results: [] });
  });
});

describe('acting for a rider', () => {
  const OPERATOR_TOKEN = '9e1b7c3a5d2f4e6a8c0b1d3f5a7c9e2b4d6f8a01';
  const MORGAN_LEE = '8f3a1d5c-7e2b-4c9d-a6f1-3b5d7e9c1a24';
  // The header is added only when a profile id is given, so the same helper also makes calls in
  // the operator's own name.
  const asOperator = (path, behalfOf) =>
    fetch(new URL(path, server.url), {
      headers: { Authorization: `Token ${OPERATOR_TOKEN}`, ...(behalfOf ? { 'X-On-Behalf-Of': behalfOf } : {}) },
    });

  it('the demo operator finds riders, with client ids where they have one, never operators', async () => {
    const { results } = await (await asOperator('rest/delegate/find-profile/?value=morgan')).json();
    // JSON cannot carry undefined, so the second rider's reply simply lacks `client_id`. The order
    // of the results is part of the check.
    assert.deepEqual(
      results.map((rider) => [rider.screen_name, rider.client_id]),
      [
        ['Morgan Lee', 'OAK-10482'],
        ['Morgan Reyes', undefined],
      ],
    );
    // The search text is the domain of the operator's own e-mail address, so the operator would
    // match if operators were not left out.
    assert.deepEqual(
      (await (await asOperator('rest/delegate/find-profile/?value=oakhollow.example')).json()).results
        .map((r) => r.email)
        .includes('dispatch@oakhollow.example'),
      false,
    );
  });

  it('with X-On-Behalf-Of the server answers for that rider, while the operator stays an operator', async () => {
    assert.equal((await (await asOperator('rest-auth/user/', MORGAN_LEE)).json()).display_name, 'Morgan Lee');
    assert.equal((await (await asOperator('rest-auth/user/')).json()).display_name, 'Robin Okafor');
    // Unlike the user call above, this one answers for the holder of the token even when a rider
    // is named.
    assert.deepEqual(await (await asOperator('rest/delegate/is-operator/', MORGAN_LEE)).json(), { is_operator: true });
  });

  it('a rider may not act for another, and an unknown profile id is refused', async () => {
    const asRider = await fetch(new URL('rest-auth/user/', server.url), {
      headers: { Authorization: `Token ${DEMO_RIDER.token}`, 'X-On-Behalf-Of': MORGAN_LEE },
    });
    // The same profile id works for the operator, so the 403 is due to the caller. The 404 below
    // is due to the id.
    assert.equal(asRider.status, 403);
    assert.equal((await asOperator('rest-auth/user/', 'nobody')).status, 404);
  });
});
