/*
 * Takes a rider through signing in, registering, accepting the legal documents and being signed
 * out, in a real browser against a scripted server. A test first shapes the server, by patching
 * its state or scripting a reply, then drives the page, and finally compares what the page shows
 * with the requests the server recorded. The order matters: a reply or setting must be in place
 * before the step that fetches it, and recorded requests are cleared where earlier ones would blur
 * the result.
 */
import assert from 'node:assert/strict';
import { DEMO_RIDER } from '../server/client.mjs';
import { assertAccessible } from './axe.mjs';
import { BUILD_API_BASE, e2eSuite, loadFailureOf } from './harness.mjs';
import {
  acceptRegistrationTerms,
  animationsDone,
  fillRegistration,
  openLanding,
  openLoginForm,
  openRegisterForm,
  signIn,
  submitSignIn,
  text,
  waitForPath,
} from './rider.mjs';
import { readStore } from './store.mjs';

const e2e = e2eSuite();

/**
 * Gives pairs of id and label in menu order. The text is read from the elements directly, so the
 * menu need not be open.
 */
async function menuEntries(page) {
  // The labels fill in once the translation pipe has run.
  await page.waitForFunction(() => document.querySelector('#book-ride-menu')?.textContent.trim());
  return page
    .locator('ion-menu ion-label[id$="-menu"]')
    .evaluateAll((labels) => labels.map((label) => [label.id, label.textContent.trim()]));
}

e2e.test('the landing page offers sign-in, and the sign-in form explains what is missing', async (session) => {
  const { page } = session;
  await openLanding(session);
  assert.match(await text(page.locator('app-login')), /Keeping you healthy,\s*active and engaged\./);
  await page.click('#landing-login');
  await page.click('#login-submit');
  assert.equal(await text(page.locator('#login-email-required')), 'The Email field is required.');
  assert.equal(await text(page.locator('#login-password-required')), 'The Password field is required.');
  // With something in the field, the complaint must change from a missing address to an invalid
  // one.
  await page.fill('#login-email input', 'not-an-address');
  await page.click('#login-submit');
  assert.equal(await text(page.locator('#login-email-invalid')), 'The Email field is invalid.');
  // Both submissions were stopped in the form, so no sign-in request may have left.
  assert.equal((await session.server.requests({ path: 'api-token-auth/' })).length, 0);
});

e2e.test('the language sheet on the landing page switches the app to French and keeps the choice', async (session) => {
  const { page, server } = session;
  await openLanding(session);
  await page.click('#login-language');
  await page.locator('ion-action-sheet button', { hasText: 'Français' }).waitFor();
  // The sheet has to come to rest before the accessibility check, which judges the page as it is
  // drawn at that moment.
  await animationsDone(page);
  await assertAccessible(page, 'the language choice');
  await page.locator('ion-action-sheet button', { hasText: 'Français' }).click();
  await page.locator('#landing-login', { hasText: /se connecter/i }).waitFor();
  assert.match(await text(page.locator('#landing-register')), /s'inscrire/i);
  assert.equal(await text(page.locator('#login-language .login-language__code')), 'fr');
  // The choice must also reach the store, since the page's own texts would not survive a restart.
  assert.equal(await readStore(page, 'Locale'), 'fr');
  // Forgets the requests made so far, so the sign-in examined below comes from after the switch to
  // French.
  await server.clearRequests();
  await page.click('#landing-login');
  await page.fill('#login-email input', DEMO_RIDER.email);
  await page.fill('#login-password input', DEMO_RIDER.password);
  await page.click('#login-submit');
  // A click does not wait for the request it causes, so the test waits for the server to have
  // recorded it.
  const [login] = await server.waitForRequests({ method: 'POST', path: 'api-token-auth/' });
  assert.equal(login.headers['x-qx-preferred-language'], 'fr');
});

e2e.test('"Forgot password?" opens the server\'s reset page outside the app', async (session) => {
  const { page } = session;
  await openLoginForm(session);
  // The wait for the new tab and the click start together; waiting only after the click could miss
  // a tab that opened at once.
  const [popup] = await Promise.all([page.context().waitForEvent('page'), page.click('#login-forgot-password')]);
  assert.equal(popup.url(), `${BUILD_API_BASE}accounts/password/reset/`);
  assert.equal(new URL(page.url()).pathname, '/login');
  // The platform's website answers there with a page of its own, not an API reply.
  await popup.getByRole('heading', { name: 'Reset your password' }).waitFor();
  await assertAccessible(popup, 'the password-reset page');
  await popup.getByLabel('E-mail').fill(DEMO_RIDER.email);
  await popup.getByRole('button', { name: 'Send reset link' }).click();
  await popup.getByRole('heading', { name: 'Check your e-mail' }).waitFor();
});

e2e.test('a password sign-in opens home with the menu the settings give', async (session) => {
  const { page, server } = session;
  await signIn(session);
  assert.deepEqual(await menuEntries(page), [
    ['book-ride-menu', 'Book a Ride'],
    ['my-rides-menu', 'My Journeys'],
    ['help-menu', 'Help'],
    ['announcements-menu', 'Announcements'],
    ['about-menu', 'About'],
  ]);
  assert.equal(await text(page.locator('#menu-user-name')), 'Jamie Rivera');
  // The address typed as the email travels under the name username.
  const [login] = await server.requests({ path: 'api-token-auth/' });
  assert.deepEqual(login.body, { username: DEMO_RIDER.email, password: DEMO_RIDER.password });
  // Every guarded request after the sign-in carries the new token.
  const [user] = await server.requests({ path: 'rest-auth/user/' });
  assert.equal(user.headers.authorization, `Token ${DEMO_RIDER.token}`);
});

e2e.test('customer settings from the server change the menu', async (session) => {
  const { page, server } = session;
  // Patched before the sign-in, so the settings the app works with afterwards are the changed
  // ones.
  await server.patchState({
    'customer-app-settings': {
      free_ride_menu_enabled: true,
      referral_menu_name: 'Invite friends',
      announcements_enabled: false,
    },
  });
  await signIn(session);
  const entries = await menuEntries(page);
  // Compared with the default menu, announcements are gone and referrals stand third, between the
  // rider's journeys and help.
  assert.deepEqual(
    entries.map(([id]) => id),
    ['book-ride-menu', 'my-rides-menu', 'referrals-menu', 'help-menu', 'about-menu'],
  );
  assert.deepEqual(entries[2], ['referrals-menu', 'Invite friends']);
});

// Each row holds a case name, the scripted reply and the exact message expected. The message
// depends on the kind of failure: the 400 asks for the credentials again, while the 401 gets the
// same general text as the 500. The dropped connection has no status at all.
for (const [name, reply, message] of [
  [
    'wrong credentials',
    { status: 400, json: { non_field_errors: ['Unable to log in with provided credentials.'] } },
    'Please re-enter your email and password.',
  ],
  ['no connection', { drop: true }, 'Please check your Internet connection and try again.'],
  [
    'a server under maintenance',
    { status: 503, text: 'Service Unavailable' },
    'A connection error has occurred. Please try again.',
  ],
  ['an unexpected failure', { status: 500, text: 'boom' }, 'An unknown error has occurred. Please try again.'],
  [
    'a refused account',
    { status: 401, json: { detail: 'Inactive account.' } },
    'An unknown error has occurred. Please try again.',
  ],
]) {
  e2e.test(
    `a sign-in with ${name} shows "Sign in Failed" with its message`,
    { allowErrors: [loadFailureOf('api-token-auth/'), /Failed to login user\./] },
    async (session) => {
      const { page, server } = session;
      // The row's reply is spread into the script, so a row can give a status with a body or just
      // a dropped connection.
      await server.script({ method: 'POST', path: 'api-token-auth/', ...reply });
      await submitSignIn(session);
      const alert = page.getByRole('alertdialog', { name: 'Sign in Failed' });
      // The exact match keeps a longer text that merely contains the message from passing.
      await alert.getByText(message, { exact: true }).waitFor();
      await alert.getByRole('button', { name: 'OK' }).click();
      assert.equal(new URL(page.url()).pathname, '/login');
      // The address must still be in the form after the alert, so the rider can correct the entry
      // without typing it again.
      assert.equal(await page.inputValue('#login-email input'), DEMO_RIDER.email);
    },
  );
}

e2e.test(
  'the back button leaves the "Sign in Failed" alert and the page under it as they are',
  { allowErrors: [loadFailureOf('api-token-auth/'), /Failed to login user\./] },
  async (session) => {
    const { page, server } = session;
    await server.script({ method: 'POST', path: 'api-token-auth/', status: 400, json: { non_field_errors: ['x'] } });
    await submitSignIn(session);
    const alert = page.getByRole('alertdialog', { name: 'Sign in Failed' });
    await alert.waitFor();
    // Taken while the alert is open, for comparison after the press. Going back does not shorten
    // the history, so this number catches an added entry, and the path check catches a move to
    // another address.
    const history = await page.evaluate(() => history.length);
    // Cordova announces the Android back button with this document event, so dispatching it stands
    // in for a press in an ordinary browser.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Let the press run through every handler before looking.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await page.waitForLoadState('networkidle');
    assert.equal(await alert.isVisible(), true);
    assert.equal(new URL(page.url()).pathname, '/login');
    assert.equal(await page.evaluate(() => history.length), history);
    await animationsDone(page);
    await assertAccessible(page, 'the "Sign in Failed" alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The form is still there once the alert is closed, so the press did not change the page
    // beneath it.
    await page.locator('#login-form').waitFor();
  },
);

e2e.test('a new rider registers and is signed in at once, then asked to verify the phone', async (session) => {
  const { page, server } = session;
  await openRegisterForm(session);
  await fillRegistration(page);
  // The documents' ids are fetched in advance, so the box ticks at once.
  await acceptRegistrationTerms(page);
  await page.click('#register-submit');
  await waitForPath(page, '/phone-verify');

  const [registration] = await server.requests({ path: 'rest-auth/register/' });
  assert.equal(registration.body.email, 'robin@oakhollow.example');
  // The number is expected in international form, with its plus sign and country code.
  assert.equal(registration.body.phone_number, '+18025550199');
  assert.equal(registration.body.accept_legal, true);
  // Acceptance is sent with the ids of the two documents, so the server learns which ones the
  // rider agreed to.
  assert.deepEqual(registration.body.legal, { rider_terms: 101, privacy_policy: 201 });
  const [login] = await server.requests({ path: 'api-token-auth/' });
  assert.deepEqual(login.body, { username: 'robin@oakhollow.example', password: 'Maple-Ridge-42' });
});

e2e.test('registration asks for the terms, and opens both documents when they must be read first', async (session) => {
  const { page, server } = session;
  // The setting must be changed before the landing page opens, so that the form starts with its
  // terms locked.
  await server.patchState({ 'customer-app-settings': { legal_text_viewed_required: true } });
  await openLanding(session);
  await page.click('#landing-register');
  await page.click('#register-submit');
  assert.equal(await text(page.locator('#register-terms-errors')), 'You must accept the terms to register.');
  assert.equal(
    await text(page.locator('#register-terms .register-form__terms-text')),
    'I accept the Terms of Service and the Privacy Policy .',
  );
  await page.locator('#register-terms.register-form__terms--locked').waitFor();

  // While the terms are locked, this click opens the documents instead of ticking the box straight
  // away.
  await page.click('#register-terms-checkbox');
  // The documents come one after the other, the terms first. Each must have left the page before
  // the next is looked for, or the close button could belong to the wrong one.
  for (const title of ['Oakhollow Rider Terms', 'Privacy']) {
    const modal = page.locator('ion-modal .legal-document', { hasText: title });
    await modal.waitFor();
    await page.locator('ion-modal .legal-document-close').click();
    await modal.waitFor({ state: 'detached' });
  }
  await page.locator('#register-terms:not(.register-form__terms--locked)').waitFor();
  // Nothing clicks the box again: closing the second document both unlocks and ticks it.
  assert.equal(await page.locator('#register-terms-checkbox').getAttribute('aria-checked'), 'true');
  // The submission made before the terms were accepted must not have reached the server.
  assert.equal((await server.requests({ path: 'rest-auth/register/' })).length, 0);
});

e2e.test(
  'a registration the server refuses shows its messages under the fields',
  // The refusal is logged as the failure it is; whether the log lands before the test ends is timing.
  { allowErrors: [loadFailureOf('rest-auth/register/'), /^Failed to register user\./] },
  async (session) => {
    const { page } = session;
    await openRegisterForm(session);
    // The address already belongs to an account and the password is too short, so one refusal
    // brings messages for two fields.
    await fillRegistration(page, {
      name: 'Jamie Again',
      phone: '8025550142',
      email: DEMO_RIDER.email,
      password: 'short',
    });
    await acceptRegistrationTerms(page);
    await page.click('#register-submit');
    // Waiting for this text means the reply has been handled, so the checks after it can read the
    // page at once.
    await page.locator('#register-email-errors', { hasText: 'already registered' }).waitFor();
    assert.match(await text(page.locator('#register-password-errors')), /too short/);
    // The messages belong under their fields, so no alert may repeat them.
    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.equal(new URL(page.url()).pathname, '/login');
  },
);

e2e.test(
  'a rider who has not accepted the terms and privacy policy accepts both, and server HTML cannot run scripts',
  // The sanitiser keeps the image (without its handler), so the browser still asks for it.
  { allowErrors: [/^Failed to load resource: .*\/x\)$/] },
  async (session) => {
    const { page, server } = session;
    // The text mixes things that must go, a script and an error handler, with a heading, a
    // paragraph and a link that must stay. Checking both sides shows that sanitising does not just
    // empty the document.
    const hostile =
      '<h2>Oakhollow Rider Terms</h2><p>Read carefully.</p><script>window.__ran = "script"</script>' +
      '<img src="x" onerror="window.__ran = \'onerror\'"><a href="https://oakhollow.example/terms">Full terms</a>';
    // An empty list of accepted terms is what makes the app ask this rider. The replaced document
    // keeps id 101, which the acceptance below must send back.
    await server.patchState({
      accounts: { [DEMO_RIDER.email]: { accepted_terms: [] } },
      'legal-documents': { rider: { id: 101, document: hostile } },
    });
    await submitSignIn(session);
    // The path alone is not enough: the accept parameter must be there as well, so the address is
    // tested with a function.
    await page.waitForURL((url) => url.pathname === '/home/terms' && url.searchParams.get('accept') === 'true');
    await page.locator('.legal-document', { hasText: 'Read carefully.' }).waitFor();
    assert.equal(await page.locator('.legal-document a[href="https://oakhollow.example/terms"]').count(), 1);
    // Looked at after the document's text has appeared, since a count taken earlier would be zero
    // in any case.
    assert.equal(await page.locator('.legal-document script, .legal-document [onerror]').count(), 0);
    await page.click('.legal-document-accept');
    // Accepting the first document leads on to the second, and the booking search opens after
    // both.
    await page.waitForURL((url) => url.pathname === '/home/privacy' && url.searchParams.get('accept') === 'true');
    await page.locator('.legal-document', { hasText: 'Privacy Policy' }).waitFor();
    await page.click('.legal-document-accept');
    await waitForPath(page, '/home/booking/search');
    // Read at the end, so a handler that ran late, while either document was on show, would still
    // be noticed.
    assert.equal(await page.evaluate(() => window.__ran), undefined);
    // The order counts too: the terms, then the privacy policy, with one request for each.
    const accepted = (await server.requests({ path: 'rest/legal/terms/accept' })).map((r) => r.body);
    assert.deepEqual(accepted, [
      { term: 101, accepted: true },
      { term: 201, accepted: true },
    ]);
  },
);

e2e.test(
  'a burst of 401 replies after sign-in signs out once and returns to the sign-in page',
  // The imminent-ride check may ask during the burst, and says so when refused.
  { allowErrors: [/status of 401/, /^Failed fetching imminent rides\./] },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    // The sign-in asks for the user as well, so its requests are dropped to let the counts below
    // cover just the time after the reload.
    await server.clearRequests();
    // Several paths are refused for as long as the test runs, so a number of replies can report
    // the invalid token close together.
    for (const path of ['rest-auth/user/', 'rest-auth/user/permissions/', 'rest/customer/rides']) {
      await server.script({ path, times: 'all', status: 401, json: { detail: 'Invalid token.' } });
    }
    // The reload makes the app start again with the token it has stored, which the server now
    // refuses.
    await page.reload();
    await waitForPath(page, '/login');
    // The guards may reach /login before the sign-out's own request leaves: wait until the page
    // is quiet, so a second sign-out would have gone out by then.
    await server.waitForRequests({ method: 'POST', path: 'rest-auth/logout/' });
    await page.waitForLoadState('networkidle');
    assert.equal((await server.requests({ method: 'POST', path: 'rest-auth/logout/' })).length, 1);
    // Makes sure the refused user request was really made, so the sign-out above was tested
    // against the replies meant for it.
    assert.ok((await server.requests({ path: 'rest-auth/user/' })).length >= 1);
    // No loading overlay may remain, as it would cover the sign-in page.
    assert.equal(await page.locator('ion-loading').count(), 0);
  },
);
