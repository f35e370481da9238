/*
 * Covers the rider's account: the extra fields a provider defines and the user record itself.
 * Tests read the current data, send a changed copy and read again, so they show both the reply and
 * what was really kept. The two parts meet in the last test, where changing the e-mail must not
 * lose the provider's fields. One server is shared and its state is reset before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_RIDER, StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';

let server;
let admin;

/**
 * The token defaults to the demo rider's when left out, and null sends none. To pass another token
 * on a GET, undefined has to be given for the body.
 */
async function call(method, path, body, token = DEMO_RIDER.token) {
  const res = await fetch(new URL(path, server.url), {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Token ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: res.status === 204 ? null : await res.json() };
}

before(async () => {
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
beforeEach(() => admin.reset());

describe('provider-defined account fields', () => {
  it('lists a field of each kind and keeps what an update of the editable ones sends', async () => {
    const { status, body: fields } = await call('GET', 'rest/crm/user/');
    assert.equal(status, 200);
    assert.deepEqual(
      fields.map((f) => [f.type, f.editable]),
      [
        ['String', true],
        ['String', true],
        ['Boolean', true],
        ['Boolean', true],
        ['String', false],
        ['Choice', false],
      ],
    );
    // Sends two of the six fields, both editable, as full copies with a new value. Index 0 is a
    // text and index 3 a yes/no field in the list above.
    const sent = [
      { ...fields[0], value: 'Power wheelchair' },
      { ...fields[3], value: true },
    ];
    assert.equal((await call('PUT', 'rest/crm/user/', sent)).status, 200);
    const after = (await call('GET', 'rest/crm/user/')).body;
    assert.equal(after[0].value, 'Power wheelchair');
    assert.equal(after[3].value, true);
    // The update changes the value and leaves the field's own description in place.
    assert.equal(after[0].help_text, fields[0].help_text);
    assert.equal((await call('GET', 'rest/crm/user/', undefined, null)).status, 401);
  });

  // Each row breaks one rule, and the error comes back under the field's own name. The text of 41
  // characters is one over the limit of 40.
  for (const [name, entry, message] of [
    ['a required text left empty', { name: 'Emergency contact', value: '' }, 'This field is required.'],
    [
      'a text over its limit',
      { name: 'Mobility aid', value: 'x'.repeat(41) },
      'Ensure this field has no more than 40 characters.',
    ],
    ['a yes/no field given text', { name: 'Needs assistance to the door', value: 'yes' }, 'Must be a valid boolean.'],
    ['a field the rider may not change', { name: 'Client id', value: 'OAK-1' }, 'This field cannot be changed.'],
    ['an unknown field', { name: 'Shoe size', value: '42' }, 'No such field.'],
  ]) {
    it(`refuses ${name} under the field's name and changes nothing`, async () => {
      const before = (await call('GET', 'rest/crm/user/')).body;
      const reply = await call('PUT', 'rest/crm/user/', [entry]);
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, { [entry.name]: [message] });
      // Comparing the full list with the one read before the update shows that a refused request
      // left no partial change.
      assert.deepEqual((await call('GET', 'rest/crm/user/')).body, before);
    });
  }

  it('a rider without fields gets an empty list', async () => {
    // Logs in as another rider, with null because there is no token yet; the one returned is used
    // for the read below.
    const login = await call(
      'POST',
      'api-token-auth/',
      { username: 'priya.shah@oakhollow.example', password: 'Priya2027!' },
      null,
    );
    assert.deepEqual((await call('GET', 'rest/crm/user/', undefined, login.body.token)).body, []);
  });
});

describe('user update', () => {
  const user = async () => (await call('GET', 'rest-auth/user/')).body;

  it('answers refused fields under detail, the phone under detail.profile, and keeps the record', async () => {
    const record = await user();
    // Three values are wrong at once, and the reply must report all of them together. The screen
    // name is sent inside profile but reported directly under detail, while the phone number's
    // error stays nested under profile.
    const reply = await call('PUT', 'rest-auth/user/', {
      ...record,
      email: 'dispatch@oakhollow.example',
      profile: { ...record.profile, screen_name: 'A name far too long for a driver to call out', phone_number: '555' },
    });
    assert.equal(reply.status, 400);
    assert.deepEqual(reply.body, {
      detail: {
        screen_name: ['Ensure this field has no more than 30 characters.'],
        email: ['A user is already registered with this e-mail address.'],
        profile: { phone_number: ['Enter a valid phone number.'] },
      },
    });
    // The whole record must be as before, so a single refused field is enough to stop the rest
    // from being saved.
    assert.deepEqual(await user(), record);
  });

  it('an accepted name becomes the display name, and the fields follow a new e-mail', async () => {
    const record = await user();
    const reply = await call('PUT', 'rest-auth/user/', {
      ...record,
      email: 'jamie.rivera@oakhollow.example',
      profile: { ...record.profile, screen_name: 'Jamie R.' },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.display_name, 'Jamie R.');
    // The same token still works after the e-mail change, and all six fields are found under the
    // new address; a lookup by the old one would lose them.
    assert.equal((await call('GET', 'rest/crm/user/')).body.length, 6);
  });
});
