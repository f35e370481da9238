/*
 * Exercises payment from the rider's side: program settings, stored cards, ride credit purchases,
 * coupons, bookings and custom trip fields. Requests go over HTTP to one shared server, while the
 * admin client prepares unusual states and reads back what the server kept. Card tests run the
 * processor scripts in a separate script context and pass the resulting reference to a vault
 * endpoint. The reset before each test matters because tests reuse the same trips, cards and
 * starting balance.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import vm from 'node:vm';
import { DEMO_RIDER, StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';

let server;
let admin;
/**
 * The default token applies when token is undefined, so passing null sends the request without an
 * Authorization header. The Content-Type header is set just when there is a body, and the caller's
 * headers are spread last, so they win over the defaults.
 */
const call = (path, { method = 'GET', body, token = DEMO_RIDER.token, headers = {} } = {}) =>
  fetch(new URL(path, server.url), {
    method,
    headers: {
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Token ${token}` } : {}),
      ...headers,
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
const read = async (path, options) => {
  const res = await call(path, options);
  // A 204 has no body, and parsing it as JSON would throw, so null is used in its place.
  return { status: res.status, body: res.status === 204 ? null : await res.json() };
};
const trip = async (id) => (await read(`rest/website/search/v2/?trip=${id}`)).body;
const stored = async () => (await read('rest/payment/stored-payment-methods/')).body.methods;
const types = (methods) => methods.map((m) => m.payment_method_type);

/** A processor's stand-in script run in a bare window, as the page would run it. */
async function processorWindow(path) {
  const source = await (await fetch(new URL(path, server.url))).text();
  // A new context has the language's own built-ins but no host functions such as setTimeout, so
  // what a script needs from the host has to be listed here.
  const window = vm.createContext({ setTimeout, Promise, JSON, Date, Math, Number, String, Error });
  // Makes the name window inside the script point at its own global object. Without it a script
  // that assigns to window.something would throw, and the tests could not read the library from
  // the returned object.
  window.window = window;
  vm.runInContext(source, window);
  return window;
}

before(async () => {
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
beforeEach(() => admin.reset());

describe('payment settings', () => {
  it('names the active processor, switchable through the admin state', async () => {
    assert.deepEqual((await read('rest/payment/app-settings/')).body, { active_payment_processor: 'STRIPE' });
    await admin.setPaymentProcessor('BRAINTREE');
    assert.deepEqual((await read('rest/payment/app-settings/')).body, { active_payment_processor: 'BRAINTREE' });
  });

  // Each row holds a trip, whether its program requires a saved method, the method types the
  // program accepts, and the types offered to the rider. CREDIT_CARD appears once as accepted but
  // twice as offered, because the rider has two stored cards; where the program does not accept
  // cards, neither is offered.
  for (const [tripId, required, accepted, listed] of [
    ['demo-one-way', true, ['CREDIT_CARD', 'REWARDS'], ['CREDIT_CARD', 'CREDIT_CARD', 'REWARDS']],
    [
      'demo-multi-day',
      false,
      ['CREDIT_CARD', 'OFFLINE', 'REWARDS'],
      ['CREDIT_CARD', 'CREDIT_CARD', 'OFFLINE', 'REWARDS'],
    ],
    ['demo-fixed-spots', false, ['OFFLINE', 'REWARDS'], ['OFFLINE', 'REWARDS']],
  ]) {
    it(`${tripId}: program settings and the methods offered follow its program`, async () => {
      const program = (await read(`rest/payment/program-settings/${tripId}/`)).body;
      assert.equal(program.require_saved_payment_method, required);
      assert.deepEqual(types(program.payment_methods), accepted);
      assert.deepEqual(types((await read(`rest/payment/payment-methods/${tripId}/`)).body.methods), listed);
    });
  }

  it('offers no ride-credit method once the balance is spent, and 404s an unknown trip', async () => {
    // The fixed-spots trip normally offers OFFLINE and REWARDS, so with a total of 0 just OFFLINE
    // should be left.
    await admin.patchState({ rewards: { totals: { [DEMO_RIDER.email]: { total: 0 } } } });
    assert.deepEqual(types((await read('rest/payment/payment-methods/demo-fixed-spots/')).body.methods), ['OFFLINE']);
    assert.equal((await call('rest/payment/payment-methods/nope/')).status, 404);
    assert.equal((await call('rest/payment/program-settings/nope/')).status, 404);
  });

  it('wants the rider token', async () => {
    for (const path of [
      'rest/payment/app-settings/',
      'rest/payment/stored-payment-methods/',
      'rest/payment/reward-total/',
    ]) {
      assert.equal((await call(path, { token: null })).status, 401, path);
    }
  });
});

describe('stored cards', () => {
  it('lists a default card and an expired one; deleting the default makes the next one default', async () => {
    const cards = await stored();
    assert.deepEqual(
      cards.map((c) => [c.label, c.exp_month, c.exp_year, c.default]),
      [
        ['Visa ending in 4242', 8, 2029, true],
        ['Mastercard ending in 4444', 3, 2025, false],
      ],
    );
    assert.equal(
      (await call(`rest/payment/stored-payment-methods/${cards[0].token}/`, { method: 'DELETE' })).status,
      200,
    );
    // The one card left is the expired Mastercard, so being expired does not keep a card from
    // becoming the default.
    assert.deepEqual(
      (await stored()).map((c) => [c.token, c.default]),
      [[cards[1].token, true]],
    );
    assert.equal((await call('rest/payment/stored-payment-methods/unknown/', { method: 'DELETE' })).status, 404);
  });

  // Both processors go through one test body. A row names the script to run, the vault that takes
  // its result, the body field that vault expects (source or nonce), and the card to enter.
  for (const [processor, script, vault, field, number, expiry] of [
    [
      'Stripe',
      'scripts/stripe-v2.js',
      'rest/payment/stripe-client-vault/',
      'source',
      '5555 5555 5555 4444',
      ['07', '27'],
    ],
    [
      'Braintree',
      'scripts/braintree-client.js',
      'rest/payment/braintree-client-vault/',
      'nonce',
      '4111 1111 1111 1111',
      ['07', '27'],
    ],
  ]) {
    it(`${processor}: the stand-in library makes a reference the vault turns into a listed card`, async () => {
      const window = await processorWindow(script);
      const { token: clientToken } = (await read(`rest/payment/${processor.toLowerCase()}-client-token/`)).body;
      assert.ok(clientToken);
      let reference;
      // The two libraries hand over their reference differently: the first calls back with a
      // status and a response whose id is the reference, the second resolves to a reply with the
      // nonce inside its first card. Wrapping the callback in a promise lets the checks after this
      // branch be shared.
      if (processor === 'Stripe') {
        window.Stripe.setPublishableKey(clientToken);
        const details = { number, cvc: '737', exp_month: expiry[0], exp_year: expiry[1], address_zip: '05490' };
        reference = await new Promise((resolve) => window.Stripe.card.createToken(details, (s, r) => resolve(r.id)));
      } else {
        const client = await window.braintree.client.create({ authorization: clientToken });
        const reply = await client.request({
          endpoint: 'payment_methods/credit_cards',
          method: 'post',
          data: {
            creditCard: {
              number,
              expirationDate: expiry.join('/'),
              cvv: '737',
              billingAddress: { postalCode: '05490' },
            },
          },
        });
        reference = reply.creditCards[0].nonce;
      }
      // The page's record holds what the library was given, the card number included.
      const calls = JSON.stringify(window.__cardProcessorCalls);
      assert.ok(calls.includes(number), 'the library recorded the card it was given');
      // The security code was given to the library, but it must not travel on inside the reference
      // sent to the vault.
      assert.doesNotMatch(reference, /737/);
      const { status, body } = await read(vault, { method: 'POST', body: { [field]: reference } });
      assert.equal(status, 201);
      // A new card is listed after the existing ones, so the last entry is the one just added.
      const added = (await stored()).at(-1);
      assert.deepEqual(body.method, added);
      // The expiry typed as 07 and 27 comes back as the numbers 7 and 2027. The card is not the
      // default, because the rider already had one before it was added.
      assert.deepEqual(
        [added.label.endsWith(number.slice(-4)), added.exp_month, added.exp_year, added.default],
        [true, 7, 2027, false],
      );
    });
  }

  it('a first card becomes the default; a vault refuses card details and bad references', async () => {
    // Emptying the rider's list first is what makes the next card their first one.
    await admin.patchState({ 'stored-payment-methods': { [DEMO_RIDER.email]: [] } });
    const token = 'tok_standin_visa_4242_07_27_abc123';
    assert.equal(
      (await call('rest/payment/stripe-client-vault/', { method: 'POST', body: { source: token } })).status,
      201,
    );
    assert.equal((await stored())[0].default, true);
    // Four refused bodies: a valid reference accompanied by a card number, a malformed reference,
    // no reference, and a valid reference under the other processor's field name. The token was
    // accepted just above, so the first and last fail because of the body's shape.
    for (const body of [{ source: token, number: '4242424242424242' }, { source: 'garbage' }, {}, { nonce: token }]) {
      assert.equal(
        (await call('rest/payment/stripe-client-vault/', { method: 'POST', body })).status,
        400,
        JSON.stringify(body),
      );
    }
    // Still the one card from the accepted call, so none of the four refusals stored anything.
    assert.equal((await stored()).length, 1);
  });
});

describe('ride credits', () => {
  const VISA = { payment_method_type: 'CREDIT_CARD', token: 'card_demo_visa_4242', label: 'Visa ending in 4242' };
  // Without a key the Idempotency-Key header is left out altogether, which the refusal table below
  // uses for its no-key row.
  const buy = (id, body, key) =>
    read(`rest/payment/reward-templates/${id}/`, {
      method: 'POST',
      body,
      headers: key ? { 'Idempotency-Key': key } : {},
    });

  it('lists packages, balance and history', async () => {
    assert.deepEqual(
      (await read('rest/payment/reward-templates/')).body.map((t) => t.id),
      [31, 32, 33, 34, 35],
    );
    // This starting balance is the base for the later sums and for the checks that a refused
    // purchase changed nothing.
    assert.equal((await read('rest/payment/reward-total/')).body.total, 12.5);
    const history = (await read('rest/payment/reward-purchases/')).body;
    assert.deepEqual(
      history.map((p) => p.currency),
      ['$', 'CA$', '$', '€'],
    );
    // The first seven characters of the timestamp are year and month, enough to show the order
    // without tying the test to exact days.
    assert.deepEqual(
      history.map((p) => p.created.slice(0, 7)),
      ['2026-11', '2026-10', '2026-09', '2026-07'],
      'newest first',
    );
  });

  // The charge list may be absent from the state until something is charged, so absence is read as
  // an empty list.
  const charges = async () => (await admin.state()).rewards.charges ?? [];

  it('keeps each charge with its key; a key is for one package and one card only', async () => {
    assert.deepEqual(await buy(31, VISA, 'key-a'), { status: 200, body: { success: true } });
    assert.deepEqual(await charges(), [{ key: 'key-a', template: 31, token: 'card_demo_visa_4242', amount: 10 }]);
    // This card is refused with 400 under a fresh key, as the next test shows. Getting 409 here
    // means the key conflict is decided before the card itself is checked.
    const other = { ...VISA, token: 'card_demo_mastercard_4444' };
    assert.equal((await buy(31, other, 'key-a')).status, 409);
    assert.equal((await charges()).length, 1);
  });

  it('a key refused for one card stays that card’s: the other card needs a key of its own', async () => {
    const expired = { ...VISA, token: 'card_demo_mastercard_4444' };
    const refused = await buy(32, expired, 'key-b');
    assert.equal(refused.status, 400);
    assert.match(refused.body.detail, /another payment method/);
    // The refused attempt charged nothing, yet key-b stays tied to the first card, so a client
    // that switches cards must also send a new key.
    assert.equal((await buy(32, VISA, 'key-b')).status, 409);
    assert.equal((await buy(32, VISA, 'key-c')).status, 200);
    assert.deepEqual(
      (await charges()).map((c) => c.key),
      ['key-c'],
    );
  });

  it('declines the cards listed in declined_tokens with a detail', async () => {
    await admin.patchState({ rewards: { declined_tokens: ['card_demo_visa_4242'] } });
    const reply = await buy(31, VISA, 'key-d');
    assert.equal(reply.status, 400);
    assert.match(reply.body.detail, /declined/);
    assert.deepEqual(await charges(), []);
  });

  it('answers 409 to a repeat while the first attempt is still being charged, and charges once', async () => {
    // Charging is slowed to 300 ms and the first purchase is deliberately not awaited. The 50 ms
    // pause lets it reach the server, and the repeat then arrives while it is still in progress.
    // The pause must stay well below 300 ms, or the repeat would find a finished purchase and get
    // its success instead of 409.
    await admin.patchState({ rewards: { processing_ms: 300 } });
    const first = buy(33, VISA, 'key-e');
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = await buy(33, VISA, 'key-e');
    assert.equal(second.status, 409);
    assert.match(second.body.detail, /already being processed/);
    // The first purchase still completes normally, and the repeat adds no second charge.
    assert.equal((await first).status, 200);
    assert.equal((await charges()).length, 1);
  });

  it('answers a history that a test made into something other than a list as it is', async () => {
    // Replaces the rider's history with an object to see that a malformed answer can be served for
    // client tests. The purchase that follows must still work, and it leaves a proper list holding
    // just that purchase.
    await admin.patchState({ rewards: { purchases: { [DEMO_RIDER.email]: { results: [] } } } });
    assert.deepEqual((await read('rest/payment/reward-purchases/')).body, { results: [] });
    assert.equal((await buy(31, VISA, 'key-f')).status, 200);
    assert.equal((await read('rest/payment/reward-purchases/')).body.length, 1);
  });

  it('a purchase adds its credit once per idempotency key and heads the history', async () => {
    assert.deepEqual(await buy(32, VISA, 'key-1'), { status: 200, body: { success: true } });
    assert.deepEqual(await buy(32, VISA, 'key-1'), { status: 200, body: { success: true } });
    // Starting from 12.5, one purchase of 27 gives 39.5; crediting the repeat as well would give
    // 66.5. The 27 is made of 25 paid credits and 2 bonus ones, which is why the reward and
    // transaction values differ below.
    assert.equal((await read('rest/payment/reward-total/')).body.total, 39.5);
    const [latest] = (await read('rest/payment/reward-purchases/')).body;
    assert.deepEqual(
      [latest.template_name, latest.reward_value, latest.transaction_value],
      ['25 ride credits + 2 bonus', 27, 25],
    );
    // The same key with a different package is a conflict, not a repeat, even though the card is
    // the same.
    assert.equal((await buy(31, VISA, 'key-1')).status, 409);
  });

  // Each row is the reason, package id, body, key and expected status. The rows can share the key
  // k because the state is reset between the generated tests.
  for (const [name, id, body, key, status] of [
    ['no key', 31, VISA, null, 400],
    ['the expired card', 31, { ...VISA, token: 'card_demo_mastercard_4444' }, 'k', 400],
    ['a card not stored', 31, { ...VISA, token: 'card_other' }, 'k', 400],
    ['ride credits as the method', 31, { payment_method_type: 'REWARDS' }, 'k', 400],
    ['an unknown package', 99, VISA, 'k', 404],
  ]) {
    it(`refuses ${name} with a detail, and charges nothing`, async () => {
      const reply = await buy(id, body, key);
      assert.equal(reply.status, status);
      assert.equal(typeof reply.body.detail, 'string');
      assert.equal((await read('rest/payment/reward-total/')).body.total, 12.5);
    });
  }
});

describe('booking', () => {
  it('a coupon adds its reward to the trip once; a refused one answers its detail', async () => {
    // The trip before any coupon. Its price is compared again afterwards, and the credit of 5 it
    // already has is listed separately from coupon rewards.
    const before = await trip('demo-one-way');
    assert.deepEqual(before.coupon_rewards, []);
    assert.deepEqual(before.credit_rewards, [{ value: 5 }]);
    const refused = await read('rest/website/book/trip/demo-one-way/coupon/', {
      method: 'POST',
      body: { coupon: 'WINTER2025' },
    });
    assert.deepEqual(refused, { status: 400, body: { detail: 'This coupon expired on March 20, 2025.' } });
    assert.equal(
      (await read('rest/website/book/trip/demo-one-way/coupon/', { method: 'POST', body: { coupon: 'nope' } })).status,
      400,
    );
    assert.equal(
      (await read('rest/website/book/trip/demo-one-way/coupon/', { method: 'POST', body: { coupon: ' spring5 ' } }))
        .status,
      200,
    );
    const after = await trip('demo-one-way');
    assert.deepEqual(after.coupon_rewards, [{ reason: 'Spring coupon', value: 5, code: 'SPRING5' }]);
    assert.equal(after.price, before.price, 'the price stays the price before discounts');
    // The same coupon in its plain spelling is refused the second time, so both spellings count as
    // one coupon.
    const again = await read('rest/website/book/trip/demo-one-way/coupon/', {
      method: 'POST',
      body: { coupon: 'SPRING5' },
    });
    assert.equal(again.status, 400);
    assert.deepEqual((await trip('demo-multi-day')).coupon_rewards, [], 'another trip keeps its price');
  });

  it('books a trip: success, the trip reads booked, the body is recorded', async () => {
    const payment = {
      final_cost: 7.5,
      options: [{ payment_method_type: 'CREDIT_CARD', token: 'card_demo_visa_4242' }],
    };
    assert.equal((await read('rest/customer/trips/demo-one-way?booked')).body.booked, false);
    assert.deepEqual(await read('rest/website/book/trip/demo-one-way/', { method: 'POST', body: { payment } }), {
      status: 200,
      body: { success: true, trip_id: 'demo-one-way' },
    });
    assert.equal((await read('rest/customer/trips/demo-one-way?booked')).body.booked, true);
    // Recorded requests are looked up by the route pattern with :id, not by the actual trip id.
    // The lookup comes before the refused bodies are posted, so the first entry is the successful
    // booking.
    const [recorded] = await admin.requests({ path: 'rest/website/book/trip/:id/', method: 'POST' });
    assert.deepEqual(recorded.body, { payment });
    // No payment, a cost given as text, and a payment without options: the cost must be a number
    // and the options must be present.
    for (const body of [{}, { payment: { final_cost: '7.5', options: [] } }, { payment: { final_cost: 1 } }]) {
      assert.equal((await call('rest/website/book/trip/demo-one-way/', { method: 'POST', body })).status, 400);
    }
    assert.equal((await call('rest/website/book/trip/nope/', { method: 'POST', body: { payment } })).status, 404);
  });

  it('books or saves a searched journey into a new journey of the rider', async () => {
    const [searchedId] = Object.keys((await admin.state())['searched-journeys']);
    // An empty body saves the journey, and a body with a payment books it. Both create a journey
    // with an id of its own, and both read as incomplete at first.
    const saved = await read(`rest/website/book/journey/${searchedId}/`, { method: 'POST', body: {} });
    assert.equal(saved.status, 200);
    const booked = await read(`rest/website/book/journey/${searchedId}/`, {
      method: 'POST',
      body: { payment: { final_cost: 3, options: [] } },
    });
    assert.notEqual(booked.body.journey_id, saved.body.journey_id);
    for (const id of [saved.body.journey_id, booked.body.journey_id]) {
      assert.equal((await read(`rest/customer/journey/${id}`)).body.status.incomplete, true);
    }
    assert.equal((await call('rest/website/book/journey/nope/', { method: 'POST', body: {} })).status, 404);
  });

  it('offers journeys of transit legs only and of walks only, and fails the first fetch after a scripted booking', async () => {
    const searched = (await admin.state())['searched-journeys'];
    // Turns each searched journey into a short string of its legs, with OD for on-demand, so their
    // order and makeup can be compared at once.
    const modes = Object.values(searched).map(({ searched_journey: j }) =>
      j.legs.map((leg) => (leg.journey_leg_type === 'ON_DEMAND' ? 'OD' : leg.mode)).join(' '),
    );
    assert.deepEqual(modes, ['WALK BUS OD', 'WALK BUS WALK', 'WALK']);
    // Index 1 is the walk, bus, walk journey in the list above, so this relies on the order just
    // checked.
    const transitId = Object.keys(searched)[1];
    // The failure is set for the searched journey but strikes the fetch of the new journey that a
    // booking creates from it. The booking itself succeeds, the first fetch gets 403 and the
    // second answers normally.
    await admin.failJourneyFetchAfterBooking(transitId, { status: 403, json: { detail: 'No.' } });
    const saved = await read(`rest/website/book/journey/${transitId}/`, { method: 'POST', body: {} });
    const first = await call(`rest/customer/journey/${saved.body.journey_id}`);
    assert.equal(first.status, 403);
    assert.equal((await read(`rest/customer/journey/${saved.body.journey_id}`)).status, 200);
    // Used up: the next booking's fetch answers as usual.
    const again = await read(`rest/website/book/journey/${transitId}/`, { method: 'POST', body: {} });
    assert.equal((await read(`rest/customer/journey/${again.body.journey_id}`)).status, 200);
  });
});

describe('custom trip fields', () => {
  it('the demo trips carry fields of every kind: required and optional, select and text, one without priority', async () => {
    const fields = (await trip('demo-one-way')).custom_fields;
    // Pairs type with nullable, so two types times two settings gives four kinds; the Set ignores
    // repeats and sorting makes the order of the fields irrelevant.
    const kinds = new Set(fields.map((f) => `${f.type}:${f.nullable}`));
    assert.deepEqual([...kinds].sort(), ['1:false', '1:true', '2:false', '2:true']);
    assert.ok(fields.some((f) => f.priority === null));
    assert.ok(fields.some((f) => f.field_options.some((o) => o.description)));
    assert.ok((await trip('demo-multi-day')).custom_fields.length > 0);
    assert.deepEqual((await trip('demo-fixed-spots')).custom_fields, []);
  });

  it("takes a trip's answers by trip_id and refuses answers that are not the trip's", async () => {
    const answers = {
      custom_fields: [
        { id: 501, value_options: [5011] },
        { id: 502, value_options: null },
        { id: 503, value: null },
        { id: 504, value: 'Dr. Okafor' },
        { id: 505, value_options: null },
      ],
    };
    assert.equal(
      (await call('rest/customer/ride-field/?trip_id=demo-one-way', { method: 'POST', body: answers })).status,
      200,
    );
    // The answers are kept under the trip's id exactly as sent, including the nulls given for the
    // fields left unanswered.
    assert.deepEqual((await admin.state())['trip-field-answers']['demo-one-way'], answers.custom_fields);
    // Three ways to be wrong: an option that does not belong to field 501, a field the trip does
    // not have, and a number where field 504 takes text.
    for (const custom_fields of [
      [{ id: 501, value_options: [6011] }],
      [{ id: 999, value: 'x' }],
      [{ id: 504, value: 3 }],
    ]) {
      assert.equal(
        (await call('rest/customer/ride-field/?trip_id=demo-one-way', { method: 'POST', body: { custom_fields } }))
          .status,
        400,
      );
    }
    // These answers were accepted above, so the missing trip_id is the sole reason for the
    // refusal.
    assert.equal((await call('rest/customer/ride-field/', { method: 'POST', body: answers })).status, 400);
  });
});
