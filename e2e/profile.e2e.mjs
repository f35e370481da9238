// The rider's account as a rider walks it: from the menu header to the profile, editing and
// saving, the server's field messages, leaving with unsaved edits, the language, the stored
// cards, the deletion request and signing out.
import assert from 'node:assert/strict';
import { DEMO_RIDER } from '../server/client.mjs';
import { assertAccessible } from './axe.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { readStore } from './store.mjs';
import { animationsDone, shoot, signIn, text, waitForPath } from './rider.mjs';

const e2e = e2eSuite();

/**
 * Expects a signed-in rider on a page that has the menu button. It returns when both forms are
 * present and the load-time phone change has settled, so a later fill counts as a real edit.
 */
async function openProfile(page) {
  await page.click('#menu-button');
  await page
    .locator('ion-menu')
    .getByRole('button', { name: /My Profile/ })
    .click();
  await waitForPath(page, '/home/profile');
  await page.locator('#profile-form').waitFor();
  // The name and phone sit in one form and the provider's fields in another. Tests fill both, so
  // both have to be there.
  await page.locator('#profile-additional-form').waitFor();
  // The phone input completes its value on load; the page counts that as no edit after 500 ms.
  await page.waitForTimeout(600);
  await animationsDone(page);
}

/**
 * The name is found by its id, the provider fields by their accessible label. The textbox role
 * means that crmInput finds text fields and not the yes/no ones.
 */
const nameInput = (page) => page.locator('#profile-name input');
const crmInput = (page, label) => page.getByRole('textbox', { name: label });

/**
 * Several toasts can be on the page at once, for instance one fading out. Filtering by text and
 * taking the first avoids a failure on more than one match.
 */
async function toast(page, message) {
  await page.locator('ion-toast').filter({ hasText: message }).first().waitFor();
}

e2e.test('from the menu header the rider edits the name and a provider field and saves both', async (session) => {
  const { page, server } = session;
  await signIn(session);
  await openProfile(page);
  // More than one ion-title can be in the document, so the first is taken.
  assert.equal(await page.locator('ion-title').first().textContent(), 'Edit Profile');
  assert.equal(await nameInput(page).inputValue(), 'Jamie Rivera');
  // Fields the rider may not change are shown disabled.
  assert.equal(await crmInput(page, 'Client id').isDisabled(), true);
  await assertAccessible(page, 'the profile');
  await shoot(page, 'profile');

  // Nothing changed: SAVE sends nothing and says nothing.
  await page.click('#profile-save');
  // There is no event to await when nothing should happen. The pause gives a mistaken request or
  // toast time to show up before the two checks.
  await page.waitForTimeout(300);
  assert.deepEqual(await server.requests({ method: 'PUT' }), []);
  assert.equal(await page.locator('ion-toast').count(), 0);

  // One edit is made in each form, and a single SAVE has to send both, as two separate PUT
  // requests.
  await nameInput(page).fill('Jamie R.');
  await crmInput(page, 'Mobility aid').fill('Power wheelchair');
  await page.click('#profile-save');
  await toast(page, 'Profile saved successfully.');

  // waitForRequests gives a list, and the first entry is taken. The unchanged email and phone
  // number are checked too, because the user request carries them along with the new name.
  const [user] = await server.waitForRequests({ method: 'PUT', path: 'rest-auth/user/' });
  assert.equal(user.body.profile.screen_name, 'Jamie R.');
  assert.equal(user.body.email, DEMO_RIDER.email);
  assert.equal(user.body.profile.phone_number, '+18025550142');
  // Three of the four expected fields were not edited, so the request holds the whole editable set
  // and not just the change. The disabled Client id is absent. The comparison looks at name and
  // value, and in order, so a reordered list fails as well.
  const [crm] = await server.waitForRequests({ method: 'PUT', path: 'rest/crm/user/' });
  // Only the editable fields leave the app, each with the form's value.
  assert.deepEqual(
    crm.body.map((field) => [field.name, field.value]),
    [
      ['Mobility aid', 'Power wheelchair'],
      ['Emergency contact', 'Alex Rivera, 802-555-0199'],
      ['Needs assistance to the door', true],
      ['Travels with a service animal', false],
    ],
  );
  // The rebuild after the stored user reads the fields again: the section shows what was saved.
  await page.waitForFunction(() => !document.querySelector('#profile-saving'));
  // These reads do not wait for a value, so they come after the saving marker has gone. Earlier
  // they could see the rider's typing instead of the rebuilt form.
  assert.equal(await crmInput(page, 'Mobility aid').inputValue(), 'Power wheelchair');
  assert.equal(await nameInput(page).inputValue(), 'Jamie R.');
  assert.equal(new URL(page.url()).pathname, '/home/profile');
  await page.click('#menu-button');
  // The menu header shows the name outside the profile page, which proves that the saved user
  // reached the rest of the app.
  await page.locator('app-menu-header').getByText('Jamie R.').waitFor();
});

e2e.test(
  'a new phone number is saved, then verified by SMS, and the rider comes back to the profile',
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    await openProfile(page);
    // The tel input is filled directly with ten digits. The app adds the country code, so the
    // request below holds +18025550177.
    await page.fill('#profile-phone input[type="tel"]', '8025550177');
    await page.click('#profile-save');
    await toast(page, 'Profile saved successfully.');
    const [put] = await server.waitForRequests({ method: 'PUT', path: 'rest-auth/user/' });
    assert.equal(put.body.profile.phone_number, '+18025550177');
    // The stand-in asks for a new number to be verified again.
    await waitForPath(page, '/phone-verify');
    // The goBack flag marks that verification was entered from the profile. After the code is
    // accepted the rider returns to /home/profile, not to the booking search where a verification
    // at sign-in ends.
    assert.equal(new URL(page.url()).searchParams.get('goBack'), 'true');
    await page.fill('#verification-code input', '246810');
    await page.click('#verify-phone-submit');
    await waitForPath(page, '/home/profile');
    await page.locator('#profile-form').waitFor();
  },
);

e2e.test(
  'a name the server refuses shows its message under the name, and the edits stay',
  { allowErrors: [loadFailureOf('rest-auth/user/')] },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    await openProfile(page);
    // The name is 33 characters long, three over the server's limit of 30. The page lets it
    // through, so the message comes from the server's answer.
    const tooLong = 'Jamie Alexandra Rivera-Montgomery';
    await nameInput(page).fill(tooLong);
    // An edit in the other form shows further down that a refused name does not discard the
    // provider fields.
    await crmInput(page, 'Mobility aid').fill('Cane');
    // Enter in the field submits as well, so this covers the path that does not use the SAVE
    // button.
    await nameInput(page).press('Enter');
    await toast(page, 'Unable to update your profile details.');
    const errors = page.locator('#profile-name-errors');
    await errors.getByText('Ensure this field has no more than 30 characters.').waitFor();
    // A polite live region lets a screen reader announce the message without cutting off what it
    // is reading.
    assert.equal(await errors.getAttribute('aria-live'), 'polite');
    assert.equal(await nameInput(page).inputValue(), tooLong);
    assert.equal(await crmInput(page, 'Mobility aid').inputValue(), 'Cane');
    // Exactly one request: the refusal is not followed by a second attempt.
    assert.equal((await server.requests({ method: 'PUT', path: 'rest-auth/user/' })).length, 1);
    // The picture is taken once saving is over, so the progress marker is not in it.
    await page.waitForFunction(() => !document.querySelector('#profile-saving'));
    await shoot(page, 'profile-field-error');
    // A toast fading out is measured mid-way: the page is checked once it has gone.
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10000 });
    await animationsDone(page);
    await assertAccessible(page, 'the profile with a field message');

    // An empty name is caught before anything is sent.
    await server.clearRequests();
    await nameInput(page).fill('');
    await page.click('#profile-save');
    await toast(page, 'Please fill in all required fields.');
    await errors.getByText('The Name field is required.').waitFor();
    // The refused PUT from the first half was cleared above, so an empty list here speaks for the
    // empty name alone.
    assert.deepEqual(await server.requests({ method: 'PUT' }), []);
  },
);

e2e.test("leaving with unsaved edits asks first: Save stays, Don't Save goes on", async (session) => {
  const { page, server } = session;
  await signIn(session);
  await openProfile(page);
  // Left unsaved on purpose, so that the menu entry below meets a changed form.
  await nameInput(page).fill('Jamie Q.');

  await page.click('#menu-button');
  await page.locator('ion-menu').locator('#book-ride-menu').click();
  const alert = page.locator('ion-alert');
  await alert.getByText('Do you want to save your changes?').waitFor();
  // The path is checked while the question is open: navigation has to be held back until the rider
  // answers.
  assert.equal(new URL(page.url()).pathname, '/home/profile');
  await animationsDone(page);
  await assertAccessible(page, 'the unsaved changes alert');
  // The exact match is needed because a plain 'Save' also matches the "Don't Save" button, and the
  // click would then fail on two matches.
  await alert.getByRole('button', { name: 'Save', exact: true }).click();
  await toast(page, 'Profile saved successfully.');
  assert.equal((await server.requests({ method: 'PUT', path: 'rest-auth/user/' })).length, 1);
  // Save stores the edit and cancels the navigation, so the rider is still on the profile although
  // the menu entry was chosen.
  assert.equal(new URL(page.url()).pathname, '/home/profile');

  // The second edit waits for the save to finish. Typing earlier could collide with the rebuild of
  // the forms.
  await page.waitForFunction(() => !document.querySelector('#profile-saving'));
  // This time the edit is in the provider form, so the question is shown to depend on both forms
  // and not just on the name.
  await crmInput(page, 'Mobility aid').fill('Crutches');
  await page.click('#menu-button');
  await page.locator('ion-menu').locator('#book-ride-menu').click();
  await alert.getByRole('button', { name: "Don't Save" }).click();
  await waitForPath(page, '/home/booking/search');
  // The empty list covers both halves: the first save changed just the name and so sent no
  // provider fields, and the second edit was discarded.
  assert.deepEqual(await server.requests({ method: 'PUT', path: 'rest/crm/user/' }), []);
});

e2e.test('an edit survives a language change, which renames the page', async (session) => {
  const { page, server } = session;
  await signIn(session);
  await openProfile(page);
  // The edit is in the provider form, which is read from the server again after the language
  // change and so could easily be overwritten.
  await crmInput(page, 'Emergency contact').fill('Sam Rivera, 802-555-0111');
  await page.click('#profile-language');
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: 'Español' }).click();
  const [put] = await server.waitForRequests({ method: 'PUT', path: 'rest-auth/user/locales/' });
  // The language goes out at once in a request of its own, with no SAVE and without the unsaved
  // edit.
  assert.deepEqual(put.body, { locales: 'es' });
  await page.locator('ion-title').getByText('Editar perfil').waitFor();
  await page.locator('#profile-language').getByText('Español').waitFor();
  // The settings come back and the forms are rebuilt; the unsaved edit is still there.
  await server.waitForRequests({ method: 'GET', path: 'rest/crm/user/' }, { count: 2 });
  // The second read has been recorded by the server, but the page still has to take the answer and
  // rebuild. Without the pause the check could read the old form and pass for the wrong reason.
  await page.waitForTimeout(300);
  assert.equal(await crmInput(page, 'Emergency contact').inputValue(), 'Sam Rivera, 802-555-0111');
  await animationsDone(page);
  await assertAccessible(page, 'the profile in Spanish');
});

e2e.test(
  'the payment methods row lists the stored cards, and deleting the last shows the empty state',
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    await openProfile(page);
    await page.click('#profile-payment-methods');
    await waitForPath(page, '/home/profile/payment-methods');
    // Scoped to the payment page, so that labels elsewhere in the document do not count.
    const labels = page.locator('app-manage-payment-methods .payment-methods__label');
    await labels.first().waitFor();
    assert.equal(await page.locator('app-manage-payment-methods ion-title').textContent(), 'Edit Payment Methods');
    assert.deepEqual(
      (await labels.allTextContents()).map((l) => l.trim()),
      ['Visa ending in 4242', 'Mastercard ending in 4444'],
    );
    await animationsDone(page);
    await assertAccessible(page, 'the stored payment methods');
    await shoot(page, 'profile-payment-methods');

    // The cards go in reverse order, so the first deletion leaves the list with one card and the
    // second empties it.
    for (const card of ['Mastercard ending in 4444', 'Visa ending in 4242']) {
      await page.getByRole('button', { name: `Delete payment method: ${card}` }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      // Both overlays have to be gone before the next round. Otherwise they could cover the next
      // delete button, or the alert locator could find the previous card's alert.
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await page.locator('ion-loading').waitFor({ state: 'detached' });
    }
    await page.locator('#manage-payment-methods-empty').getByText('You do not have any payment methods.').waitFor();
    // Two cards, two requests: no deletion was sent twice.
    assert.equal((await server.requests({ method: 'DELETE' })).length, 2);
    await animationsDone(page);
    await assertAccessible(page, 'no stored payment methods');

    // Back on the profile, an unsaved edit is asked about exactly once.
    await page.locator('app-manage-payment-methods ion-back-button').click();
    await waitForPath(page, '/home/profile');
    await nameInput(page).fill('Jamie P.');
    await page.click('#menu-button');
    await page.locator('ion-menu').locator('#book-ride-menu').click();
    await page.locator('ion-alert').getByText('Do you want to save your changes?').waitFor();
    // A second alert would appear a moment after the first, so the count is taken after a short
    // pause.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('ion-alert').count(), 1);
  },
);

e2e.test("signing out from the profile leaves the app for the start, in the profile's place", async (session) => {
  const { page, server } = session;
  await signIn(session);
  await openProfile(page);
  // Taken on the profile, just before signing out. Replacing an entry keeps this number, while
  // adding one raises it: 6 stays 6 or becomes 7.
  const entries = await page.evaluate(() => history.length);
  await page.click('#profile-logout');
  await waitForPath(page, '/login');
  await server.waitForRequests({ method: 'POST', path: 'rest-auth/logout/' });
  // The start replaced the profile's history entry instead of adding one after it.
  assert.equal(await page.evaluate(() => history.length), entries);
  assert.equal(await readStore(page, 'Token'), null);
});

e2e.test(
  'the deletion request is confirmed, sent once, and ends with signing out; the entry stays hidden',
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    await openProfile(page);
    await page.click('#profile-request-deletion');
    // The same locator serves the confirmation and the notice that follows it, so each step below
    // looks for the text or button it needs.
    const alert = page.locator('ion-alert');
    await alert.getByText(/cannot be undone/).waitFor();
    await animationsDone(page);
    await assertAccessible(page, 'the deletion confirmation');
    await alert.getByRole('button', { name: 'Delete Account' }).click();
    await alert.getByText('Your request has been sent. Your account will be deleted soon.').waitFor();
    // The notice is on screen by now, so the request has been recorded and a count of one rules
    // out a double send.
    assert.equal(
      (await server.requests({ method: 'POST', path: 'rest/customer/account-deletion-request/' })).length,
      1,
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await waitForPath(page, '/login');

    // Signed in again in the same run, the request is not offered twice.
    await page.click('#landing-login');
    // The form is filled in the page that is already open, without loading it again, so whatever
    // the app remembers about the request within this run is still there.
    await page.fill('#login-email input', DEMO_RIDER.email);
    await page.fill('#login-password input', DEMO_RIDER.password);
    await page.click('#login-submit');
    await waitForPath(page, '/home/booking/search');
    await openProfile(page);
    // count() does not wait, so zero would also be found on a page that is still loading. It means
    // something because openProfile has waited for both forms, and the sign-out row checked next
    // proves that the neighbouring entries are drawn.
    assert.equal(await page.locator('#profile-request-deletion').count(), 0);
    assert.equal(await text(page.locator('#profile-logout')), 'Sign Out');
  },
);

e2e.test('at 200% text every section of the profile stays whole and readable', async (session) => {
  const { page } = session;
  await signIn(session);
  await openProfile(page);
  // Sizes given in rem follow the root element, so this doubles them: 1rem goes from 16 to 32
  // pixels with the browser's usual default.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await animationsDone(page);
  // No text is cut off sideways: nothing inside the page is wider than the screen.
  const overflowing = await page.evaluate(() =>
    [...document.querySelectorAll('app-profile .profile__layout *')]
      .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 1)
      .map((element) => element.className || element.tagName),
  );
  // The list holds class or tag names, so a failure names the elements that stick out. One pixel
  // is allowed for rounding.
  assert.deepEqual(overflowing, []);
  // ion-content scrolls an inner element and not the window, so the position is set through its
  // own methods.
  const content = page.locator('app-profile ion-content');
  // Each ratio is a share of the distance that can be scrolled. With a scroll height of 3000 and a
  // visible height of 800, 0.33 gives 2200 × 0.33 = 726 pixels. The duration of 0 jumps there, so
  // the picture is not taken in motion.
  for (const [index, ratio] of [0, 0.33, 0.66, 1].entries()) {
    await content.evaluate(async (element, at) => {
      const scroller = await element.getScrollElement();
      await element.scrollToPoint(0, (scroller.scrollHeight - scroller.clientHeight) * at, 0);
    }, ratio);
    await shoot(page, `profile-text-200-${index}`);
  }
  await assertAccessible(page, 'the profile at 200% text');
});

e2e.test(
  'changing provider signs out, forgets the provider and opens the providers page',
  // With no provider chosen, the start asks the app's own origin for the languages, as a first start does.
  { allowErrors: [/rest\/l10n\/app-settings\//, /^Failed fetching localisation settings\./] },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    await openProfile(page);
    await page.click('#profile-change-provider');
    await waitForPath(page, '/providers');
    await server.waitForRequests({ method: 'POST', path: 'rest-auth/logout/' });
    // A plain sign-out ends at /login; this one also drops the provider, so the rider has to
    // choose one again.
    assert.equal(await readStore(page, 'Provider'), null);
    assert.equal(await readStore(page, 'Token'), null);
  },
);
