// Storing a card through the payment service and each card processor's stand-in library, from
// the browser-test build's probe page (the add-card form is not built yet): the card goes to the
// processor's library only, the platform server gets the token or the nonce, and nothing the app
// sends, logs or keeps holds the card number or the code.
import assert from 'node:assert/strict';
import { before } from 'node:test';
import { DEFAULT_PROVIDER, e2eSuite } from './harness.mjs';
import { DEMO_TOKEN, writeStoreOnLanding } from './store.mjs';
import { PROBE_BUILD, ensureProbeBuild } from './probe-build.mjs';

before(ensureProbeBuild);

const e2e = e2eSuite({ appRoot: PROBE_BUILD, provider: DEFAULT_PROVIDER });

const CODE = '737';
const PROCESSORS = [
  {
    name: 'STRIPE',
    number: '4242 4242 4242 4242',
    refused: '4000 0000 0000 0002',
    vault: 'rest/payment/stripe-client-vault/',
    field: 'source',
    reference: /^tok_standin_visa_4242_07_29_[a-z0-9]+$/,
    label: 'Visa ending in 4242',
    refusedLog: /^Failed to obtain the Stripe card token\./,
  },
  {
    name: 'BRAINTREE',
    number: '6011 1111 1111 1117',
    refused: '4000 1111 1111 1115',
    vault: 'rest/payment/braintree-client-vault/',
    field: 'nonce',
    reference: /^nonce_standin_discover_1117_07_29_[a-z0-9]+$/,
    label: 'Discover ending in 1117',
    refusedLog: /^Failed to obtain the Braintree card nonce\./,
  },
];

/** Every request the page sends, to any host: address, headers and body. */
function recordPageRequests(page) {
  const sent = [];
  page.on('request', (request) =>
    sent.push({ url: request.url(), headers: request.headers(), body: request.postData() ?? '' }),
  );
  return sent;
}

/** Everything the page keeps: IndexedDB (the app's store), local and session storage, cookies. */
function storedValues(page) {
  return page.evaluate(async () => {
    const dump = { localStorage: { ...localStorage }, sessionStorage: { ...sessionStorage }, cookie: document.cookie };
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of db.objectStoreNames) {
        const read = (method) =>
          new Promise((resolve) => {
            const request = db.transaction(store).objectStore(store)[method]();
            request.onsuccess = () => resolve(request.result);
          });
        dump[`${name}/${store}`] = { keys: await read('getAllKeys'), values: await read('getAll') };
      }
      db.close();
    }
    return JSON.stringify(dump);
  });
}

const digits = (number) => number.replace(/\s/g, '');

/** The card number in any of its typed forms, or the code as a value of its own. */
function assertNoCard(text, number, where) {
  for (const form of [digits(number), number, number.slice(0, 9)]) {
    assert.ok(!text.includes(form), `${where} holds the card number`);
  }
  assert.doesNotMatch(text, new RegExp(`\\b${CODE}\\b`), `${where} holds the card code`);
}

async function openProbe(session, processor) {
  const { page, server } = session;
  await server.setPaymentProcessor(processor);
  await writeStoreOnLanding(session, { Token: DEMO_TOKEN });
  await page.goto(session.url('/probes/card-storing'));
  await page.locator('#probe-processor', { hasText: processor }).waitFor();
  await page.locator('#probe-cards li').first().waitFor();
}

async function storeCard(page, number, attempt) {
  await page.fill('input[name=number]', number);
  await page.fill('input[name=expiryMonth]', '07');
  await page.fill('input[name=expiryYear]', '29');
  await page.fill('input[name=cvv]', ` ${CODE}`);
  await page.fill('input[name=postalCode]', '05490');
  await page.click('#probe-store');
  const status = page.locator('#probe-status', { hasText: new RegExp(`^Attempt ${attempt}: card (stored|refused)$`) });
  await status.waitFor();
  return (await status.textContent()).endsWith('stored');
}

for (const processor of PROCESSORS) {
  e2e.test(
    `${processor.name}: only the processor's ${processor.field} reaches the platform server`,
    async (session) => {
      const { page, server } = session;
      const sent = recordPageRequests(page);
      await openProbe(session, processor.name);

      assert.equal(await storeCard(page, processor.number, 1), true);
      // Listed after the rider's two stored cards.
    await page.locator('#probe-cards li').nth(2).waitFor();
    assert.equal(await page.locator('#probe-cards li').nth(2).textContent(), processor.label);

      // The vault got the reference alone.
      const [vault] = await server.requests({ path: processor.vault, method: 'POST' });
      assert.deepEqual(Object.keys(vault.body), [processor.field]);
      assert.match(vault.body[processor.field], processor.reference);
      // The card reached the processor's library, digits alone; nothing else did.
      const calls = await page.evaluate(() => window.__cardProcessorCalls ?? []);
      const given = calls.filter((call) => call.processor === processor.name.toLowerCase());
      assert.ok(JSON.stringify(given).includes(digits(processor.number)), 'the processor library got the card');
      assert.deepEqual(
        calls.filter((call) => call.processor !== processor.name.toLowerCase()),
        [],
        'the other processor got nothing',
      );

      const recorded = JSON.stringify(await server.requests());
    assert.ok(recorded.includes(vault.body[processor.field]));
      assertNoCard(recorded, processor.number, 'a request the platform stand-in received');
      assertNoCard(JSON.stringify(sent), processor.number, 'a request the page sent');
      const logged = JSON.stringify(session.consoleMessages);
      assertNoCard(logged, processor.number, 'the console');
      const kept = await storedValues(page);
    assert.ok(kept.includes(DEMO_TOKEN), 'the dump reads the app store');
      assertNoCard(kept, processor.number, 'the page storage');
      // The reference is for the vault only: neither logged nor kept.
      for (const [where, text] of [
        ['the console', logged],
        ['the page storage', kept],
      ]) {
        assert.ok(!text.includes(vault.body[processor.field]), `${where} holds the ${processor.field}`);
      }
    },
  );

  e2e.test(
    `${processor.name}: a refused card never reaches the vault, and the refusal is logged without the card`,
    { allowErrors: [processor.refusedLog] },
    async (session) => {
      const { page, server } = session;
      await openProbe(session, processor.name);

      assert.equal(await storeCard(page, processor.refused, 1), false);
      assert.deepEqual(await server.requests({ path: processor.vault }), []);
      assert.ok(session.errors.some((error) => processor.refusedLog.test(error.text)));
      assertNoCard(JSON.stringify(session.consoleMessages), processor.refused, 'the console');
      // The rider tries again with a good card: it goes through.
      assert.equal(await storeCard(page, processor.number, 2), true);
      assert.equal((await server.requests({ path: processor.vault })).length, 1);
    },
  );
}
