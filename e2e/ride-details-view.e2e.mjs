// The ride details screen as a rider sees it in each state of a ride, the driver call the
// platform server places, walking directions, and cancelling with its two modals. Driven
// through the view's probe page until the ride details page places the view.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { before } from 'node:test';
import { assertAccessible } from './axe.mjs';
import { DEFAULT_PROVIDER, e2eSuite } from './harness.mjs';
import { PROBE_BUILD, ensureProbeBuild } from './probe-build.mjs';
import { RIDE_VIEW_IDS, SENIOR_CENTER, rideViewRides } from './ride-view-rides.mjs';
import { SHOTS, animationsDone, openInApp, shoot, signIn, text } from './rider.mjs';

// The suite below serves PROBE_BUILD as its app root, so the build has to exist before a test
// opens a page.
before(ensureProbeBuild);

const e2e = e2eSuite({ appRoot: PROBE_BUILD, provider: DEFAULT_PROVIDER });

/** Signs in, stores the rides, and opens one of them in the view. */
async function openRide(session, id) {
  // The rides are stored before the view opens, so its first load finds them. Tests that need
  // other rides or settings take these steps themselves.
  await signIn(session);
  await session.server.setRides(rideViewRides());
  await showRide(session.page, id);
}

/**
 * Returns a locator bound to this ride's probe. Ionic can keep an earlier page in the DOM, where
 * ids such as #ride-card would occur twice, so callers search inside the returned locator.
 */
async function showRide(page, id) {
  await openInApp(page, `/probes/ride-view/${id}`);
  await page.locator(`${probeOf(id)} #ride-card`).waitFor();
  await atRest(page, `${probeOf(id)} #ride-card`);
  return page.locator(probeOf(id));
}

/** No animation running and the element fully shown, so axe and screenshots see the screen at rest. */
async function atRest(page, selector) {
  // Waits on two levels: first the shared wait for animations, then a poll in the page that
  // repeats until every condition below holds or Playwright's timeout ends it.
  await animationsDone(page);
  await page.waitForFunction((target) => {
    // Elements in an overlay's shadow root are not descendants of the document, so they are
    // gathered here and asked for their animations one by one.
    const overlays = [...document.querySelectorAll('ion-modal, ion-alert')].flatMap((overlay) => [
      ...(overlay.shadowRoot?.querySelectorAll('*') ?? []),
    ]);
    // Ionic marks a page with ion-page-invisible until its transition reveals it, so a page can be
    // without a running animation and still not be shown.
    if (
      document.getAnimations().some((a) => a.playState === 'running') ||
      overlays.some((el) => el.getAnimations().some((a) => a.playState === 'running')) ||
      document.querySelector('.ion-page-invisible')
    ) {
      return false;
    }
    // A missing element means not yet, not a failure: returning false makes the poll try again.
    const element = document.querySelector(target);
    if (!element) {
      return false;
    }
    // Opacity is not inherited, so a fading ancestor shows only in its own style and each one is
    // checked. At the top of a shadow tree the climb continues with the host; at the root element,
    // host is undefined and the loop ends.
    for (let el = element; el; el = el.parentElement ?? el.getRootNode().host) {
      if (getComputedStyle(el).opacity !== '1') {
        return false;
      }
    }
    return true;
  }, selector);
}

/** The unsafe picture of the server's texts: sanitising keeps the image, without its handler. */
const BROKEN_IMAGE = /^Failed to load resource: .*\/x\)$/;

/** Moves the focus by Tab, as a keyboard user does, until it is inside the element. */
async function tabTo(page, selector, presses = 40) {
  // The key is pressed before the focus is looked at, so focus already inside the element at the
  // start does not count. The limit keeps a focus trap elsewhere from looping for ever.
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate((target) => {
      const element = document.querySelector(target);
      // document.activeElement stops at the shadow host. The loop goes on to the control that
      // really has the focus, such as the native button within an ion-button.
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) {
        active = active.shadowRoot.activeElement;
      }
      // Climbs back out from the focused control, across shadow borders, so a selector naming the
      // host matches although the focus lies inside it.
      for (let node = active; node; node = node.parentElement ?? node.getRootNode().host) {
        if (node === element) return true;
      }
      return false;
    }, selector);
    if (inside) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** A block's text as read out: its paragraphs apart. */
const spoken = async (locator) => (await locator.innerText()).replace(/\s+/g, ' ').trim();

/**
 * The ride id in the selector keeps the probes apart when pages of several rides are in the DOM.
 */
const probeOf = (id) => `app-ride-view-probe[data-ride="${id}"]`;

/** Each status: which parts are there, and the sentence the live region holds. */
const STATES = [
  { name: 'booked', actions: true, call: true, notTaken: false, live: 'Your ride is scheduled.' },
  {
    name: 'happening',
    actions: true,
    call: true,
    notTaken: false,
    live: 'Stops before yours: 2 Your driver is on the way.',
  },
  {
    name: 'arrived',
    actions: true,
    call: true,
    notTaken: false,
    live: 'Your vehicle has arrived. Your driver is waiting at the pick-up point.',
  },
  { name: 'completed', actions: false, call: false, notTaken: false, live: 'Your ride is complete.' },
  { name: 'noShow', actions: false, call: false, notTaken: true, live: 'The driver could not find you.' },
  { name: 'cancelled', actions: false, call: false, notTaken: true, live: 'You cancelled this ride.' },
  { name: 'abandoned', actions: false, call: false, notTaken: true, live: 'This ride was abandoned.' },
];

// The longer timeout covers seven states in one session, each with its own opening, axe run and
// screenshot.
e2e.test(
  'each state of a ride shows its own sections, reads well and passes axe',
  { timeout: 180000 },
  async (session) => {
    const { page } = session;
    await signIn(session);
    await session.server.setRides(rideViewRides());
    for (const state of STATES) {
      const screen = await showRide(page, RIDE_VIEW_IDS[state.name]);
      // The count is compared with exactly one or zero, so a section rendered twice fails as well
      // as one missing.
      assert.equal(await screen.locator('#ride-actions').count(), state.actions ? 1 : 0, `${state.name}: action bar`);
      assert.equal(await screen.locator('#call-driver').count(), state.call ? 1 : 0, `${state.name}: call button`);
      assert.equal(
        await screen.locator('ride-not-taken-message').count(),
        state.notTaken ? 1 : 0,
        `${state.name}: not taken`,
      );
      // The sentence can span several paragraphs: for the ride under way, "Stops before yours: 2"
      // and "Your driver is on the way." are joined by one space where the line broke.
      assert.equal(await spoken(screen.locator('#ride-status-live')), state.live, `${state.name}: live status`);
      assert.equal(await screen.locator('#ride-status-live').getAttribute('aria-live'), 'polite');
      // The passengers are awaited in every state, so the axe run and the screenshot include them.
      await screen.locator('#ride-passengers').waitFor();
      await assertAccessible(page, `ride details, ${state.name}`);
      await shoot(page, `ride-view-${state.name}`);
    }
  },
);

/** The rest of the screen too: the content scrolled to its end. */
async function shootEnd(page, name) {
  // The content scrolls inside ion-content, not in the window. Hidden pages are left out, and a
  // duration of 0 jumps without an animation that the screenshot could catch midway.
  await page.evaluate(async () => {
    const contents = [...document.querySelectorAll('app-ride-view-probe:not(.ion-page-hidden) ion-content')];
    await Promise.all(contents.map((content) => content.scrollToBottom(0)));
  });
  await shoot(page, name);
}

e2e.test(
  'a finished ride shows its passengers and rating further down; at 200% text everything still fits',
  async (session) => {
    const { page } = session;
    // The booking settings name the passenger types, as a provider with several has them.
    const type = (id, name) => ({
      id,
      name,
      enabled: true,
      max_selectable: 4,
      capacity_type: { id: 1, max_selectable: 4 },
    });
    // Set before openRide signs in, so the passenger types have names by the time the view shows
    // the counts.
    await session.server.patchState({
      'booking-settings': { passenger_type_options: [type('1', 'Adult'), type('2', 'Senior')] },
    });
    await openRide(session, RIDE_VIEW_IDS.completed);
    const screen = page.locator(probeOf(RIDE_VIEW_IDS.completed));
    await screen.locator('#ride-passengers').getByText('Passenger details').waitFor();
    // Name and count may stand on separate lines of a row; folding the white space turns them into
    // "Adult 1".
    assert.deepEqual(
      (await screen.locator('.passenger-type-counts__row').allInnerTexts()).map((row) => row.replace(/\s+/g, ' ')),
      ['Adult 1', 'Senior 1'],
    );
    await screen.locator('#ride-rating').getByText('Ride Rating').waitFor();
    await shootEnd(page, 'ride-view-completed-end');

    await showRide(page, RIDE_VIEW_IDS.happening);
    // The size is an inline style on the current document and a page load would drop it, so it is
    // set once the ride is open. The layout then needs a second wait.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await atRest(page, `${probeOf(RIDE_VIEW_IDS.happening)} #ride-card`);
    const actions = page.locator(`${probeOf(RIDE_VIEW_IDS.happening)} #ride-actions`);
    const { width } = page.viewportSize();
    for (const button of await actions.locator('ion-button').all()) {
      // Checks the sides only. With a width of 390, a button at x 200 that is 180 wide ends at 380
      // and passes; one 200 wide ends at 400 and fails.
      const box = await button.boundingBox();
      assert.ok(box.x >= 0 && box.x + box.width <= width, 'each action stays on screen');
    }
    await assertAccessible(page, 'ride details at 200% text');
    await shoot(page, 'ride-view-happening-200');
    await shootEnd(page, 'ride-view-happening-200-end');
  },
);

e2e.test(
  'calling the driver: the stand-in gets the leg id, the button waits, and a refusal shows the server text sanitised',
  { allowErrors: [/^Calling the driver failed\./, /status of 400/, BROKEN_IMAGE] },
  async (session) => {
    const { page, server } = session;
    // An init script runs before the app's own scripts on every page load, so it has to be added
    // before the ride is opened. Addresses are recorded instead of opened, and the list starts
    // empty after each load.
    await page.addInitScript(() => {
      window.__opened = [];
      window.open = (url) => void window.__opened.push(String(url));
    });
    await openRide(session, RIDE_VIEW_IDS.booked);
    // Booked for later: a notice, and nothing is sent.
    let screen = page.locator(probeOf(RIDE_VIEW_IDS.booked));
    await screen.locator('#call-driver').click();
    const notice = page.locator('ion-alert');
    await notice.getByText('You will be able to call the driver closer to the start time').waitFor();
    await notice.getByRole('button', { name: 'OK' }).click();
    // The alert has to be gone before the next one is sought: the plain ion-alert locator would
    // otherwise match two elements, or the old one.
    await notice.waitFor({ state: 'detached' });
    assert.equal((await server.requests({ path: 'rest/voice/driver/call' })).length, 0);

    screen = await showRide(page, RIDE_VIEW_IDS.happening);
    await screen.locator('#call-driver').click();
    const ask = page.locator('ion-alert');
    await ask.getByText('Do you want to call the driver?').waitFor();
    await animationsDone(page);
    await assertAccessible(page, 'the call confirmation');
    await ask.getByRole('button', { name: 'Call driver' }).click();
    await page.locator('ion-toast').getByText('Please wait, you will receive a call shortly.').waitFor();
    const [call] = await server.waitForRequests({ path: 'rest/voice/driver/call', method: 'POST' });
    // The ride's id is sent as leg_id. The single stored call checked next also confirms that the
    // press on the booked ride left nothing behind.
    assert.deepEqual(call.body, { leg_id: RIDE_VIEW_IDS.happening });
    assert.deepEqual(
      (await server.state())['voice-calls'].map((entry) => entry.leg_id),
      [RIDE_VIEW_IDS.happening],
    );
    // The lock is announced through aria-disabled, whose value is the string 'true'; once unlocked
    // the attribute is absent, which reads as null.
    assert.equal(await screen.locator('#call-driver').getAttribute('aria-disabled'), 'true', 'locked for a minute');

    // Another page, another lock: the server refuses, in words with a link and unsafe markup.
    screen = await showRide(page, RIDE_VIEW_IDS.arrived);
    await server.script({
      method: 'POST',
      path: 'rest/voice/driver/call',
      status: 400,
      json: {
        error:
          'Calls are paused. See <a href="https://oakhollow.example/calls">call hours</a>.' +
          ' <b onclick="window.pwned = true">Sorry.</b><script>window.pwned = true</script>',
      },
    });
    await screen.locator('#call-driver').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Call driver' }).click();
    // Filtered by its heading, because the confirmation may still be closing while the error
    // opens, and both are ion-alert elements.
    const refusal = page.locator('ion-alert').filter({ hasText: 'Call error' });
    // The link and the bold word keep their text and join into one sentence, while the content of
    // the script element is not part of it.
    await refusal.getByText('Calls are paused. See call hours. Sorry.').waitFor();
    assert.equal(await refusal.locator('[onerror], script').count(), 0);
    await refusal.getByRole('link', { name: 'call hours' }).click();
    // The press on the link arrives at the replaced window.open, so the test page stays where it
    // is and the error remains open for the next checks.
    assert.deepEqual(await page.evaluate(() => window.__opened), ['https://oakhollow.example/calls']);
    assert.equal(await page.evaluate(() => window.pwned), undefined);
    await animationsDone(page);
    await assertAccessible(page, 'the call error');
    await shoot(page, 'ride-view-call-error');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await refusal.waitFor({ state: 'detached' });
    // Unlike the accepted call above, a refused one does not leave the button locked, so the rider
    // can try again.
    assert.equal(await screen.locator('#call-driver').getAttribute('aria-disabled'), null, 'usable again at once');
  },
);

e2e.test('walking directions go to the phone’s navigation app, or to the map site in a browser', async (session) => {
  const { page } = session;
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => void window.__opened.push(String(url));
  });
  await openRide(session, RIDE_VIEW_IDS.happening);
  let screen = page.locator(probeOf(RIDE_VIEW_IDS.happening));
  await screen.getByRole('button', { name: 'Walking directions' }).click();
  const { latitude, longitude } = SENIOR_CENTER.coordinate;
  // The address may be opened some time after the click returns, so the list is polled before its
  // content is compared.
  await page.waitForFunction(() => window.__opened.length === 1);
  // The comma between the coordinates is escaped: 44.5 and -73.2 would appear as 44.5%2C-73.2.
  assert.deepEqual(await page.evaluate(() => window.__opened), [
    `https://www.google.com/maps/dir/?api=1&destination=${latitude}%2C${longitude}&travelmode=walking`,
  ]);

  // The native shell's plugin, as the platform layer finds it.
  await page.evaluate(() => {
    // Added to a page that is already running, so the test passes only if the plugin is looked up
    // when the button is pressed. Its navigate returns a resolved promise, which counts as
    // success.
    window.__navigations = [];
    window.launchnavigator = {
      navigate: async (destination, options) => void window.__navigations.push({ destination, options }),
    };
  });
  await screen.getByRole('button', { name: 'Walking directions' }).click();
  await page.waitForFunction(() => window.__navigations.length === 1);
  // The plugin gets the coordinates as a pair of numbers, latitude first, not as the joined text
  // of the web address.
  assert.deepEqual(await page.evaluate(() => window.__navigations), [
    {
      destination: [latitude, longitude],
      options: {
        transportMode: 'walking',
        appSelection: { list: ['google_maps', 'apple_maps', 'maps_me', 'baidu', 'sygic'] },
      },
    },
  ]);
  // The one entry is left from the first press in the browser; a second would mean that the map
  // site opened beside the navigation app.
  assert.equal((await page.evaluate(() => window.__opened)).length, 1, 'no web page besides');

  // The eye hides the status and the walking button together.
  await screen.locator('#hide-ride-status').click();
  // isVisible answers at once without waiting, so the opposite button's appearance is awaited
  // first as the sign that the change is done.
  await screen.locator('#show-ride-status').waitFor();
  assert.equal(await screen.locator('#walking-directions').isVisible(), false);
  assert.equal(await screen.locator('#ride-status').getAttribute('aria-hidden'), 'true');
  await screen.locator('#show-ride-status').click();
  await screen.locator('#walking-directions').waitFor({ state: 'visible' });

  // A finished ride offers no walking directions.
  screen = await showRide(page, RIDE_VIEW_IDS.completed);
  // Here the button is absent altogether, while the eye above only hides it.
  assert.equal(await screen.locator('#walking-directions').count(), 0);
});

e2e.test(
  'cancelling: the notice shown sanitised, NO keeps the ride, YES cancels it and lists the other booking of that day',
  { allowErrors: [BROKEN_IMAGE] },
  async (session) => {
    const { page, server } = session;
    await page.addInitScript(() => {
      window.__opened = [];
      window.open = (url) => void window.__opened.push(String(url));
    });
    await signIn(session);
    const rides = rideViewRides();
    // find returns the object held in the array, so the new template is part of what setRides
    // sends. The image's source cannot load, which would fire its onerror handler if sanitising
    // had kept it; that failed load is the console error allowed above.
    rides.find((ride) => ride.id === RIDE_VIEW_IDS.booked).cancel_popup_template =
      '<p>Cancelling less than 2 hours ahead counts as a <a href="https://oakhollow.example/policy">late cancellation</a>.</p>' +
      '<img src="x" alt="" onerror="window.pwned = true">';
    await server.setRides(rides);
    // Set before the ride is opened, so the prompt about other bookings is already on when the
    // cancellation is made.
    await server.patchState({ 'customer-app-settings': { cancel_upcoming_rides_prompt_enabled: true } });
    const screen = await showRide(page, RIDE_VIEW_IDS.booked);

    // By keyboard: the cancel button, then NO.
    await tabTo(page, `${probeOf(RIDE_VIEW_IDS.booked)} #cancel-ride`);
    await page.keyboard.press('Enter');
    const modal = page.locator('app-cancel-ride');
    const notice = modal.locator('#cancel-ride-notice');
    await notice.getByText('counts as a late cancellation').waitFor();
    assert.equal(await text(modal.locator('#modal-title')), 'Cancel the Ride');
    // A notice from the server takes the place of the default question, so the two are never shown
    // together.
    assert.equal(await modal.locator('#cancel-ride-question').count(), 0, 'the notice stands alone');
    assert.equal(await notice.locator('[onerror], script').count(), 0);
    await notice.getByRole('link', { name: 'late cancellation' }).click();
    assert.deepEqual(await page.evaluate(() => window.__opened), ['https://oakhollow.example/policy']);
    assert.equal(await page.evaluate(() => window.pwned), undefined);
    // A modal still fading in is partly transparent, which would distort the contrast axe
    // measures.
    await atRest(page, 'app-cancel-ride #cancel-ride-notice');
    await assertAccessible(page, 'the cancel confirmation with a notice');
    await shoot(page, 'cancel-ride-notice');
    await tabTo(page, 'app-cancel-ride #cancel-ride-no');
    await page.keyboard.press('Enter');
    await modal.waitFor({ state: 'detached' });
    // NO closes the modal without a request; the ride has to remain, as the second half of the
    // test cancels it.
    assert.equal((await server.requests({ path: 'rest/customer/rides/:id/', method: 'DELETE' })).length, 0);

    // Without a notice: the default texts, with the credit in the price format and the expiry in words.
    await server.patchState({});
    const state = await server.state();
    // Everything stored is sent back, with only the booked ride replaced by a copy whose template
    // is empty. The page is not reopened, so the open view has to pick up the change before the
    // default question can appear.
    await server.setRides(
      state.rides.map((ride) =>
        ride.id === RIDE_VIEW_IDS.booked ? { ...ride, status: { ...ride.status }, cancel_popup_template: '' } : ride,
      ),
    );
    await screen.locator('#cancel-ride').click();
    await modal.locator('#cancel-ride-question').waitFor();
    assert.equal(await text(modal.locator('#cancel-ride-question')), 'Are you sure you want to cancel this ride?');
    assert.equal(
      await text(modal.locator('#cancel-ride-refund')),
      'You may be eligible for a refund. Otherwise, you will receive a ride credit of $12.50 to use towards a new ' +
        "ride booking within 30 days of the canceled ride's pick-up time.",
    );
    await atRest(page, 'app-cancel-ride #cancel-ride-question');
    await assertAccessible(page, 'the cancel confirmation');
    await shoot(page, 'cancel-ride-default');
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await shoot(page, 'cancel-ride-default-200');
    // An empty string removes the inline size, so the result modal is checked at normal text size.
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));

    await modal.locator('#cancel-ride-yes').click();
    // The request is awaited before the result, so a failure tells apart a cancellation never sent
    // from a result never shown.
    await server.waitForRequests({ path: 'rest/customer/rides/:id/', method: 'DELETE' });
    const result = page.locator('cancel-upcoming-rides');
    await result.locator('.cancel-success-message').waitFor();
    assert.equal(
      await text(result.locator('.cancel-success-message')),
      'The ride has been successfully cancelled. You have another booking on the same day.',
    );
    assert.equal(await result.locator('app-journey-list-item').count(), 1, 'the narrow layout lists the entry');
    await atRest(page, 'cancel-upcoming-rides .cancel-success-message');
    await assertAccessible(page, 'the cancellation result, narrow');
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}cancel-upcoming-rides-390.png` });
    await result.locator('#cancel-success-button').click();
    await result.waitFor({ state: 'detached' });
    // The probe records the view's events on window. This one may come after the modal has left
    // the DOM, so it is polled for.
    await page.waitForFunction(() =>
      window.__rideViewProbe.events.some((event) => event.name === 'cancelResultClosed'),
    );
    // The same page, not reopened, has to turn into the cancelled state by itself.
    await screen.locator('ride-not-taken-message').waitFor();
    assert.equal(await screen.locator('#ride-actions').count(), 0, 'a cancelled ride has no action bar');
  },
);

e2e.test('on a wide screen the day’s other bookings come as rows whose button opens their details', async (session) => {
  const { page, server } = session;
  // Set before signing in, so the app is laid out wide from the start and the result comes as
  // rows, not as the list items of the narrow layout.
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(session);
  await server.setRides(rideViewRides());
  await server.patchState({ 'customer-app-settings': { cancel_upcoming_rides_prompt_enabled: true } });
  const screen = await showRide(page, RIDE_VIEW_IDS.booked);
  await screen.locator('#cancel-ride').click();
  await page.locator('app-cancel-ride #cancel-ride-yes').click();
  const result = page.locator('cancel-upcoming-rides');
  const row = result.locator('.ride-item');
  await row.waitFor();
  // Several rides are stored, but only the other booking of the same day may be listed; the
  // cancelled ride itself is not.
  assert.equal(await row.count(), 1);
  // Checks the form of the times, not their values: a range such as "9:30 AM - 9:45 AM" for the
  // departure, then a single time for the arrival.
  assert.match(
    await text(row),
    /Departure time\.\s*\d{1,2}:\d\d [AP]M - \d{1,2}:\d\d [AP]M\s*Arrives before\.\s*\d{1,2}:\d\d [AP]M/,
  );
  await atRest(page, 'cancel-upcoming-rides .ride-item');
  await assertAccessible(page, 'the cancellation result, wide');
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}cancel-upcoming-rides-1280.png` });
  await row.getByRole('button', { name: 'View details' }).click();
  await result.waitFor({ state: 'detached' });
  // The id is handed over as an argument, because the function runs in the browser and cannot see
  // the test's constants. The probe records the navigation as an event, so the address is checked
  // there and not in the page's URL.
  await page.waitForFunction(
    (id) => window.__rideViewProbe.events.some((e) => e.name === 'navigation' && e.value === `/home/my-rides/${id}`),
    RIDE_VIEW_IDS.sameDay,
  );
});
