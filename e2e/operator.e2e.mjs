/*
 * Follows an operator who picks a rider, acts for them and returns to their own account, and
 * checks that an ordinary rider is not offered this. Three signs tell whom the app is serving: the
 * name in the menu header, the `Delegate` entry in session storage and the `x-on-behalf-of` header
 * on the recorded requests. The tests change the rider through the menu and its modal, then
 * compare these signs. An overlay has to be gone before the next step, since it takes clicks and
 * keys while it is open.
 */
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { signIn, submitSignIn, text } from './rider.mjs';

const e2e = e2eSuite();

const OPERATOR = { email: 'dispatch@oakhollow.example', password: 'Dispatch2027!' };
/**
 * The rider's profile id, expected both in the request header and in the stored `Delegate` entry.
 */
const MORGAN_LEE = '8f3a1d5c-7e2b-4c9d-a6f1-3b5d7e9c1a24';

/**
 * A search by role skips what is hidden from screen readers, so this wait ends only when the menu
 * is open to them too.
 */
async function openMenu(page) {
  await page.click('#menu-button');
  await page
    .locator('ion-menu')
    .getByRole('button', { name: /My Profile/ })
    .waitFor();
}

/** Overlays hide the app from screen readers while open; it must be readable again after. */
async function assertAppReadable(page) {
  await page.waitForFunction(() => !document.querySelector('ion-alert, ion-modal, ion-loading'));
  assert.deepEqual(
    await page
      .locator('ion-router-outlet[aria-hidden="true"]')
      .evaluateAll((outlets) => outlets.map((o) => o.id || 'root')),
    [],
  );
}

// The menu header names the rider the app serves, also while the menu is closed.
const welcome = (page) => page.locator('#menu-user-name');

e2e.test(
  'an operator finds a rider, acts for them across a reload, and signs them out after confirming',
  async (session) => {
    const { page, server } = session;
    await signIn(session, OPERATOR);
    // Waits for "attached" and not for "visible", because the closed menu hides the name although
    // it is already in the page.
    await welcome(page).filter({ hasText: 'Robin' }).waitFor({ state: 'attached' });

    await openMenu(page);
    await page.click('#operator-login-menu');
    const modal = page.locator('app-operator-login');
    await modal.locator('#select-delegate-label', { hasText: 'Select user' }).waitFor();
    // Typed as a rider would, with short gaps: one search once the typing pauses.
    await modal.locator('ion-input[name="delegate-login-input"] input').pressSequentially('Morgan', { delay: 80 });
    await modal.getByRole('button', { name: /Morgan Lee/ }).waitFor();
    const searches = await server.requests({ path: 'rest/delegate/find-profile/' });
    // Comparing the whole list also proves the number of searches: one per keystroke would give
    // six, from "M" to "Morgan".
    assert.deepEqual(
      searches.map((request) => request.query.value),
      ['Morgan'],
    );
    // Each result is read as its lines of text. The first rider has a code above the name and the
    // second has the name alone, so the rows differ in length.
    assert.deepEqual(
      await modal
        .locator('.operator-login__rider')
        .evaluateAll((items) =>
          items.map((item) => [...item.querySelectorAll('strong, h2')].map((line) => line.textContent.trim())),
        ),
      [['OAK-10482', 'Morgan Lee'], ['Morgan Reyes']],
    );
    await assertAccessible(page, 'the sign-in-as modal');

    // Marks the end of the log before the choice. Request ids grow, so if the last one here is 41,
    // everything from 42 on was sent after the rider was chosen.
    const chosen = await server.requests();
    await modal.getByRole('button', { name: /Morgan Lee/ }).click();
    await modal.waitFor({ state: 'detached' });
    await welcome(page).filter({ hasText: 'Morgan' }).waitFor({ state: 'attached' });
    const acting = (await server.requests()).filter((request) => request.id > chosen.at(-1).id);
    // Guards the next check, which would also pass if no request had been sent at all.
    assert.ok(acting.some((request) => request.path === 'rest-auth/user/'));
    // Collects the paths of requests that lack the rider's id, so a failure names the calls at
    // fault. Every request after the choice has to carry it.
    assert.deepEqual(
      acting.filter((request) => request.headers['x-on-behalf-of'] !== MORGAN_LEE).map((request) => request.path),
      [],
    );

    // The page storage keeps the rider for the rest of the launch.
    await server.clearRequests();
    // Session storage outlives a reload in the same tab, so the rider should still be set when the
    // app starts again.
    await page.reload();
    await welcome(page).filter({ hasText: 'Morgan' }).waitFor({ state: 'attached' });
    const [afterReload] = await server.waitForRequests({ path: 'rest-auth/user/' });
    assert.equal(afterReload.headers['x-on-behalf-of'], MORGAN_LEE);

    await openMenu(page);
    assert.equal(await text(page.locator('#menu-user-name')), 'Morgan Lee');
    // `innerText` breaks lines wherever the layout does, so runs of whitespace are folded into one
    // space before comparing.
    assert.equal(
      (await page.locator('.home-menu__passenger').innerText()).replace(/\s+/g, ' ').trim(),
      'Passenger Details Mobility aid Folding wheelchair Needs assistance to the door YES Caregiver --',
    );
    await assertAccessible(page, 'the menu while acting for a rider');
    await page.click('#operator-logout-menu');
    const alert = page.locator('ion-alert');
    await alert.getByText('Are you sure you want to sign out the represented user?').waitFor();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await alert.waitFor({ state: 'detached' });
    // Cancelling must leave the stored rider untouched, not only close the alert.
    assert.equal(await page.evaluate(() => JSON.parse(sessionStorage.getItem('Delegate')).profile_id), MORGAN_LEE);

    await openMenu(page);
    await page.click('#operator-logout-menu');
    // Cleared while the alert is open, just before OK, so the first profile request found below
    // belongs to the operator's own session and not to the rider's.
    await server.clearRequests();
    await alert.getByRole('button', { name: 'OK' }).click();
    await welcome(page).filter({ hasText: 'Robin' }).waitFor({ state: 'attached' });
    // The search form starts over for the operator, behind its overlay.
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    const [ownUser] = await server.waitForRequests({ path: 'rest-auth/user/' });
    // The header must be missing altogether; the operator's own calls are made on nobody's behalf.
    assert.equal(ownUser.headers['x-on-behalf-of'], undefined);
    assert.equal(await page.evaluate(() => sessionStorage.getItem('Delegate')), null);
    await openMenu(page);
    // The menu offers the choice of a rider again, so the operator can start over without signing
    // in anew.
    await page.locator('#operator-login-menu').waitFor();
  },
);

e2e.test('a search that finds nobody says so, and cancel closes the modal', async (session) => {
  const { page } = session;
  await signIn(session, OPERATOR);
  await openMenu(page);
  await page.click('#operator-login-menu');
  const modal = page.locator('app-operator-login');
  await modal.locator('ion-input[name="delegate-login-input"] input').fill('zzz');
  await modal.getByText('No user results available').waitFor();
  await page.click('#delegate-cancel-button');
  await modal.waitFor({ state: 'detached' });
  // Leaving the modal without a choice stores nobody, so the operator goes on as themselves.
  assert.equal(await page.evaluate(() => sessionStorage.getItem('Delegate')), null);
});

e2e.test('a rider account sees no operator entries', async (session) => {
  const { page } = session;
  await submitSignIn(session);
  await openMenu(page);
  // Without this wait the count of zero could simply be too early: the app asks the server whether
  // the account is an operator before the entries could appear.
  await session.server.waitForRequests({ path: 'rest/delegate/is-operator/' });
  assert.equal(await page.locator('#operator-login-menu, #operator-logout-menu').count(), 0);
});

/** The focused element (the shadow host of an Ionic control) and the ring drawn around it. */
const focusRing = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    const style = getComputedStyle(element);
    // An outline with style "none" counts as width 0, because its declared width says nothing
    // about whether a ring is drawn.
    return {
      item: element.matches('app-menu-header ion-item') ? 'header' : element.querySelector('ion-label')?.id,
      ring: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
      color: style.outlineColor,
    };
  });

e2e.test(
  'by keyboard, the menu header and the operator entry show their rings and Enter opens the modal',
  async (session) => {
    const { page } = session;
    await signIn(session, OPERATOR);
    await openMenu(page);
    // The search resets for an operator behind a short loading overlay, which owns the keys while on show.
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    // Records the two stops of interest in the order Tab reaches them. The walk ends at the
    // operator entry or after 20 presses, so an entry that cannot be reached fails the comparison
    // below instead of looping for ever.
    const reached = [];
    // The booking search behind the menu has its own stops: the card, the chips and the position button.
    for (let presses = 0; presses < 20 && reached.at(-1)?.item !== 'operator-login-menu'; presses++) {
      await page.keyboard.press('Tab');
      const focused = await focusRing(page);
      // Other stops are passed over, so the test does not depend on how many there are, only on
      // the header coming before the entry.
      if (focused.item === 'header' || focused.item === 'operator-login-menu') reached.push(focused);
    }
    // White on the header's brand colour; the list's own ring colour below it.
    assert.deepEqual(
      reached.map(({ item, ring }) => [item, ring >= 2]),
      [
        ['header', true],
        ['operator-login-menu', true],
      ],
    );
    assert.equal(reached[0].color, 'rgb(255, 255, 255)');
    assert.notEqual(reached[1].color, 'rgb(255, 255, 255)');
    // The walk ended on the operator entry, so the focus is still there and Enter acts on it.
    await page.keyboard.press('Enter');
    await page.locator('app-operator-login #select-delegate-label').waitFor();
  },
);
