// The payment method on the booking details of a chosen ride: the stored default, choosing another
// in the selector, adding a card through each card processor's stand-in (by keyboard), a refused
// card, and proof that the card's number and code reached the processor only.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { SHOTS, openInApp, shoot, signIn, text } from './rider.mjs';
import { atRest, chooseLeg, searchTrip } from './searched-trips.mjs';

/**
 * Runs on the suite's default settings, since these tests use the booking pages and no probe page.
 */
const e2e = e2eSuite();

/**
 * `typed` is the number as the form shows it, in groups of four, while `number` is what is keyed
 * in and searched for afterwards. The postal code is in small letters, and the form has to accept
 * it that way.
 */
const CARD = {
  number: '4111111111111111',
  typed: '4111 1111 1111 1111',
  month: '07',
  year: '31',
  cvc: '739',
  postal: 'k1a 0b1',
};
const REFUSED_TOAST = 'Could not add this credit card. Please try again.';

/** A one-way trip searched and chosen as the results page does it, opened at its booking details. */
async function openChosenRide(session) {
  // The leg is chosen by direct calls to the server, so the tests start at the booking details
  // without going through the results page. The wait for a label at the end matters because `rows`
  // reads without waiting.
  const { page, server } = session;
  await signIn(session);
  const trip = await searchTrip(server, ['2027-01-04']);
  await chooseLeg(server, trip, `${trip.searches[0]}-own`);
  await openInApp(page, `/home/booking/payment/${trip.trip}`);
  await page.locator('app-payment-methods .payment-methods__label').first().waitFor();
  return trip;
}

const rows = (page) => page.locator('app-payment-methods .payment-methods__method').allTextContents();
/**
 * Turns the line breaks and indents of the markup into single blanks, so a row reads `Visa ending
 * in 4242 Expires 8/29`.
 */
const clean = (list) => list.map((entry) => entry.replace(/\s+/g, ' ').trim());

async function openAddCardForm(page) {
  await page.locator('#payment-methods-add-card').click();
  await page.locator('#credit-card-number input').waitFor();
  await atRest(page, '#credit-card-add');
}

/** Types the card as a keyboard rider does: one field after the other with Tab, Enter to save. */
async function typeCard(page, card) {
  // Only the first field is focused directly. The rest is typed into whatever has focus, so a
  // change in the tab order would put values in the wrong fields. Focus ends in the postal code,
  // from where a caller can press Enter to save.
  await page.locator('#credit-card-number input').focus();
  await page.keyboard.type(card.number);
  await page.keyboard.press('Tab');
  await page.keyboard.type(card.month);
  await page.keyboard.press('Tab');
  await page.keyboard.type(card.year);
  await page.keyboard.press('Tab');
  await page.keyboard.type(card.cvc);
  // The code field's clear button comes next, once the field shows it has a value.
  const focused = () => page.evaluate(() => document.activeElement?.closest('ion-input')?.id);
  // Without this wait, Tab could come before the clear button can take focus and would jump
  // straight to the postal code, failing the check below.
  await page.locator('#credit-card-cvc.has-value').waitFor();
  await page.keyboard.press('Tab');
  // The clear button sits inside the code's `ion-input`, so after this Tab the nearest `ion-input`
  // is still the code field. The second Tab leaves it.
  assert.equal(await focused(), 'credit-card-cvc');
  await page.keyboard.press('Tab');
  assert.equal(await focused(), 'credit-card-postal-code');
  await page.keyboard.type(card.postal);
}

/** Every string in a value, however deep. */
function strings(value) {
  // Keys are collected as well as values, and numbers and booleans are turned into text. For
  // example, `{ a: ['x', 7] }` gives `a`, `0`, `x`, `1`, `7`, the array's indexes counting as
  // keys.
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([key, inner]) => [key, ...strings(inner)]);
  return value === undefined || value === null ? [] : [String(value)];
}

/** What the page keeps: local and session storage, cookies and every IndexedDB record. */
async function storedValues(page) {
  // This function runs inside the page, where the storage is, and hands back plain strings: one
  // each for local storage, session storage and cookies, then one for each IndexedDB store.
  return page.evaluate(async () => {
    const found = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), document.cookie];
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        // Opened without a version number, an existing database keeps the version it has, so
        // reading it does not change its structure.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of db.objectStoreNames) {
        const all = await new Promise((resolve) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => resolve([]);
        });
        found.push(JSON.stringify(all));
      }
      // An open connection would hold up a later upgrade or deletion of the database by the app.
      db.close();
    }
    return found;
  });
}

/** The card number (blanks or not) and the code appear nowhere but in what the processor got. */
async function assertCardStayedWithTheProcessor(session, card) {
  const { page, server } = session;
  // The number is looked for anywhere in a value with its blanks removed, so `4111 1111 1111 1111`
  // is found too. The code must be the whole value, since three digits can turn up by chance
  // inside an id or a time.
  const leaks = (values) =>
    values.filter((value) => value.replace(/\s+/g, '').includes(card.number) || value.trim() === card.cvc);
  const requests = await server.requests();
  // Comparing with an empty list, not just checking a length, makes a failure print the values
  // that held the card.
  assert.deepEqual(
    leaks(
      requests.flatMap((request) =>
        strings({ path: request.path, query: request.query, body: request.body, headers: request.headers }),
      ),
    ),
    [],
    'a request to the platform holds the card',
  );
  assert.deepEqual(leaks(strings(await server.state())), [], 'the platform stored the card');
  assert.deepEqual(leaks(session.consoleMessages.map((message) => message.text)), [], 'a log line holds the card');
  assert.deepEqual(leaks(await storedValues(page)), [], 'the app stored the card');
}

e2e.test('the default card shows; the selector offers the others and the chosen one replaces it', async (session) => {
  const { page, server } = session;
  const trip = await openChosenRide(session);
  assert.deepEqual(clean(await rows(page)), ['Visa ending in 4242 Expires 8/29']);
  await page.getByText('Payment method', { exact: true }).waitFor();
  // The address holds the trip's id, so this also shows that the methods were requested for this
  // trip.
  const [asked] = await server.requests({ path: `rest/payment/payment-methods/${trip.trip}/` });
  assert.equal(asked.method, 'GET');
  assert.equal((await server.requests({ path: `rest/payment/program-settings/${trip.trip}/` })).length, 1);

  await page.locator('app-payment-methods').scrollIntoViewIfNeeded();
  await atRest(page, '#payment-methods-add-card');
  await assertAccessible(page, 'booking details with the payment method');
  // This picture is taken of the block alone and does not go through `shoot`, so the folder has to
  // be made here. `recursive` also lets the call pass when the folder exists.
  mkdirSync(SHOTS, { recursive: true });
  await page.locator('app-payment-methods').screenshot({ path: `${SHOTS}payment-methods-block-390.png` });

  await page.locator('#payment-methods-change').click();
  const selector = page.locator('app-payment-method-selector');
  await selector.getByText('Select payment method').waitFor();
  await atRest(page, '#payment-method-selector-cancel');
  // Ride credits are the price block's to offer, never a row of the selector.
  assert.deepEqual(clean(await selector.locator('ion-item').allTextContents()), [
    'Visa ending in 4242',
    'Mastercard ending in 4444',
  ]);
  await assertAccessible(page, 'payment method selector');
  await shoot(page, 'payment-method-selector');
  await page.keyboard.press('Tab');
  // A tap on a row both chooses and closes: the selector is gone without a further button.
  await selector.locator('ion-item', { hasText: 'Mastercard' }).click();
  await selector.waitFor({ state: 'detached' });
  // An expired card can still be chosen. The block then says `Expired` where it said `Expires`,
  // and marks the row with the `expired` class.
  assert.deepEqual(clean(await rows(page)), ['Mastercard ending in 4444 Expired 3/25']);
  assert.equal(await page.locator('app-payment-methods .payment-methods__method.expired').count(), 1);

  // Opens the selector once more to show that cancelling keeps the Mastercard and does not fall
  // back to the default.
  await page.locator('#payment-methods-change').click();
  await selector.locator('#payment-method-selector-cancel').click();
  await selector.waitFor({ state: 'detached' });
  assert.deepEqual(clean(await rows(page)), ['Mastercard ending in 4444 Expired 3/25']);
  await page.locator('app-payment-methods').scrollIntoViewIfNeeded();
  await shoot(page, 'payment-methods-block');
  session.assertNoErrors();
});

// Each entry holds the processor's name, the one key its vault request may carry, a number it
// refuses and the note shown in the form. The loop registers two tests per entry, four in all.
for (const [processor, reference, refused, badge] of [
  ['STRIPE', 'source', '4000000000000002', 'sent directly to Stripe'],
  ['BRAINTREE', 'nonce', '4000111111111115', 'sent directly to Braintree'],
]) {
  e2e.test(
    `a card added through ${processor.toLowerCase()} reaches the platform as its ${reference} only`,
    async (session) => {
      const { page, server } = session;
      // Set before the ride is opened, because the booking details ask for the program settings
      // when they load.
      await server.setPaymentProcessor(processor);
      await openChosenRide(session);
      await openAddCardForm(page);
      const form = page.locator('app-credit-card-form');
      await form.getByText(badge, { exact: false }).waitFor();
      await form.getByText('Expiry (MM/YY)').waitFor();
      assert.equal(
        await page.locator('#credit-card-number .credit-card-form__brand').getAttribute('src'),
        '/assets/images/credit-cards/default.svg',
      );
      await assertAccessible(page, `add-card form (${processor})`);
      // The picture's name does not include the processor, so only one of the two runs takes it.
      if (processor === 'STRIPE') {
        await shoot(page, 'credit-card-form');
      }

      // Digits go in without blanks; the form groups them itself and swaps the default card image
      // for the Visa one.
      await typeCard(page, CARD);
      assert.equal(await page.locator('#credit-card-number input').inputValue(), CARD.typed);
      assert.equal(
        await page.locator('#credit-card-number .credit-card-form__brand').getAttribute('src'),
        '/assets/images/credit-cards/visa.svg',
      );
      // The two runs save in different ways, so Enter and the ADD button are both covered. Enter
      // works because `typeCard` leaves focus in the postal code field.
      if (processor === 'STRIPE') {
        await page.keyboard.press('Enter');
      } else {
        // Two taps on ADD before the first has shown its overlay store the card once.
        await page.locator('#credit-card-add').evaluate((button) => {
          button.click();
          button.click();
        });
      }
      await form.waitFor({ state: 'detached' });

      const [vault] = await server.waitForRequests({
        path: `rest/payment/${processor.toLowerCase()}-client-vault/`,
        method: 'POST',
      });
      // The list of keys must match exactly, so a request that also carried the number, expiry or
      // code would fail here.
      assert.deepEqual(Object.keys(vault.body), [reference]);
      // One request in total, also in the run that clicks ADD twice.
      assert.equal(
        (await server.requests({ path: `rest/payment/${processor.toLowerCase()}-client-vault/` })).length,
        1,
      );
      assert.equal(
        (await server.requests({ path: `rest/payment/${processor.toLowerCase()}-client-token/` })).length,
        1,
      );
      assert.match(vault.body[reference], processor === 'STRIPE' ? /^tok_standin_/ : /^nonce_standin_/);
      // Falls back to an empty list, so if no call was recorded the assertion below fails with its
      // own message.
      const calls = await page.evaluate(() => window.__cardProcessorCalls ?? []);
      // The other half of the proof: the number did leave the form for the processor, so finding
      // it nowhere else is not due to the card never having been sent.
      assert.ok(
        strings(calls).some((value) => value.replace(/\s+/g, '') === CARD.number),
        'the processor stand-in got the card',
      );
      // The list loads again and keeps the rider's default; the new card is one tap away.
      await page.locator('#payment-methods-change').click();
      const selector = page.locator('app-payment-method-selector');
      await selector.getByText('Visa ending in 1111').waitFor();
      await selector.locator('#payment-method-selector-cancel').click();
      await selector.waitFor({ state: 'detached' });
      assert.deepEqual(clean(await rows(page)), ['Visa ending in 4242 Expires 8/29']);
      await assertCardStayedWithTheProcessor(session, CARD);
      session.assertNoErrors();
    },
  );

  e2e.test(
    `a card ${processor.toLowerCase()} refuses gives one toast, keeps the form and stores nothing`,
    {
      allowErrors: [
        /^Failed to obtain the (Stripe card token|Braintree card nonce)\./,
        /^Failed to add the credit card\./,
      ],
    },
    async (session) => {
      const { page, server } = session;
      await server.setPaymentProcessor(processor);
      await openChosenRide(session);
      await openAddCardForm(page);
      // Only the number differs from `CARD`. It still has a valid check digit, as in
      // 4000000000000002, where the doubled 4 gives 8 and the last 2 makes 10. The form therefore
      // has no reason to stop it, and the refusal comes from the processor.
      const card = { ...CARD, number: refused };
      await typeCard(page, card);
      await page.locator('#credit-card-add').click();
      await page.locator('ion-toast', { hasText: REFUSED_TOAST }).waitFor();
      // `count` reads once, so a second toast needs a moment in which it could appear before one
      // is taken as the total.
      await page.waitForTimeout(300);
      assert.equal(await page.locator('ion-toast').count(), 1);
      assert.equal(await page.locator('#credit-card-cvc input').inputValue(), CARD.cvc);
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      // The refusal comes before the vault step, so the platform must not have been asked to store
      // anything.
      assert.deepEqual(await server.requests({ path: `rest/payment/${processor.toLowerCase()}-client-vault/` }), []);
      // Gets the changed card, since the search has to be for the number that was typed in this
      // test.
      await assertCardStayedWithTheProcessor(session, card);
    },
  );
}

e2e.test('the add-card form says what is wrong only after ADD, at 200% text, every field labelled', async (session) => {
  const { page } = session;
  await openChosenRide(session);
  // Doubles the root font size, which enlarges everything sized in `rem`.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await page.locator('#payment-methods-add-card').scrollIntoViewIfNeeded();
  await atRest(page, '#payment-methods-add-card');
  await shoot(page, 'payment-methods-block-200');
  await page.locator('#payment-methods-change').click();
  await atRest(page, '#payment-method-selector-cancel');
  await shoot(page, 'payment-method-selector-200');
  await page.locator('#payment-method-selector-cancel').click();
  await page.locator('app-payment-method-selector').waitFor({ state: 'detached' });
  await openAddCardForm(page);
  const errors = page.locator('.credit-card-form__error app-form-input-error');
  // The last digit breaks the check sum: the digits of 4111 1111 1111 1111 add up to 30 under the
  // Luhn rule, and ending in 2 makes 31. The month 13 is out of range, and the other three fields
  // stay empty.
  await page.locator('#credit-card-number input').fill('4111 1111 1111 1112');
  await page.locator('#credit-card-expiry-month input').fill('13');
  assert.equal(await errors.count(), 0);
  await page.locator('#credit-card-add').click();
  // Waits for the fourth message, after which all of them can be read at once. Five fields give
  // four messages because month and year share one.
  await errors.nth(3).waitFor();
  assert.deepEqual(clean(await errors.allTextContents()), [
    'This card number is not valid.',
    'Enter the expiry as a two-digit month and a two-digit year.',
    'Enter the 3 or 4 digit code from the back of the card.',
    'This postal code is not valid.',
  ]);
  // Focus goes to the first field to mend, whose message is read with it.
  assert.equal(await page.evaluate(() => document.activeElement?.closest('ion-input')?.id), 'credit-card-number');
  for (const [id, name] of [
    ['credit-card-number', 'Credit card number'],
    ['credit-card-expiry-month', 'Expiry MM'],
    ['credit-card-expiry-year', 'Expiry YY'],
    ['credit-card-cvc', 'CVC (back of card)'],
    ['credit-card-postal-code', 'Postal code'],
  ]) {
    // `and` requires one element to meet both conditions, so the label has to belong to the input
    // with this id and not merely exist in the form.
    await page
      .getByRole('textbox', { name, exact: true })
      .and(page.locator(`#${id} input`))
      .waitFor();
    // Follows the input's `aria-describedby` to the element that holds its messages, which must be
    // a polite live region for a screen reader to speak them as they appear.
    const described = await page.locator(`#${id} input`).getAttribute('aria-describedby');
    assert.equal(
      await page.locator(`[id="${described}"]`).getAttribute('aria-live'),
      'polite',
      `${id} messages are announced`,
    );
  }
  // Letters never get into the number; the code takes four digits at most.
  await page.locator('#credit-card-cvc input').fill('');
  // The letter is dropped and the fifth digit cut: `12a345` becomes `12345`, then `1234`. The
  // field is emptied first because typing adds to what is there.
  await page.locator('#credit-card-cvc input').pressSequentially('12a345');
  assert.equal(await page.locator('#credit-card-cvc input').inputValue(), '1234');
  // A digit typed inside the number regroups it and the caret stays right after that digit.
  const number = page.locator('#credit-card-number input');
  await number.fill('');
  // Fifteen digits leave room for one more, so the digit typed in the middle below pushes none
  // out.
  await number.pressSequentially('411111111111111');
  assert.equal(await number.inputValue(), '4111 1111 1111 111');
  await number.press('Home');
  await number.press('ArrowRight');
  await number.press('ArrowRight');
  // The caret stands after `41`, so the digits become 41, 9 and the thirteen that followed,
  // grouped as `4191 1111 1111 1111`.
  await number.press('9');
  assert.equal(await number.inputValue(), '4191 1111 1111 1111');
  // Three characters, `419`, come before the caret. Rewriting a field's value would normally send
  // it to the end, and the rider's next digit would land there.
  assert.equal(await number.evaluate((input) => input.selectionStart), 3);
  await atRest(page, '#credit-card-add');
  await assertAccessible(page, 'add-card form at 200% text with its messages');
  await shoot(page, 'credit-card-form-200');
});
