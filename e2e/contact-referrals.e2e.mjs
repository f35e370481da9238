// The contact form, in general and about a ride, and the referral code copied and shared.
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { animationsDone, shoot, signIn, text, waitForPath } from './rider.mjs';

const e2e = e2eSuite();

/**
 * Ionic keeps pages the rider has left in the DOM and marks them with ion-page-hidden, so those
 * are filtered out. During a transition two pages can be visible, and the last one is taken. An
 * empty `element` matches whichever page is showing.
 */
const page_ = (page, element) => page.locator(`#home-content > ${element}.ion-page:not(.ion-page-hidden)`).last();

async function fromMenu(page, entry) {
  await page_(page, '').locator('#menu-button').first().click();
  await page.locator('ion-menu').locator(entry).click();
  // The menu must be gone before the test goes on, or it could still lie over the page and take
  // the next click.
  await page.locator('ion-menu').waitFor({ state: 'hidden' });
}

/**
 * The first shot is at normal size; the full-page shot and the audit are at 200%, so a page that
 * needs an audit at normal size gets a separate call. The size is put back at the end because
 * callers go on using the same page.
 */
async function look(page, name) {
  await animationsDone(page);
  await shoot(page, name);
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await animationsDone(page);
  await page.screenshot({ path: `e2e/output/${name}-390-200.png`, fullPage: true });
  await assertAccessible(page, `${name} at 200% text`);
  await page.evaluate(() => (document.documentElement.style.fontSize = '100%'));
  await animationsDone(page);
}

/**
 * The texts are read at once, without waiting, and come untrimmed. A test that expects a message
 * waits for it first; a field without messages gives an empty array.
 */
const messagesOf = (page, field) => page.locator(`#contact-${field}-messages app-form-input-error`).allTextContents();

/**
 * The list covers each contact message posted since the test began, so it grows from one step to
 * the next: one body after the first message, two after the refused one.
 */
async function contactBodies(server) {
  return (await server.requests({ path: 'rest/customer/contact', method: 'POST' })).map((r) => r.body);
}

e2e.test(
  'the contact form from help: required messages, a message sent by keyboard, and a server field message',
  { allowErrors: [/status of 400/] },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    await fromMenu(page, '#help-menu');
    await page.locator('#help-contact').click();
    await waitForPath(page, '/home/contact-us');
    await page.waitForFunction(() => document.title === 'Contact Us');
    const form = page_(page, 'app-contact-us');

    // Blank fields send nothing; the messages sit in the fields' descriptions, announced as they come.
    await form.locator('#contact-subject input').fill('   ');
    await form.locator('#contact-submit').click();
    await form.locator('#contact-content-messages app-form-input-error').waitFor();
    assert.deepEqual(
      (await messagesOf(page, 'subject')).map((m) => m.trim()),
      ['The Subject field is required.'],
    );
    assert.deepEqual(
      (await messagesOf(page, 'content')).map((m) => m.trim()),
      ['The Message field is required.'],
    );
    assert.equal(
      await form.locator('#contact-subject input').getAttribute('aria-describedby'),
      'contact-subject-messages',
    );
    assert.equal(await form.locator('#contact-subject-messages').getAttribute('aria-live'), 'polite');
    assert.equal(await form.locator('#contact-subject input').inputValue(), '');
    // The focus sits on the native input inside the field's element, so the check climbs from
    // there to the id. The keyboard steps below rely on it: they type the subject without clicking
    // first.
    assert.equal(await page.evaluate(() => document.activeElement?.closest('#contact-subject') !== null), true);
    await look(page, 'contact-us-required');

    // By keyboard alone: the subject has the focus; Tab to the message, then to SUBMIT.
    await page.keyboard.type('  Lost umbrella  ');
    await page.keyboard.press('Tab');
    await page.keyboard.type('A blue umbrella, left on the van this morning.');
    assert.deepEqual(await messagesOf(page, 'subject'), []);
    // In the message, Enter adds a line break and does not submit; it comes back as the "\n" in
    // the body checked below.
    await page.keyboard.press('Enter');
    await page.keyboard.type('Thank you!');
    // Other stops may lie between the message and the button, so up to four presses are allowed,
    // and the loop ends at the first one that lands inside SUBMIT.
    let reached = false;
    for (let i = 0; i < 4 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await page.evaluate(() => document.activeElement?.closest('#contact-submit') !== null);
    }
    assert.ok(reached, 'SUBMIT is reached by Tab');
    await page.keyboard.press('Enter');
    await page.locator('ion-toast', { hasText: 'Thank you for contacting us.' }).waitFor();
    // A single body shows that the blank attempt sent nothing. The spaces typed around "Lost
    // umbrella" are gone, and a message from the help page carries no rideId.
    assert.deepEqual(await contactBodies(server), [
      { subject: 'Lost umbrella', content: 'A blue umbrella, left on the van this morning.\nThank you!' },
    ]);
    // Emptied for the next message, with no required message although both fields are empty.
    assert.equal(await form.locator('#contact-subject input').inputValue(), '');
    assert.equal(await form.locator('#contact-content textarea').inputValue(), '');
    assert.deepEqual([...(await messagesOf(page, 'subject')), ...(await messagesOf(page, 'content'))], []);

    // The server's message for a field shows under it; the rider's text stays for another try.
    const longSubject = `Question about ${'my weekly rides to the clinic and back again, '.repeat(2)}`.trim();
    await form.locator('#contact-subject input').fill(`  ${longSubject}`);
    await form.locator('#contact-content textarea').fill('Can they be booked in one go?');
    await form.locator('#contact-submit').click();
    await page.locator('ion-toast', { hasText: 'Your message could not be sent.' }).waitFor();
    await page.locator('#contact-subject-messages app-form-input-error').first().waitFor();
    assert.deepEqual(
      (await messagesOf(page, 'subject')).map((m) => m.trim()),
      ['Ensure this field has no more than 80 characters.'],
    );
    // The field was filled with two leading spaces; what stays for another try is the trimmed
    // text.
    assert.equal(await form.locator('#contact-subject input').inputValue(), longSubject);
    assert.equal(await form.locator('#contact-subject input').getAttribute('aria-invalid'), 'true');
    assert.equal((await contactBodies(server)).length, 2);
    await look(page, 'contact-us-server-error');
  },
);

e2e.test('the contact form about a ride ties each message to that ride', async (session) => {
  const { page, server } = session;
  await signIn(session);
  // pushState changes the address without telling the app, so a popstate event is sent by hand to
  // make its router read the new address, query included. The running app and its session stay in
  // place, as no document is loaded.
  await page.evaluate(() => {
    history.pushState(null, '', '/home/contact-us?rideId=ride-4417');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await waitForPath(page, '/home/contact-us');
  const form = page_(page, 'app-contact-us');
  // Two messages are needed, because the form is emptied after the first one and the ride must
  // still be attached to the second.
  for (const subject of ['Driver was kind', 'One more thing']) {
    await form.locator('#contact-subject input').fill(subject);
    await form.locator('#contact-content textarea').fill('About this ride.');
    await form.locator('#contact-submit').click();
    await page.locator('ion-toast', { hasText: 'Thank you for contacting us.' }).last().waitFor();
    // The toast of the first message may still be up during the second round, so the emptied field
    // is the surer sign that a message went through. It also keeps the next subject from being
    // filled in before the form is cleared.
    await page.waitForFunction(() => document.querySelector('#contact-subject input')?.value === '');
  }
  assert.deepEqual(
    (await contactBodies(server)).map((body) => [body.subject, body.rideId]),
    [
      ['Driver was kind', 'ride-4417'],
      ['One more thing', 'ride-4417'],
    ],
  );
});

/** Chromium on Linux has no share sheet: the page's Web Share call lands here, as a share target would get it. */
async function recordShares(page) {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before signIn opens the app. The list starts empty again with each document.
  await page.addInitScript(() => {
    window.__shares = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Being async, the replacement resolves with nothing, as a completed share does, so the app
      // carries on as if the rider had picked a target.
      value: async (data) => {
        window.__shares.push(data);
      },
    });
  });
}

const REFERRALS_ON = { 'customer-app-settings': { free_ride_menu_enabled: true } };

e2e.test(
  'the referral code is copied, and the invitation shared and copied at once',
  { contextOptions: { permissions: ['clipboard-read', 'clipboard-write'] } },
  async (session) => {
    const { page, server } = session;
    await server.patchState(REFERRALS_ON);
    // The balance is scripted as 12.5, and the page must show it with two decimals, as "12.50".
    await server.script({ method: 'GET', path: 'rest/payment/reward-total/', json: { total: 12.5 } });
    await recordShares(page);
    await signIn(session);
    await fromMenu(page, '#referrals-menu');
    await waitForPath(page, '/home/referrals');
    await page.waitForFunction(() => document.title === 'Get Free Rides');
    const referrals = page_(page, 'app-referrals');
    await referrals.locator('#referrals-code').waitFor();
    assert.equal(await text(referrals.locator('#referrals-credits')), '12.50');
    assert.equal(await text(referrals.locator('#referrals-count')), '2');
    assert.equal(await text(referrals.locator('#referrals-code')), 'JAMIE-7Q2K');
    await look(page, 'referrals');
    await assertAccessible(page, 'the referrals page');

    await referrals.locator('#referrals-copy').click();
    await page.locator('ion-toast', { hasText: 'Copied to the clipboard.' }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'JAMIE-7Q2K');

    await referrals.locator('#referrals-share').click();
    const message =
      'Download the Oakhollow ride-sharing app and use the code JAMIE-7Q2K to get free ride credits! ' +
      'Go to http://127.0.0.1:8000/invite/JAMIE-7Q2K to find out more.';
    // One press has two effects that finish in their own time, so each is waited for: the recorded
    // share here, the clipboard below.
    await page.waitForFunction(() => window.__shares.length === 1);
    assert.deepEqual(await page.evaluate(() => window.__shares), [
      { title: 'Get free ride credits from Oakhollow!', text: message },
    ]);
    // The clipboard still holds the bare code from the copy button, so it is read again and again
    // until the full invitation has replaced it.
    await page.waitForFunction((expected) => navigator.clipboard.readText().then((t) => t === expected), message);
  },
);

e2e.test(
  'a referral that fails to load offers a retry; without statistics only the referral is asked',
  { allowErrors: [/status of 500/] },
  async (session) => {
    const { page, server } = session;
    await server.patchState({ 'customer-app-settings': { free_ride_menu_enabled: true, user_stats_enabled: false } });
    // Only the first request is answered with the 500; the one sent by Retry gets the server's
    // usual referral.
    await server.script({ method: 'GET', path: 'rest/customer/referral/', status: 500, json: { detail: 'Down.' } });
    await signIn(session);
    await fromMenu(page, '#referrals-menu');
    const referrals = page_(page, 'app-referrals');
    const error = referrals.locator('app-image-error');
    await error.getByText('Unable to get your referral details!').waitFor();
    // With statistics off, neither the figures nor an error about the credits may appear beside
    // the referral's own error.
    assert.equal(await referrals.locator('#referrals-stats, #referrals-credits-error').count(), 0);
    await look(page, 'referrals-error');
    await error.getByRole('button', { name: 'Retry' }).click();
    await referrals.locator('#referrals-code').waitFor();
    // Checked at the end, so it covers both the first load and the retry.
    assert.deepEqual(await server.requests({ path: 'rest/payment/reward-total/' }), []);
  },
);
