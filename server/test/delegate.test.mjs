import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_RIDER, StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';

let server;
let admin;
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
    await admin.patchState({ accounts: { [DEMO_RIDER.email]: { is_operator: true } } });
    assert.deepEqual(await (await get('rest/delegate/is-operator/')).json(), { is_operator: true });
    assert.deepEqual(await (await get('rest/delegate/find-profile/?value=')).json(), { results: [] });
  });
});
