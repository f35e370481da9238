// A rider looks at a chosen bus journey: its trip plan and its route on the map, shown as the
// search left it; and a booked journey, whose live status follows the server's real-time data.
import assert from 'node:assert/strict';
import { before } from 'node:test';
import { assertAccessible } from './axe.mjs';
import { DEFAULT_PROVIDER, e2eSuite } from './harness.mjs';
import { DEMO_TOKEN } from './store.mjs';
import { PROBE_BUILD, ensureProbeBuild } from './probe-build.mjs';
import { SHOTS, openInApp, shoot, signIn, text } from './rider.mjs';
import { searchTrip } from './searched-trips.mjs';

const UPDATE = 'rest/website/search/v2/journey/update/';

before(ensureProbeBuild);

const e2e = e2eSuite({ appRoot: PROBE_BUILD, provider: DEFAULT_PROVIDER });

/** No animation running and the live notice on screen, so axe and screenshots see the page at rest. */
async function atRest(page) {
  await page.waitForFunction(() => {
    // A page waiting for its transition is drawn invisible, with the page it replaces still showing.
    if (
      document.getAnimations().some((a) => a.playState === 'running') ||
      document.querySelector('.ion-page-invisible')
    ) {
      return false;
    }
    const notice = document.querySelector('#live-data-notice');
    if (!notice) {
      return false;
    }
    for (let el = notice; el; el = el.parentElement ?? el.getRootNode().host) {
      if (getComputedStyle(el).opacity !== '1') {
        return false;
      }
    }
    return true;
  });
}

e2e.test(
  'a chosen bus journey shows its trip plan and route as searched, and nothing polls it',
  // The rider stands near the library, so the map's position button has a position to frame.
  {
    contextOptions: { permissions: ['geolocation'], geolocation: { latitude: 44.4775, longitude: -73.2135 } },
    // The page clock jumps 30 s at a time, past the request bound of a pending-ratings check still open.
    allowErrors: [/^Failed obtaining Pending Ratings:/],
  },
  async (session) => {
    const { page, server } = session;
    // A clock of our own, so the 30 s poll can be stepped through rather than waited for; set to the
    // morning of the trip, so the bus's live data counts (a day ahead it is only scheduled). Installed
    // before the app starts: a clock that leaps days ahead mid-run can leave a page transition unfinished.
    await page.clock.install({ time: new Date('2027-01-04T14:00:00Z') });
    await signIn(session);
    const trip = await searchTrip(server, ['2027-01-04']);
    const journeyId = `${trip.searches[0]}-transit-van`;
    await openInApp(page, `/probes/results/${trip.trip}/${trip.legs[0]}/${trip.searches[0]}`);
    await page.getByRole('button', { name: `Choose TRANSIT ${journeyId}` }).click();
    await page.waitForURL((url) => url.pathname === `/home/booking/journey-payment/${journeyId}`);
    // The shell and its page can take more than one transition to settle over the probe page;
    // the probe page hidden at last is the sign that they have.
    await page.locator('app-results-probe.ion-page-hidden').waitFor({ state: 'attached' });

    const rows = page.locator('app-journey-leg');
    await rows.nth(2).waitFor();
    assert.equal(await rows.count(), 3);
    await rows.nth(0).getByRole('img', { name: 'Start of journey' }).waitFor();
    await rows
      .nth(0)
      .getByText(/^Walk 6 min/)
      .waitFor();
    await rows.nth(1).getByRole('img', { name: 'Get on at' }).waitFor();
    await rows.nth(1).getByText('Maple Ridge', { exact: true }).waitFor();
    await rows.nth(1).getByText('Ride for 14 min').waitFor();
    await rows.nth(2).getByText('Oakhollow Rides van').waitFor();
    await rows.nth(2).getByRole('img', { name: 'End of journey' }).waitFor();
    assert.equal(await rows.getByRole('button').count(), 0, 'no ride details to open before booking');

    // The route: walk dots, the bus line in its colour, the van's dashed line, each as a shape.
    const map = page.locator('app-multi-modal-route-map');
    await map.locator('#map').waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('app-multi-modal-route-map svg.maps-stand-in-shapes path').length >= 3,
    );
    assert.ok(
      await map.locator('svg.maps-stand-in-shapes path[stroke="#1f6feb"]').count(),
      'the bus line in its route colour',
    );
    const locate = map.getByRole('button', { name: 'Your current location' });
    await locate.locator('img.positive').waitFor({ state: 'attached' });
    await locate.click();

    // A search result is shown as the search left it: its time, a word to search again, no polling.
    const notice = page.locator('#live-data-notice');
    await notice.waitFor();
    assert.match(
      await text(notice),
      /^Live data last refreshed at \d{1,2}:\d{2} [AP]M\. Please search again for updated information\.$/,
    );
    // The bus and the van are panels of their own, folded until the rider opens them; the bus
    // panel tells where it is boarded and left, and for how long.
    const panels = page.locator('app-journey-payment ion-accordion.journey-leg');
    assert.equal(await panels.count(), 2);
    const chosen = panels.first().locator('app-transit-chosen-item');
    assert.equal(await chosen.isVisible(), false, 'folded until the rider opens it');
    await panels.first().locator('ion-item[slot="header"]').click();
    await chosen.getByText('Church St & Main St').waitFor();
    await chosen.getByText('Maple Ridge Rd & Pine Rd').waitFor();
    await chosen.getByText('Ride for 14 min').waitFor();
    await atRest(page);
    await assertAccessible(page, 'booking details of a chosen journey with its live trip plan');
    await page.locator('#journey-summary').screenshot({ path: `${SHOTS}transit-chosen-item-390.png` });
    await shoot(page, 'transit-journey-searched');
    await page.locator('app-transit-journey').screenshot({ path: `${SHOTS}transit-journey-plan-390.png` });

    await page.clock.fastForward(90000);
    assert.equal((await server.requests({ path: UPDATE })).length, 0, 'a searched journey is never polled');
    assert.match(await text(notice), /Please search again/);
  },
);

// A journey the rider has booked, as its details page shows it.
const BOOKED = '5e0c3a7b-1f42-4d8e-9a61-7b2c9d4e8f10';

e2e.test(
  'a booked journey’s live status follows the server every 30 s until auto-refresh is off or the view goes',
  { allowErrors: [/^Failed obtaining Pending Ratings:/] },
  async (session) => {
    const { page, server } = session;
    // The morning of the journey, so the bus's live data counts; stepped 30 s at a time.
    await page.clock.install({ time: new Date('2027-05-05T12:00:00Z') });
    await signIn(session);
    await openInApp(page, `/probes/journey-view/${BOOKED}`);
    const rows = page.locator('app-journey-leg');
    await rows.nth(2).waitFor();

    // The first update goes out at once: the bus runs two minutes late.
    const status = page.locator('app-multi-modal-status');
    await status.getByText('Delay').waitFor();
    await rows.nth(1).locator('app-multi-modal-real-time', { hasText: 'Delay' }).waitFor();
    const [first] = await server.requests({ path: UPDATE });
    assert.equal(first.query.journey_id, BOOKED);
    const notice = page.locator('#live-data-notice');
    assert.match(await text(notice), /^Live data last refreshed at \d{1,2}:\d{2} [AP]M\. Check the transit agency/);

    // The feed catches up; the next poll, 30 s later, brings the bus back on time.
    const booked = await (
      await fetch(new URL(`rest/customer/journey/${BOOKED}`, server.baseUrl), {
        headers: { Authorization: `Token ${DEMO_TOKEN}` },
      })
    ).json();
    Object.assign(booked.legs[1], { real_time: true, departure_delay: 0 });
    await server.script({ method: 'GET', path: UPDATE, json: { updated_journey: booked } });
    await page.clock.fastForward(30000);
    await status.getByText('On time').waitFor();
    await rows.nth(1).locator('app-multi-modal-real-time', { hasText: 'On time' }).waitFor();
    assert.equal((await server.requests({ path: UPDATE })).length, 2);

    // Auto-refresh off stops the poll; on again asks at once.
    await page.locator('#probe-auto-refresh').uncheck();
    // A leap of the clock fires every due timer at once; the switch's change reaches the view first.
    await page.clock.runFor(100);
    await page.clock.fastForward(60000);
    assert.equal((await server.requests({ path: UPDATE })).length, 2);
    await page.locator('#probe-auto-refresh').check();
    await waitForRequests(server, 3);

    // Leaving the view stops the poll.
    await openInApp(page, '/home/booking/search');
    await page.locator('app-journey-view-probe').waitFor({ state: 'detached' });
    await page.clock.fastForward(60000);
    assert.equal((await server.requests({ path: UPDATE })).length, 3);
  },
);

async function waitForRequests(server, count) {
  for (let i = 0; i < 50; i++) {
    if ((await server.requests({ path: UPDATE })).length >= count) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`expected ${count} update requests`);
}
