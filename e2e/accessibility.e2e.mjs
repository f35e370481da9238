/*
 * Opens the app's pages in a browser and checks that axe finds no WCAG 2.1 A or AA violation, and
 * that keyboard focus is visible and lands where it should. Each axe check follows one order:
 * reach the screen, wait for an element of it, call `settled`, then `assertAccessible`; without
 * `settled` a half-finished fade could be measured. The keyboard checks walk forward with `tabTo`,
 * which reads every stop through `focusRing`. Server state and scripted answers are set before the
 * app is opened or signed in to.
 */
import assert from 'node:assert/strict';
import { DEMO_RIDER } from '../server/client.mjs';
import { assertAccessible } from './axe.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { openLanding, submitSignIn, waitForPath } from './rider.mjs';

const e2e = e2eSuite();

/**
 * The same red as #c62828 (c6 is 198, 28 is 40), in the form the browser gives for a computed
 * colour.
 */
const DANGER = 'rgb(198, 40, 40)';

/**
 * Fades and overlay entries change colours under axe's contrast rule: wait until nothing has
 * animated for a few frames (a page transition may start a frame after its content appears).
 */
async function settled(page) {
  // A hovered button is drawn in its hover colours.
  await page.mouse.move(0, 0);
  // The count lives on the window and outlasts an earlier call on the same page. Left at 10 or
  // more, it would let the next wait end on its first idle frame.
  await page.evaluate(() => (window.__idleFrames = 0));
  await page.waitForFunction(
    () => {
      // One running animation puts the count back to 0, so the ten idle frames must follow one
      // another. A page with no animations counts as idle.
      const idle = document.getAnimations().every((animation) => animation.playState !== 'running');
      window.__idleFrames = idle ? window.__idleFrames + 1 : 0;
      return window.__idleFrames >= 10;
    },
    null,
    { polling: 'raf' },
  );
}

async function openSettledLanding(session) {
  await openLanding(session);
  await session.page.locator('#landing-login').waitFor();
  await settled(session.page);
}

/** The focused element (the shadow host for Ionic's controls) and the ring drawn around it. */
async function focusRing(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    const style = getComputedStyle(element);
    // An Ionic input focuses a native input inside its host, so inputs are passed over and the
    // nearest ancestor's id is given, such as login-email; the element's own id is the fallback. A
    // width can be computed even when no outline is drawn, hence 0 for the style none.
    return {
      id: element.closest('[id]:not(input)')?.id ?? element.id,
      tag: element.tagName.toLowerCase(),
      ring: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
      color: style.outlineColor,
    };
  });
}

/** Presses Tab until the focused element has the id `target` (or passes the test `target`). */
async function tabTo(page, target) {
  const reached = typeof target === 'function' ? target : (focused) => focused.id === target;
  // Tab is pressed before the first look, so an element that already has focus does not count, and
  // a second call carries on from where the last one stopped. The limit turns an unreachable
  // target into an error instead of an endless loop.
  for (let presses = 0; presses < 15; presses++) {
    await page.keyboard.press('Tab');
    const focused = await focusRing(page);
    if (reached(focused)) return focused;
  }
  throw new Error(`Tab never reached ${target}`);
}

e2e.test(
  'the providers page passes the WCAG 2.1 AA checks, and a provider card shows a ring by keyboard',
  // Before a provider is chosen the app asks its own origin for the language settings.
  { provider: null, allowErrors: [/rest\/l10n\/app-settings\//, /^Failed fetching localisation settings\./] },
  async (session) => {
    const { page } = session;
    await page.goto(session.url('/'));
    await page.getByText('Riverbend').waitFor();
    await settled(page);
    await assertAccessible(page, 'the providers page');
    await tabTo(page, (focused) => focused.tag === 'ion-card');
    // The card keeps its native button in its shadow root; the ring is drawn there.
    const ring = await page.evaluate(() => {
      // `focusRing` would see just the host, since document.activeElement stops at the shadow
      // boundary; the shadow root's own activeElement gives the button.
      const style = getComputedStyle(document.activeElement.shadowRoot.activeElement);
      return style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
    });
    assert.ok(ring >= 2, 'the provider card shows a focus ring');
  },
);

e2e.test('the landing page, the sign-in form and its errors pass the WCAG 2.1 AA checks', async (session) => {
  const { page } = session;
  await openSettledLanding(session);
  await assertAccessible(page, 'the landing page');
  await page.click('#landing-login');
  await page.locator('#login-form').waitFor();
  await settled(page);
  await assertAccessible(page, 'the sign-in form');
  // By the keyboard's enter key: a tapped button's ripple fades over a few hundred milliseconds
  // and would lower its contrast under axe.
  await page.press('#login-email input', 'Enter');
  await page.locator('#login-email-required').waitFor();
  await settled(page);
  await assertAccessible(page, 'the sign-in form with its errors');
  const border = (id) =>
    page.locator(id).evaluate((field) => getComputedStyle(field).getPropertyValue('--border-color').trim());
  // A custom property comes back as the text it was written in, not as a computed rgb() value, so
  // it is compared with the hex form and not with `DANGER`.
  assert.equal(await border('#login-email'), '#c62828');
  assert.equal(await border('#login-password'), '#c62828');
});

e2e.test(
  'the registration form labels the phone field, draws every field in error red and passes the checks, also with the country list open',
  async (session) => {
    const { page, server } = session;
    await server.patchState({ 'customer-app-settings': { referral_code_enabled: true } });
    await openSettledLanding(session);
    await page.click('#landing-register');
    await page.locator('#register-form').waitFor();
    await settled(page);
    await assertAccessible(page, 'the registration form');

    const phoneLabel = page.locator('#register-phone').getByText('Phone Number', { exact: true });
    assert.ok(await phoneLabel.isVisible(), 'the phone field shows its label');
    assert.equal(await page.getByRole('textbox', { name: 'Phone Number' }).count(), 1);
    const country = page.getByRole('button', { name: /United States/ });
    // The button shows just the dial code, and its label must contain that same text besides the
    // country, so that a rider who speaks what is visible still reaches it.
    assert.match(await country.getAttribute('aria-label'), /\+1/);
    assert.match((await country.textContent()).trim(), /^\+1$/);

    // Name and password are filled while email, the retyped password and the phone stay empty,
    // which gives both outcomes for the border checks below.
    await page.fill('#register-name input', 'Robin Alvarez');
    await page.fill('#register-password input', 'Maple-Ridge-42');
    await page.press('#register-password input', 'Enter');
    await page.locator('#register-phone-errors').waitFor();
    await settled(page);
    await assertAccessible(page, 'the registration form with its errors');
    const borders = await page.evaluate(() =>
      Object.fromEntries(
        ['register-name', 'register-email', 'register-password', 'register-retype-password'].map((id) => [
          id,
          getComputedStyle(document.getElementById(id)).getPropertyValue('--border-color').trim(),
        ]),
      ),
    );
    // Filled in fields stay grey; each one with a message under it turns red.
    assert.equal(borders['register-email'], '#c62828');
    assert.equal(borders['register-retype-password'], '#c62828');
    assert.notEqual(borders['register-name'], '#c62828');
    assert.notEqual(borders['register-password'], '#c62828');
    // The phone field is checked by its real border, whose computed colour comes as rgb(), hence
    // `DANGER`.
    assert.equal(
      await page.locator('#register-phone').evaluate((field) => getComputedStyle(field).borderTopColor),
      DANGER,
    );

    await country.click();
    await page.locator('ion-modal').getByRole('button', { name: 'Canada' }).waitFor();
    await settled(page);
    await assertAccessible(page, 'the country list');
  },
);

e2e.test('the terms and privacy pages, the home shell and its menu pass the WCAG 2.1 AA checks', async (session) => {
  const { page, server } = session;
  // With no terms accepted, sign-in leads to the rider terms, then to the privacy policy, and
  // reaches the booking search after both are accepted.
  await server.patchState({ accounts: { [DEMO_RIDER.email]: { accepted_terms: [] } } });
  await submitSignIn(session);
  await waitForPath(page, '/home/terms');
  await page.locator('.legal-document', { hasText: 'Oakhollow Rider Terms' }).waitFor();
  await settled(page);
  await assertAccessible(page, 'the rider terms page');
  await page.click('.legal-document-accept');
  await waitForPath(page, '/home/privacy');
  await page.locator('.legal-document', { hasText: 'Privacy Policy' }).waitFor();
  await settled(page);
  await assertAccessible(page, 'the privacy page');
  await page.click('.legal-document-accept');
  await waitForPath(page, '/home/booking/search');
  await settled(page);
  await assertAccessible(page, 'the home shell');
  await page.evaluate(() => document.querySelector('ion-menu').open());
  await page.locator('#book-ride-menu').waitFor();
  await settled(page);
  await assertAccessible(page, 'the side menu');
});

e2e.test(
  'a start-up error card passes the WCAG 2.1 AA checks',
  { allowErrors: [loadFailureOf('rest/version/check')] },
  async (session) => {
    const { page, server } = session;
    // Scripted before the page loads, so the start-up version check is the request that meets the
    // 503.
    await server.script({
      path: 'rest/version/check',
      status: 503,
      json: { detail: 'The site is TEMPORARILY DOWN FOR MAINTENANCE.' },
    });
    await page.goto(session.url('/requirements'));
    await page.locator('#requirement-action').waitFor({ timeout: 30000 });
    await settled(page);
    await assertAccessible(page, 'the maintenance card');
    const focused = await tabTo(page, 'requirement-action');
    assert.ok(focused.ring >= 2, 'the Retry button shows a focus ring');
  },
);

e2e.test(
  'by keyboard, the landing buttons, the language button and "Forgot password?" show a ring, and each form opens with its first field focused',
  async (session) => {
    const { page } = session;
    await openSettledLanding(session);
    const landing = {};
    // The ids stand in tab order, because each `tabTo` goes on from the previous stop.
    for (const id of ['login-language', 'landing-login', 'landing-register']) {
      landing[id] = await tabTo(page, id);
    }
    for (const [id, focused] of Object.entries(landing)) {
      assert.ok(focused.ring >= 2, `#${id} shows a focus ring`);
      // White on the dark branded background, where the brand's green would not show.
      assert.equal(focused.color, 'rgb(255, 255, 255)', `#${id} ring colour`);
    }

    // Focus is still on landing-register, the last stop of the loop, so one step back must land on
    // the button before it.
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focusRing(page)).id, 'landing-login');
    await page.keyboard.press('Enter');
    await page.locator('#login-form').waitFor();
    // Focus may move after the form appears, so it is waited for; the native input holds it, and
    // `closest` climbs to the ion-input that carries the id.
    await page.waitForFunction(() => document.activeElement?.closest('ion-input')?.id === 'login-email');

    const forgot = await tabTo(page, 'login-forgot-password');
    assert.ok(forgot.ring >= 2, '"Forgot password?" shows a focus ring');
    // Dark on the white card.
    assert.equal(forgot.color, 'rgb(27, 98, 70)');

    await page.keyboard.press('Shift+Tab');
    assert.equal((await focusRing(page)).id, 'login-register');
    await page.keyboard.press('Enter');
    await page.locator('#register-form').waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('ion-input')?.id === 'register-name');
    // The button has no id of its own: `focusRing` reports that of the field around it, so the tag
    // is what shows that the first stop inside is the country button and not the number input.
    const country = await tabTo(page, 'register-phone');
    assert.equal(country.tag, 'button');
    assert.ok(country.ring >= 2, 'the country button shows a focus ring');
  },
);

e2e.test("the landing page's REGISTER moves focus to the registration form's first field", async (session) => {
  const { page } = session;
  await openSettledLanding(session);
  // Here the form is reached straight from the landing page, whereas the test above reaches it
  // through the sign-in form.
  await tabTo(page, 'landing-register');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.closest('ion-input')?.id === 'register-name');
});
