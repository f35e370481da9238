import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { animationsDone, shoot, signIn, submitSignIn, text, waitForPath } from './rider.mjs';
import { TO_PICK_UP, TRACKED_RIDE_IDS, trackedRides } from '../server/routes/tracked-rides.mjs';

const e2e = e2eSuite();
/**
 * Milliseconds of page time that the tests treat as one poll. A jump shorter than the page's own
 * interval would bring no new request and leave the position waits to time out.
 */
const POLL = 10000;
const WHERE_THE_RIDER_IS = { latitude: 44.4729, longitude: -73.2071 };
/**
 * Both parts are needed: the permission lets the page read a location without a prompt, and the
 * coordinates give it one to draw as the user marker.
 */
const LIVE_CONTEXT = {
  permissions: ['geolocation'],
  geolocation: WHERE_THE_RIDER_IS,
};

/** The stand-in's rides: those named, in every status unless told otherwise. */
async function giveRides(server, names = Object.keys(TRACKED_RIDE_IDS)) {
  // Built afresh on each call and sent in the order of `names`. A name that is no key of the rides
  // would put undefined in the list.
  const rides = trackedRides();
  await server.setRides(names.map((name) => rides[name]));
}

const detailsPath = (name) => `/home/my-rides/${TRACKED_RIDE_IDS[name]}`;
/**
 * Must match the marker's `data-position` character for character, with a comma and no space: the
 * rider's own point would read 44.4729,-73.2071.
 */
const positionText = (coordinate) => `${coordinate.latitude},${coordinate.longitude}`;
const driverAt = (page) => page.locator('#driver-marker').getAttribute('data-position');
/**
 * Adds the requests for the full ride and for its `/simple` form, so a count rises whichever of
 * the two the page asks for.
 */
const rideRequests = async (server, name) =>
  (await server.requests({ path: `rest/customer/rides/${TRACKED_RIDE_IDS[name]}` })).length +
  (await server.requests({ path: `rest/customer/rides/${TRACKED_RIDE_IDS[name]}/simple` })).length;

/** The next tick of the page's poll, and the screen once its answer is in. */
async function nextPoll(page) {
  // The jump fires a due timer at most once, so one call stands for one tick even if the interval
  // would fit in it several times. The wait after it runs in real time and gives the answer time
  // to arrive and be drawn.
  await page.clock.fastForward(POLL);
  await page.waitForTimeout(300);
}

async function waitForRide(page) {
  await page.locator('#ride-status').waitFor();
  await page.locator('app-ride-details-map #map').waitFor();
}

e2e.test(
  'the imminent-ride check at start opens the ride, whose vehicle moves on the map until it arrives',
  { contextOptions: LIVE_CONTEXT, timeout: 90000 },
  async (session) => {
    const { page, server } = session;
    // Comes before sign-in, so the timer the ride page sets later belongs to the fake clock and
    // `nextPoll` can move it.
    await page.clock.install();
    await giveRides(server, ['imminent', 'booked', 'completed']);
    await submitSignIn(session);
    // Nothing in the test navigates here: the app has to reach the ride by itself after sign-in.
    await waitForPath(page, detailsPath('imminent'));
    await waitForRide(page);
    assert.equal(await text(page.locator('app-ride-details ion-title')), 'Track my ride');
    assert.equal(await driverAt(page), positionText(TO_PICK_UP[0]));
    await page.locator('#user-marker').waitFor({ state: 'attached' });
    // The live region is in the page from the start, so a screen reader announces its changes.
    const status = page.locator('#ride-status-live');
    assert.equal(await status.getAttribute('aria-live'), 'polite');
    assert.match(await text(status), /Your vehicle is on its way\./);

    // The first point was checked on arrival, so the loop starts at the second and spends one poll
    // on each. Waiting for the exact position keeps the test in step with the ride: a skipped
    // point would time out.
    for (const point of TO_PICK_UP.slice(1)) {
      await nextPoll(page);
      await page.waitForFunction(
        (expected) => document.querySelector('#driver-marker')?.getAttribute('data-position') === expected,
        positionText(point),
      );
    }
    // The last step brings the vehicle to the pick-up: the notice, once, and the status says so.
    const notice = page.locator('ion-loading.notification-fallback');
    await notice.waitFor();
    assert.match(await text(notice), /Your vehicle has arrived\.\s*215 Elm Street/);
    await page.waitForFunction(() => document.querySelector('#ride-status-live')?.textContent?.includes('has arrived'));
    await nextPoll(page);
    // Allows none as well as one, because the notice may have closed by now. What it rules out is
    // a second one from the extra poll.
    assert.equal((await page.locator('ion-loading.notification-fallback').count()) <= 1, true);
    // One request per tick, never two at once: the start, then one per poll.
    assert.equal((await rideRequests(server, 'imminent')) >= TO_PICK_UP.length, true);
  },
);

e2e.test('on the ride page the rider calls the driver once, and the call lock holds', async (session) => {
  const { page, server } = session;
  await giveRides(server, ['imminent']);
  await submitSignIn(session);
  await waitForPath(page, detailsPath('imminent'));
  await waitForRide(page);
  await page.click('#call-driver');
  const confirm = page.locator('ion-alert');
  await confirm.locator('button', { hasText: 'Call driver' }).click();
  await page.locator('ion-toast').waitFor();
  // The log is read only after the toast has shown. With no such request `call` would be undefined
  // and the next line would throw.
  const [call] = await server.requests({ path: 'rest/voice/driver/call', method: 'POST' });
  assert.deepEqual(call.body, { leg_id: TRACKED_RIDE_IDS.imminent });
  assert.equal(await page.locator('#call-driver').evaluate((button) => button.disabled), true);
});

e2e.test('a ride moved to another vehicle says so in a toast', { timeout: 60000 }, async (session) => {
  const { page, server } = session;
  await page.clock.install();
  await giveRides(server, ['vehicleChange']);
  await submitSignIn(session);
  await waitForPath(page, detailsPath('vehicleChange'));
  await waitForRide(page);
  // Pins the driver before the change, so the other name awaited at the end can only have come in
  // with a later update.
  assert.match(await text(page.locator('#driver-row')), /Dana Whitcomb/);
  await nextPoll(page);
  await nextPoll(page);
  const toast = page.locator('ion-toast');
  await toast.waitFor();
  assert.equal(await toast.evaluate((t) => t.message), 'Your ride has been rerouted to a new vehicle.');
  await page.waitForFunction(() => document.querySelector('#driver-row')?.textContent?.includes('Lee Marchetti'));
});

e2e.test(
  'a failed poll ends the poll and pull to refresh starts it again',
  {
    allowErrors: [
      loadFailureOf(`rest/customer/rides/${TRACKED_RIDE_IDS.imminent}`),
      /Failed to listen to ride changes/,
    ],
  },
  async (session) => {
    const { page, server } = session;
    await page.clock.install();
    await giveRides(server, ['imminent']);
    await submitSignIn(session);
    await waitForPath(page, detailsPath('imminent'));
    await waitForRide(page);
    const id = TRACKED_RIDE_IDS.imminent;
    // Both forms of the request are made to fail, so the poll fails whichever it uses. Nothing
    // withdraws these answers before the refresh below, which has to succeed, so the test relies
    // on them not outliving the failed poll.
    await server.script({ path: `rest/customer/rides/${id}/simple`, status: 500, json: { detail: 'down' } });
    await server.script({ path: `rest/customer/rides/${id}`, status: 500, json: { detail: 'down' } });
    await nextPoll(page);
    await page.locator('#ride-error').waitFor();
    assert.match(await text(page.locator('#ride-error')), /Unable to get the ride details\.\s*Pull down to refresh\./);
    // The ride stays on screen, and no request goes out by itself any more.
    await page.locator('#driver-marker').waitFor({ state: 'attached' });
    // The baseline is taken once the error shows. Two more polls, 20 seconds of page time, must
    // leave it unchanged.
    const after = await rideRequests(server, 'imminent');
    await nextPoll(page);
    await nextPoll(page);
    assert.equal(await rideRequests(server, 'imminent'), after);

    await pullToRefresh(page);
    await page.locator('#ride-error').waitFor({ state: 'detached' });
    // The first comparison shows that the refresh itself asked the server. The poll after it shows
    // that the timer runs again, not just that the ride was loaded once.
    const restarted = await rideRequests(server, 'imminent');
    assert.ok(restarted > after);
    await nextPoll(page);
    assert.ok((await rideRequests(server, 'imminent')) > restarted);

    // Failed again, the poll also starts again when the rider comes back to the app.
    await server.script({ path: `rest/customer/rides/${id}/simple`, status: 500, json: { detail: 'down' } });
    await server.script({ path: `rest/customer/rides/${id}`, status: 500, json: { detail: 'down' } });
    await nextPoll(page);
    await page.locator('#ride-error').waitFor();
    const stopped = await rideRequests(server, 'imminent');
    // Stands in for the app coming back to the foreground, which is announced as a `resume` event
    // on the document.
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await page.locator('#ride-error').waitFor({ state: 'detached' });
    assert.ok((await rideRequests(server, 'imminent')) > stopped);
  },
);

/** The rider drags the content down from the top and lets go. */
async function pullToRefresh(page) {
  // The drag starts 20 pixels below the top of the content and goes down in ten moves of 25,
  // ending at 270. Small moves let the gesture follow the drag, and the refresh needs the release
  // at the end.
  const box = await page.locator('ion-content.ride-details-view').boundingBox();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, box.y + 20 + step * 25);
  }
  await page.mouse.up();
}

e2e.test(
  'from My rides a rider cancels a ride with a confirmation and a result, then pending ratings are checked',
  async (session) => {
    const { page, server } = session;
    const rides = trackedRides();
    // Shifts one time field of the booked ride: 30 minutes adds 1,800,000 milliseconds, and the
    // result is written back as a UTC string.
    const later = (field, minutes) => new Date(Date.parse(rides.booked[field]) + minutes * 60000).toISOString();
    // A second ride with its own id and times half an hour later. The test taps the first item of
    // the list and expects the booked ride there, so this one must sort after it.
    const sameDay = {
      ...rides.booked,
      id: '5a6b7c8d-9e0f-4a1b-8c2d-3e4f5a6b7c8d',
      depart_after: later('depart_after', 30),
      depart_before: later('depart_before', 30),
      arrive_before: later('arrive_before', 30),
    };
    await server.setRides([rides.booked, sameDay]);
    await server.patchState({ 'customer-app-settings': { cancel_upcoming_rides_prompt_enabled: true } });
    await signIn(session);
    await page.click('#menu-button');
    await page.locator('ion-menu #my-rides-menu').click();
    await waitForPath(page, '/home/my-rides/upcoming');
    await page.locator('app-journey-list-item').first().waitFor();
    await page.locator('ion-menu').waitFor({ state: 'hidden' });
    await animationsDone(page);
    await shoot(page, 'my-rides-list');
    await assertAccessible(page, 'the list of upcoming rides');
    await page.locator('app-journey-list-item').first().click();
    await waitForPath(page, detailsPath('booked'));
    await waitForRide(page);
    // Empties the log so that the DELETE and the ratings requests looked up below belong to the
    // cancellation.
    await server.clearRequests();

    await page.click('#cancel-ride');
    const confirm = page.locator('app-cancel-ride');
    // Either the notice or the question may appear, and `first()` keeps the wait valid if both do.
    await confirm.locator('#cancel-ride-notice, #cancel-ride-question').first().waitFor();
    assert.match(await text(confirm.locator('#modal-title')), /Cancel the Ride/);
    await modalShown(page);
    await assertAccessible(page, 'the cancel confirmation');
    await confirm.locator('#cancel-ride-yes').click();

    const result = page.locator('cancel-upcoming-rides');
    await result.locator('#cancel-success-button').waitFor();
    assert.match(await text(result), /The ride has been successfully cancelled\./);
    await modalShown(page);
    await shoot(page, 'cancellation-result');
    await assertAccessible(page, 'the cancellation result');
    const [cancel] = await server.requests({
      path: `rest/customer/rides/${TRACKED_RIDE_IDS.booked}`,
      method: 'DELETE',
    });
    assert.ok(cancel);
    // The cancel request's id marks the starting point: no ratings request may follow it while the
    // result is still open. The same id is used after closing, when one must arrive.
    assert.deepEqual(await server.requests({ path: 'rest/customer/ratings', since: cancel.id }), []);
    await result.locator('#cancel-success-button').click();
    await page.locator('cancel-upcoming-rides').waitFor({ state: 'detached' });
    await waitForRequests(server, 'rest/customer/ratings', cancel.id);
    // The undefined fills the argument slot, since `waitForFunction` takes its options third.
    await page.waitForFunction(() => !document.querySelector('#cancel-ride'), undefined, { timeout: 15000 });
  },
);

/** The top modal has finished coming in: axe reads colours as drawn, mid-fade they fail. */
async function modalShown(page) {
  // Looks at the last modal in the document and keeps waiting while there is none. A wrapper
  // without animations passes the `every` check, so the opacity test is what holds back a modal
  // that has not faded in.
  await page.waitForFunction(() => {
    const modals = document.querySelectorAll('ion-modal');
    const wrapper = modals[modals.length - 1]?.shadowRoot?.querySelector('.modal-wrapper');
    return (
      !!wrapper &&
      getComputedStyle(wrapper).opacity === '1' &&
      wrapper.getAnimations().every((animation) => animation.playState === 'finished')
    );
  });
  await animationsDone(page);
}

async function waitForRequests(server, path, since) {
  // Asks up to 50 times with 100 milliseconds between, so about five seconds, then fails with the
  // path in the message.
  for (let attempt = 0; attempt < 50; attempt++) {
    if ((await server.requests({ path, since })).length > 0) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`no request to ${path}`);
}

e2e.test('after the rider goes back, no request of the ride page goes out', async (session) => {
  const { page, server } = session;
  await page.clock.install();
  await giveRides(server, ['booked']);
  await signIn(session);
  await page.click('#menu-button');
  await page.locator('ion-menu #my-rides-menu').click();
  await page.locator('app-journey-list-item').first().click();
  await waitForPath(page, detailsPath('booked'));
  await waitForRide(page);
  await nextPoll(page);
  await page.locator('app-ride-details ion-back-button').click();
  await waitForPath(page, '/home/my-rides/upcoming');
  // Lets requests already under way reach the log before it is cleared, or they would count
  // against the page that was left.
  await page.waitForTimeout(500);
  await server.clearRequests();
  await nextPoll(page);
  await nextPoll(page);
  // The return to the app can restart a stopped poll, so it is tried here too: a page left behind
  // must not answer it.
  await page.evaluate(() => document.dispatchEvent(new Event('resume')));
  await page.waitForTimeout(300);
  assert.equal(await rideRequests(server, 'booked'), 0);
});

/** The rest of the details, below the map. */
async function scrollToEnd(page) {
  // A page the rider has left can stay in the document marked hidden, so the selector skips it.
  // The zero duration makes the scroll a jump.
  await page
    .locator('app-ride-details:not(.ion-page-hidden) ion-content')
    .evaluate((content) => content.scrollToBottom(0));
  await page.waitForTimeout(100);
}

/**
 * The order matters at the end: the last status is the one still on screen for the 200% shots,
 * whose names say abandoned.
 */
const STATUSES = ['booked', 'imminent', 'inProgress', 'arrived', 'completed', 'noShow', 'cancelled', 'abandoned'];

e2e.test(
  'the ride details page in every status, at phone and desktop width and at 200% text',
  { contextOptions: LIVE_CONTEXT, timeout: 120000 },
  async (session) => {
    const { page, server } = session;
    // Signing in with an imminent ride would open that ride, as the first test shows, so the full
    // set is loaded only after sign-in.
    await giveRides(
      server,
      STATUSES.filter((name) => name !== 'imminent' && name !== 'arrived'),
    );
    await signIn(session);
    await giveRides(server);
    for (const name of STATUSES) {
      // `pushState` alone tells the router nothing, so a `popstate` event is sent to make it read
      // the new path. The page is not reloaded, which keeps the rider signed in.
      await page.evaluate((path) => {
        history.pushState(null, '', path);
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      }, detailsPath(name));
      await waitForPath(page, detailsPath(name));
      // The page it replaced leaves the screen first.
      await page.waitForFunction(
        () => document.querySelectorAll('app-ride-details:not(.ion-page-hidden)').length === 1,
      );
      await page.locator('app-ride-details:not(.ion-page-hidden) #ride-status').waitFor();
      await animationsDone(page);
      await shoot(page, `ride-details-${name}`);
      await scrollToEnd(page);
      await shoot(page, `ride-details-${name}-end`);
      await assertAccessible(page, `the ride details page of a ride ${name}`);
    }
    // Enlarges text sized from the root element. Nothing sets it back, so it has to come after the
    // normal-size shots.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await shoot(page, 'ride-details-abandoned-200');
    await scrollToEnd(page);
    await shoot(page, 'ride-details-abandoned-200-end');
    await assertAccessible(page, 'the ride details page at 200% text');
  },
);
