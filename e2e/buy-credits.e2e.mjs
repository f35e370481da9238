// Buying ride credits and reading their history, as a rider does: a package paid with the stored
// card (one charge, the key in its header), a refused card and then the other card with a key of
// its own, the server's refusal text sanitised in the alert, the history in the three ways the
// provider shows amounts, and the page closed while the provider has not switched it on.
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { animationsDone, openInApp, shoot, signIn, text, waitForPath } from './rider.mjs';
import { atRest } from './searched-trips.mjs';

const e2e = e2eSuite();

const BUY = '/home/buy-credits';
const HISTORY = '/home/buy-credits/credits-history';
/**
 * The `:id` segment stands for the package's id, so one pattern serves both to script a reply and
 * to collect the purchases of every package. Package 32, for instance, is recorded under
 * `rest/payment/reward-templates/32/`.
 */
const PURCHASE = 'rest/payment/reward-templates/:id/';
/**
 * The third group must start with 4 and the fourth with 8, 9, a or b. Only lower-case hex passes.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * For tests in which the server refuses a purchase on purpose: these console errors are expected
 * there, and a test that does not list them in `allowErrors` does not expect them.
 */
const REFUSALS = [/Failed to purchase RewardTemplate\./, /status of 400/];

/**
 * Signs in and ends on the loaded buy-credits page. The server's settings are patched before
 * sign-in, so the app finds them from its first request on. `settings` is spread last and can
 * therefore override the enabled flag as well as add to it.
 */
async function openBuyCredits(session, settings = {}, { viaMenu = false } = {}) {
  const { page, server } = session;
  await server.patchState({ 'customer-app-settings': { buy_credits_enabled: true, ...settings } });
  await signIn(session);
  if (viaMenu) {
    await page.click('#menu-button');
    await page.locator('ion-menu #buy-credits-menu').click();
    await waitForPath(page, BUY);
    // Waits for the menu to be gone, so that it does not lie over the page when the test starts to
    // click or take pictures.
    await page.locator('ion-menu').waitFor({ state: 'hidden' });
  } else {
    await openInApp(page, BUY);
  }
  // Both the packages and the payment method must be on show before a test goes on, because
  // callers read or click either one straight away.
  await page.locator('app-buy-credits .buy-credits__package').first().waitFor();
  await page.locator('app-buy-credits .payment-methods__label').waitFor();
}

/**
 * The name is matched from its start only, since more text can follow it: "25 ride credits" finds
 * the row "25 ride credits + 2 bonus". It goes into the pattern unescaped, so callers stop before
 * the plus sign, which a regular expression would read as a quantifier.
 */
const packageRadio = (page, name) => page.getByRole('radio', { name: new RegExp(`^${name}`) });
const payButton = (page) => page.locator('#credits-pay');
/**
 * Reads the element's `disabled` property, not the attribute. A missing property counts as
 * enabled, which keeps the result a plain boolean.
 */
const payDisabled = (page) => payButton(page).evaluate((button) => button.disabled === true);
const chosenMethod = async (page) => text(page.locator('app-buy-credits .payment-methods__label'));
/** The page scrolled to its end (PAY), where a full-page shot of the scrolling content stops short. */
async function shootEnd(page, name) {
  // A duration of 0 jumps without an animation, and `evaluate` awaits the promise, so the picture
  // is taken at the end position. The scroll back afterwards leaves the page as the next step
  // expects it.
  await page.locator('app-buy-credits ion-content').evaluate((content) => content.scrollToBottom(0));
  await shoot(page, name);
  await page.locator('app-buy-credits ion-content').evaluate((content) => content.scrollToTop(0));
}

/**
 * Gives one [name, price] pair per package in page order, so a single comparison covers the
 * wording, the prices and the sequence. A row lacking either part throws instead of being skipped.
 */
const packages = (page) =>
  page
    .locator('.buy-credits__package')
    .evaluateAll((rows) =>
      rows.map((row) =>
        ['.buy-credits__package-name', '.buy-credits__package-price'].map((part) =>
          row.querySelector(part).textContent.trim(),
        ),
      ),
    );
/**
 * Reads what the server has charged, as opposed to what it was asked: a refused purchase shows up
 * among the requests but not here. A state without a list yet counts as no charges.
 */
const charges = async (server) => (await server.state()).rewards.charges ?? [];

/** The alert's header and message as read, closed with OK once read. */
async function readAlert(page) {
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-message').waitFor();
  await atRest(page, 'ion-alert button');
  // Plain strings taken while the alert is on screen, so they can still be compared after `close`
  // has removed it.
  const read = {
    header: await text(alert.locator('.alert-title')),
    message: await text(alert.locator('.alert-message')),
  };
  return {
    ...read,
    // Waiting for the alert to leave the page matters when another follows: `readAlert` looks for
    // any `ion-alert` and could otherwise read the old one again.
    close: async () => {
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
    },
  };
}

/**
 * Picks another stored card in the selector and returns once the page names it. The label must
 * equal the page's text exactly, because the final wait compares whole strings. Without that wait,
 * a click on PAY right afterwards could come before the new card is in place.
 */
async function changeMethod(page, label) {
  await page.click('#payment-methods-change');
  const selector = page.locator('app-payment-method-selector');
  await selector.getByText(label).click();
  await selector.waitFor({ state: 'detached' });
  await page.waitForFunction(
    (wanted) => document.querySelector('app-buy-credits .payment-methods__label')?.textContent.trim() === wanted,
    label,
  );
}

e2e.test('a package bought with the stored card, by keyboard: one charge, its key in the header', async (session) => {
  const { page, server } = session;
  await openBuyCredits(session, {}, { viaMenu: true });
  assert.equal(await page.title(), 'Buy Credits');
  assert.equal(await text(page.locator('#credits-balance')), '$12.50');
  assert.deepEqual(await packages(page), [
    ['10 ride credits', '$10.00'],
    ['25 ride credits + 2 bonus', '$25.00'],
    ['50 ride credits + 6 bonus', '$50.00'],
    ['Lakeshore ferry credits', 'CA$15.00'],
    ['Visitor credits', '12.50 €'],
  ]);
  assert.equal(await chosenMethod(page), 'Visa ending in 4242');
  // A stored card alone is not enough to pay: PAY stays disabled until a package is chosen.
  assert.equal(await payDisabled(page), true);
  await atRest(page, 'app-buy-credits');
  await assertAccessible(page, 'buy ride credits');
  await shoot(page, 'buy-credits');
  await shootEnd(page, 'buy-credits-end');

  // Into the packages and down to the second one with the arrow keys, then on to PAY.
  await packageRadio(page, '10 ride credits').focus();
  // Space chooses the focused first package, and the arrow key then moves the choice to the
  // second, whose value is 32. The same number is expected in the purchase address below.
  await page.keyboard.press('Space');
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction(() => String(document.querySelector('#credits-packages')?.value) === '32');
  await page.waitForFunction(() => document.querySelector('#credits-pay').textContent.includes('$25.00'));
  assert.equal(await text(payButton(page)), 'Pay $25.00');
  // Presses Tab at most 12 times, so a PAY button that cannot be reached ends in the assertion
  // below and not in an endless loop. `:focus-within` also matches when the focus is on a button
  // inside the element.
  for (let tab = 0; tab < 12 && !(await payButton(page).evaluate((b) => b.matches(':focus-within'))); tab++) {
    await page.keyboard.press('Tab');
  }
  assert.equal(await payButton(page).evaluate((b) => b.matches(':focus-within')), true, 'PAY is reached by Tab');
  await page.keyboard.press('Enter');

  const alert = await readAlert(page);
  // The balance grows by the credits received, not by the price: 12.50 + 25 + 2 bonus = 39.50,
  // although the package costs $25.00.
  assert.deepEqual(
    [alert.header, alert.message],
    ['Purchase successful', 'Your purchase was successful. Your new balance is $39.50'],
  );
  await assertAccessible(page, 'purchase successful alert');
  await shoot(page, 'buy-credits-success');
  await alert.close();

  const purchases = await server.requests({ path: PURCHASE, method: 'POST' });
  assert.equal(purchases.length, 1);
  assert.equal(purchases[0].path, 'rest/payment/reward-templates/32/');
  assert.match(purchases[0].headers['idempotency-key'], UUID_V4);
  assert.equal(purchases[0].body.token, 'card_demo_visa_4242');
  // The charge carries the key sent in the header, which ties the one charge to the one request.
  assert.deepEqual(
    (await charges(server)).map((charge) => [charge.key, charge.template]),
    [[purchases[0].headers['idempotency-key'], 32]],
  );
  assert.equal(await text(page.locator('#credits-balance')), '$39.50');
  // No choice stays after a purchase: PAY waits for the next one.
  assert.equal(await page.evaluate(() => document.querySelector('#credits-packages')?.value ?? null), null);
  assert.equal(await payDisabled(page), true);
});

e2e.test(
  'a refused card, then the other card: the retry of one choice keeps its key, the other card gets a new one',
  { allowErrors: REFUSALS },
  async (session) => {
    const { page, server } = session;
    await openBuyCredits(session);
    await packageRadio(page, '50 ride credits').click();
    await changeMethod(page, 'Mastercard ending in 4444');
    await payButton(page).click();
    const refused = await readAlert(page);
    assert.deepEqual(
      [refused.header, refused.message],
      ['Error', 'Your card has expired. Please choose another payment method.'],
    );
    await assertAccessible(page, 'refused purchase alert');
    await shoot(page, 'buy-credits-refused');
    await refused.close();
    // Neither the card nor the package is touched between the two attempts, which makes this a
    // retry of the same purchase. It is refused too, so its alert has to be closed before going
    // on.
    await payButton(page).click();
    await (await readAlert(page)).close();

    // Only the card changes; the package chosen at the start is still selected and is not clicked
    // again.
    await changeMethod(page, 'Visa ending in 4242');
    await payButton(page).click();
    const bought = await readAlert(page);
    assert.equal(bought.header, 'Purchase successful');
    await bought.close();

    // Pairs of card token and key in the order sent: two for the Mastercard, then one for the
    // Visa.
    const keys = (await server.requests({ path: PURCHASE, method: 'POST' })).map((r) => [
      r.body.token,
      r.headers['idempotency-key'],
    ]);
    assert.deepEqual(
      keys.map(([token]) => token),
      ['card_demo_mastercard_4444', 'card_demo_mastercard_4444', 'card_demo_visa_4242'],
    );
    assert.equal(keys[1][1], keys[0][1], 'the same choice again carries the same key');
    assert.notEqual(keys[2][1], keys[0][1], 'another card is another purchase');
    // Three requests, but one charge, for the last of them: 12.50 + 50 + 6 bonus makes the 68.50
    // checked below.
    assert.deepEqual(
      (await charges(server)).map((charge) => [charge.key, charge.template, charge.token]),
      [[keys[2][1], 33, 'card_demo_visa_4242']],
    );
    assert.equal(await text(page.locator('#credits-balance')), '$68.50');
  },
);

e2e.test(
  'the server’s refusal text shows sanitised in the alert, and its link opens outside the app',
  // The picture is kept, without its handler; the stand-in has none to show.
  { allowErrors: [...REFUSALS, /status of 404 \(Not Found\) \(http:\/\/127\.0\.0\.1:\d+\/x\)/] },
  async (session) => {
    const { page, server, context } = session;
    await openBuyCredits(session);
    await server.script({
      method: 'POST',
      path: PURCHASE,
      status: 400,
      json: {
        detail:
          'Declined by your bank. <a href="https://bank.example/help">Ask your bank</a>' +
          '<img src="x" onerror="window.__hacked = true"><script>window.__hacked = true</script>',
      },
    });
    await packageRadio(page, 'Visitor credits').click();
    await payButton(page).click();
    const alert = await readAlert(page);
    // The link's words remain part of the message, while the image and the script add no text to
    // it.
    assert.equal(alert.message, 'Declined by your bank. Ask your bank');
    assert.equal(await page.locator('ion-alert [onerror], ion-alert script').count(), 0);
    // The wait for the new tab starts together with the click, since a tab that opened before
    // anyone listened would be missed.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      page.locator('ion-alert a', { hasText: 'Ask your bank' }).click(),
    ]);
    // A new tab of its own, which the test's network stops at the door.
    await popup.waitForEvent('requestfailed');
    // The set folds repeated attempts at the same address into one, so the check is about where
    // the link leads, not how often it was tried.
    assert.deepEqual([...new Set(session.blockedRequests)], ['https://bank.example/help']);
    await popup.close();
    assert.equal(new URL(page.url()).pathname, BUY);
    // Both the image's handler and the script would have set this flag, so an undefined value
    // shows that neither ran.
    assert.equal(await page.evaluate(() => window.__hacked), undefined);
    await alert.close();
  },
);

for (const [mode, display, header, amounts] of [
  ['the credit received (the default)', undefined, 'Credit value', ['$10.00', 'CA$15.00', '$27.00', '12.50 €']],
  ['the price paid', 'price', 'Purchase price', ['$10.00', 'CA$15.00', '$25.00', '11.50 €']],
  ['no amount for an unknown mode', 'both', '', []],
]) {
  e2e.test(`the purchase history shows ${mode}`, async (session) => {
    const { page } = session;
    // Without a display value the setting is left out entirely, which is how the default gets
    // tested.
    await openBuyCredits(session, display ? { ride_credit_history_display: display } : {});
    // The row's own button, as Tab reaches it.
    await page.locator('#credits-history-link button').focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, HISTORY);
    await page.locator('.credits-history__purchase').first().waitFor();
    assert.equal(await page.title(), 'Purchase history');
    assert.equal(await text(page.locator('.credits-history__header-start')), 'Past purchases');
    assert.deepEqual(await page.locator('#credits-history-amount-label').allTextContents(), header ? [header] : []);
    assert.deepEqual(await page.locator('.credits-history__amount').allTextContents(), amounts);
    assert.deepEqual(
      (await page.locator('.credits-history__date').allTextContents()).map((date) => date.trim()),
      [
        'Purchased November 14, 2026',
        'Purchased October 3, 2026',
        'Purchased September 2, 2026',
        'Purchased July 21, 2026',
      ],
    );
    // The accessibility check and the picture are done for the default mode only, so the three
    // runs do not write to one picture name.
    if (!display) {
      await atRest(page, 'app-credits-history');
      await assertAccessible(page, 'purchase history');
      await shoot(page, 'credits-history');
    }
    await page.locator('app-credits-history ion-back-button').click();
    await waitForPath(page, BUY);
    await page.locator('app-buy-credits .buy-credits__package').first().waitFor({ state: 'visible' });
  });
}

e2e.test('a history reply that is not a list reads as no purchases yet', async (session) => {
  const { page, server } = session;
  // The reply is an object where a list belongs. It is set up before the page opens, so it is in
  // place whenever the app first asks for the history.
  await server.script({ path: 'rest/payment/reward-purchases/', json: { results: 'unavailable' } });
  await openBuyCredits(session);
  await page.locator('#credits-history-link').click();
  await page.locator('#credits-history-empty').getByText('You have not purchased any ride credits yet.').waitFor();
});

e2e.test('at 200% text the packages, the block and PAY stay readable without sideways scrolling', async (session) => {
  const { page } = session;
  await openBuyCredits(session);
  // Doubling the root font size scales everything sized in rem, as a rider's larger text setting
  // would.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await animationsDone(page);
  await packageRadio(page, '25 ride credits').click();
  const overflow = await page.evaluate(() => {
    const content = document.querySelector('app-buy-credits ion-content');
    // The part that scrolls sits in the shadow root of `ion-content`, so the widths are measured
    // there and not on the host element. One pixel of difference is tolerated below, as both
    // widths are rounded to whole numbers.
    const scroller = content.shadowRoot.querySelector('.inner-scroll');
    return scroller.scrollWidth - scroller.clientWidth;
  });
  assert.ok(overflow <= 1, `the page scrolls sideways by ${overflow}px`);
  await atRest(page, 'app-buy-credits');
  await assertAccessible(page, 'buy ride credits at 200% text');
  await shoot(page, 'buy-credits-200');
  await shootEnd(page, 'buy-credits-200-end');
});

e2e.test(
  'without buy_credits_enabled the menu has no entry and the address does not open the page',
  async (session) => {
    const { page } = session;
    // Signs in directly, because `openBuyCredits` would switch the feature on.
    await signIn(session);
    assert.equal(await page.locator('#buy-credits-menu').count(), 0);
    // As a link would open it; the guard refuses and the address goes back to where the rider was.
    await page.evaluate((target) => {
      // `pushState` changes the address without firing `popstate`, so the event is dispatched by
      // hand to make the router look at the new address.
      history.pushState(null, '', target);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, BUY);
    await waitForPath(page, '/home/booking/search');
    assert.equal(await page.locator('app-buy-credits').count(), 0);
    // Typed into the address bar: the app starts anew and its checks end on the booking start.
    await page.goto(session.url(HISTORY), { waitUntil: 'commit' });
    await waitForPath(page, '/home/booking/search');
    assert.equal(await page.locator('app-buy-credits, app-credits-history').count(), 0);
  },
);
