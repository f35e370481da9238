// Cards that stand for trips: the list card of a booked ride or journey (on its probe page, until
// the modals that list rides place it), and the fixed-route block an operator sees on the results.
import assert from 'node:assert/strict';
import { before } from 'node:test';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { PROBE_BUILD, ensureProbeBuild } from './probe-build.mjs';
import { animationsDone, openInApp, shoot, signIn, text } from './rider.mjs';
import { searchTrip } from './searched-trips.mjs';

// The probe page exists only in the browser-test build, so that build has to be ready before the
// suite serves it.
before(ensureProbeBuild);

const e2e = e2eSuite({ appRoot: PROBE_BUILD, provider: 'oakhollow' });

const OPERATOR = { email: 'dispatch@oakhollow.example', password: 'Dispatch2027!' };
const PROBE = '/probes/journey-list';

/** A card's text as laid out on screen. */
const shown = async (locator) => (await locator.innerText()).replace(/\s+/g, ' ').trim();

/** Axe reads colours as drawn: wait until the page has faded in fully around `selector`. */
async function atRest(page, selector) {
  // Running animations are waited out first; the opacity walk then catches an ancestor that is
  // still faint with no animation running.
  await animationsDone(page);
  await page.waitForFunction((target) => {
    const element = document.querySelector(target);
    // At the top of a shadow tree there is no parent element, so the walk goes on from the host.
    // At the document there is no host and it ends.
    for (let el = element; el; el = el.parentElement ?? el.getRootNode().host) {
      if (getComputedStyle(el).opacity !== '1') {
        return false;
      }
    }
    // A missing element skips the loop, so this returns false and the wait goes on instead of
    // passing on nothing.
    return !!element;
  }, selector);
}

/** The card's tap and the first navigation it started (the app may move on from an unbuilt page). */
async function probeRecord(page) {
  // Until the probe has set its record, the comparison is with undefined and therefore false, so
  // the wait covers a page that is still starting.
  await page.waitForFunction(() => window.__journeyListProbe?.navigations.length > 0);
  const { taps, navigations } = await page.evaluate(() => window.__journeyListProbe);
  // The taps are returned whole, so a tap handled twice shows up as two entries; of the
  // navigations only the first is kept.
  return { taps, navigation: navigations[0] };
}

/**
 * `goto` loads the document anew, which drops the record on `window`. Each tap below is therefore
 * checked against an empty list, and the next one needs another call.
 */
async function openProbe(session) {
  const { page } = session;
  await page.goto(session.url(PROBE));
  await page.locator('#journey-on-demand').waitFor();
}

e2e.test('the list card shows each kind of trip, and a tap anywhere on it opens the details once', async (session) => {
  const { page } = session;
  await signIn(session);
  await openProbe(session);

  const card = (key) => page.locator(`#${key}`);
  // `shown` reads the text as rendered and folds line breaks into single spaces, so one pattern
  // can check the order of the parts across the whole card.
  assert.match(
    await shown(card('ride-upcoming')),
    /^Oakhollow Rides Shared van Pick-up Name: Sam Ortiz Oakhollow Public Library .* Oakhollow Community Hospital .*Pick-up Information: Blue door by the ramp/,
  );
  assert.equal(await text(card('ride-upcoming').locator('ion-button')), 'View details');
  assert.equal(await card('ride-upcoming').locator('ion-button').getAttribute('id'), 'probe-ride-1');
  assert.equal(await text(card('ride-happening').locator('ion-button')), 'Track');
  await card('ride-happening').getByText('You are next to be picked up.').waitFor();
  await card('ride-cancelled').getByText('Your ride was cancelled').waitFor();
  await card('ride-cancelled')
    .getByText(/You may use a \$3\.50 ride credit to book a new ride departing by/)
    .waitFor();
  // The cancelled ride shows its date twice: centred, and beside its button.
  assert.equal(await card('ride-cancelled').locator('.journey-list-item__date').count(), 2);
  assert.equal(await card('journey-transit').locator('app-alt-name').innerText(), '');
  assert.match(
    await shown(card('journey-transit')),
    /^Bus and a short walk Church St & Main St Oakhollow Community Hospital/,
  );
  // A locator is looked up at each use, so this one still works after the page is loaded again
  // further down.
  const onDemand = card('journey-on-demand').getByRole('button');
  assert.equal(await card('journey-on-demand').locator('ion-button').count(), 0);
  assert.match(await shown(onDemand), /Pick-up Name: Morgan/);

  await atRest(page, '#ride-upcoming');
  await assertAccessible(page, 'the list cards');
  await shoot(page, 'journey-list-cards');
  await card('ride-cancelled').scrollIntoViewIfNeeded();
  await shoot(page, 'journey-list-cards-cancelled');
  await card('journey-on-demand').scrollIntoViewIfNeeded();
  await shoot(page, 'journey-list-cards-journeys');

  // The button lies inside the card that takes the tap. One entry in the taps shows that the click
  // was not counted for both.
  await card('ride-happening').locator('ion-button').click();
  assert.deepEqual(await probeRecord(page), { taps: ['ride-happening'], navigation: '/home/my-rides/probe-ride-2' });

  // Without a button the card itself takes the keyboard; an on-demand journey opens as its ride.
  await openProbe(session);
  await onDemand.focus();
  await page.keyboard.press('Enter');
  assert.deepEqual(await probeRecord(page), { taps: ['journey-on-demand'], navigation: '/home/my-rides/probe-od-leg' });

  await openProbe(session);
  // This tap lands on the card's text and not on a button, which covers the rest of the card's
  // surface.
  await card('journey-transit').getByText('Bus and a short walk').click();
  assert.deepEqual(await probeRecord(page), {
    taps: ['journey-transit'],
    navigation: '/home/my-rides/journey/probe-journey-1',
  });
});

/**
 * Has to run after an operator has signed in. It returns only once the rider's name is in the menu
 * and no loading overlay is left, so the next step acts for Morgan.
 */
async function actForMorgan(page) {
  await page.click('#menu-button');
  await page.click('#operator-login-menu');
  const modal = page.locator('app-operator-login');
  // The name is typed key by key with a pause, so the field gets input events as from a person and
  // not one single change.
  await modal.locator('ion-input[name="delegate-login-input"] input').pressSequentially('Morgan', { delay: 60 });
  await modal.getByRole('button', { name: /Morgan Lee/ }).click();
  await modal.waitFor({ state: 'detached' });
  // Waits for the name to be attached, not visible, because the menu that holds it may be closed
  // by now.
  await page.locator('#menu-user-name').filter({ hasText: 'Morgan' }).waitFor({ state: 'attached' });
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

/**
 * Gives one array of trimmed cell texts per row, so a whole table can be compared at once, row
 * order included.
 */
const rowsOf = (table) =>
  table
    .locator('app-route-item')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent.trim())),
    );

e2e.test(
  'an operator acting for a rider sees the fixed-route block above the options and opens every arrival in a popup',
  async (session) => {
    const { page, server } = session;
    await signIn(session, OPERATOR);
    await actForMorgan(page);
    const trip = await searchTrip(server, ['2027-01-04']);
    await openInApp(page, `/home/booking/results/${trip.trip}/${trip.legs[0]}/${trip.searches[0]}`);

    const block = page.getByRole('button', { name: /^Fixed Route Availability Pick-up Spot/ });
    await block.waitFor();
    // `boundingBox` gives null for an element that is not visible, so the comparison below also
    // needs the option cards to be on screen.
    const [blockBox, cardsBox] = await Promise.all([
      block.boundingBox(),
      page.locator('#ride-option-cards-container').boundingBox(),
    ]);
    assert.ok(blockBox.y + blockBox.height <= cardsBox.y + 1, 'the block sits above the option cards');
    // The two soonest arrivals of each end, eligible or not.
    assert.deepEqual(await rowsOf(page.locator('#fixed-route-card-pickups')), [
      ['Yes', '5', '104 - Church St & Main St', '9:33 AM'],
      ['Yes', '2', '104 - Church St & Main St', '9:38 AM'],
    ]);
    assert.deepEqual(await rowsOf(page.locator('#fixed-route-card-dropoffs')), [
      ['Yes', '7', '215 - Hospital Entrance', '9:48 AM'],
      ['No', '2', '211 - Maple Ridge Rd & Pine Rd', '9:52 AM'],
    ]);
    await atRest(page, '#fixed-route-card-pickups');
    await assertAccessible(page, 'the results page with the fixed-route block');
    await shoot(page, 'fixed-route-block');

    // The block is opened by keyboard here and by click further down, so both ways are covered.
    await block.press('Enter');
    const popup = page.locator('app-fixed-route-popup');
    await popup.locator('ion-title', { hasText: 'Journey details' }).waitFor();
    // Exactly one modal: a key press handled twice would stack a second popup over the first.
    assert.equal(await page.locator('ion-modal.full-page-modal').count(), 1);
    // The popup adds the two pick-ups the block leaves out, and the one marked "No" stays in its
    // place by time.
    assert.deepEqual(await rowsOf(popup.locator('#fixed-route-popup-pickups')), [
      ['Yes', '5', '104 - Church St & Main St', '9:33 AM'],
      ['Yes', '2', '104 - Church St & Main St', '9:38 AM'],
      ['No', '5', '118 - Library Green', '9:42 AM'],
      ['Yes', '9', '104 - Church St & Main St', '9:45 AM'],
    ]);
    assert.equal((await rowsOf(popup.locator('#fixed-route-popup-dropoffs'))).length, 3);
    await popup.locator('#fixed-route-map .gm-style, #fixed-route-map').first().waitFor();
    // One bubble per eligible arrival, pick-ups first, each in its route's colour with a label that reads on it.
    const bubbles = popup.locator('#fixed-route-map [data-shape="marker"][data-symbol="path"]');
    // The index starts at zero, so this waits for the fifth bubble.
    await bubbles.nth(4).waitFor();
    // The map redraws as its markers come in: read it in the same step that finds every bubble labelled.
    const drawn = await page
      .waitForFunction(() => {
        const paths = [...document.querySelectorAll('#fixed-route-map [data-shape="marker"][data-symbol="path"]')];
        // Null keeps the wait going, while the finished list ends it and becomes its result.
        // Reading the bubbles in a later step could meet a redraw with labels missing.
        if (paths.length < 5 || !paths.every((path) => path.nextElementSibling?.getAttribute('color'))) return null;
        return paths.map((path) => [
          path.getAttribute('data-label'),
          path.getAttribute('fill'),
          path.nextElementSibling.getAttribute('color'),
        ]);
      })
      .then((handle) => handle.jsonValue());
    // Three of the four pick-ups are eligible (5, 2 and 9), so the "No" at Library Green has no
    // bubble; two drop-offs follow. The two bubbles labelled 9 differ in colour, so the label
    // alone does not tell them apart.
    assert.deepEqual(drawn, [
      ['5', '#7e3fa3', '#ffffff'],
      ['2', '#1f6feb', '#ffffff'],
      ['9', '#008431', '#ffffff'],
      ['7', '#b5470c', '#ffffff'],
      ['9', '#e10909', '#ffffff'],
    ]);
    await atRest(page, '#fixed-route-popup-pickups');
    // The modal slides in inside its own shadow tree.
    await page.waitForFunction(() => {
      // Until the modal and its shadow tree exist, the optional chain gives undefined and the wait
      // goes on.
      const wrapper = document.querySelector('ion-modal.full-page-modal')?.shadowRoot?.querySelector('.modal-wrapper');
      return (
        !!wrapper &&
        getComputedStyle(wrapper).opacity === '1' &&
        wrapper.getAnimations({ subtree: true }).every((animation) => animation.playState !== 'running')
      );
    });
    // The check is limited to the modal, so the page behind it is not judged again.
    await assertAccessible(page, 'the fixed-route popup', { include: 'ion-modal' });
    await shoot(page, 'fixed-route-popup');

    await popup.getByRole('button', { name: 'Close' }).click();
    await popup.waitFor({ state: 'detached' });

    // Any navigation closes it, so no popup stays over the next page.
    await block.click();
    // The title is waited for before leaving; otherwise the popup might not be open yet and its
    // absence would prove nothing.
    await popup.locator('ion-title', { hasText: 'Journey details' }).waitFor();
    await openInApp(page, '/home/booking/search');
    await popup.waitFor({ state: 'detached' });
  },
);
