import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_RIDER, StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';

let server;
let admin;
const payment = { final_cost: 9.5, options: [{ payment_method_type: 'CREDIT_CARD', label: 'Visa 4242' }] };

/**
 * Posts the shared payment for a trip and never rejects on a network failure: a dropped connection
 * comes back as status 0 with a null body, so tests can compare it like any other answer.
 */
async function book(tripId = 'demo-one-way') {
  try {
    const res = await fetch(new URL(`rest/website/book/trip/${tripId}/`, server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Token ${DEMO_RIDER.token}` },
      body: JSON.stringify({ payment }),
    });
    // The inner catch keeps the real status when the body is not JSON. Without it the outer catch
    // would report such a reply as status 0, the same as a dropped one.
    return { status: res.status, body: await res.json().catch(() => null) };
  } catch {
    return { status: 0, body: null };
  }
}

/**
 * Asking is not neutral: with `bookedAfterChecks` queued, the calls made here are what bring the
 * booking about, so an extra call in a test shifts the result.
 */
async function booked(tripId = 'demo-one-way') {
  const res = await fetch(new URL(`rest/customer/trips/${tripId}?booked`, server.url), {
    headers: { Authorization: `Token ${DEMO_RIDER.token}` },
  });
  return (await res.json()).booked;
}

/**
 * The state may have no `bookings` key before the first booking, which counts as an empty list.
 */
const bookings = async () => (await admin.state()).bookings ?? [];

before(async () => {
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
beforeEach(() => admin.reset());

describe('scripted booking outcomes', () => {
  it('answers each post of the trip with the next outcome, then books as usual', async () => {
    await admin.setBookingOutcomes('demo-one-way', [
      { status: 402, json: { detail: 'Card declined.' } },
      { status: 503, json: { trip: 'demo-one-way', leg_request: 'demo-one-way-leg' } },
    ]);
    assert.deepEqual(await book(), { status: 402, body: { detail: 'Card declined.' } });
    assert.equal((await book()).status, 503);
    assert.equal(await booked(), false);
    assert.deepEqual(await bookings(), []);
    // The two queued outcomes are used up by now, so the third post books normally.
    assert.deepEqual(await book(), { status: 200, body: { success: true, trip_id: 'demo-one-way' } });
    assert.equal(await booked(), true);
    assert.equal((await bookings()).length, 1);
  });

  it('keeps outcomes per trip: another trip books as usual', async () => {
    await admin.setBookingOutcomes('demo-multi-day', [{ status: 404, json: { detail: 'Not found.' } }]);
    assert.equal((await book('demo-one-way')).status, 200);
    assert.equal((await book('demo-multi-day')).status, 404);
  });

  it('an unclear answer whose booking the check finds at its third question', async () => {
    await admin.setBookingOutcomes('demo-one-way', [
      { status: 500, json: { detail: 'Upstream timeout.' }, bookedAfterChecks: 3 },
    ]);
    assert.equal((await book()).status, 500);
    // The awaits in the array run one after another, so these are four questions in order. With 3
    // checks set, the first two answer false, the third and fourth true.
    assert.deepEqual([await booked(), await booked(), await booked(), await booked()], [false, false, true, true]);
    const [kept] = await bookings();
    // The stored booking keeps the status the rider was given, 500, next to the payment that was
    // posted.
    assert.deepEqual([kept.trip, kept.answered, kept.payment], ['demo-one-way', 500, payment]);
  });

  it('a dropped answer whose booking comes through later, by the clock', async () => {
    await admin.setBookingOutcomes('demo-one-way', [{ drop: true, bookedAfterMs: 300 }]);
    assert.equal((await book()).status, 0);
    // This check has to reach the server within the 300 ms, or the booking would already be there.
    assert.equal(await booked(), false);
    // Waiting 350 ms after the answer was dropped leaves 50 ms beyond the scripted 300.
    await new Promise((resolve) => setTimeout(resolve, 350));
    assert.equal(await booked(), true);
    // The trip the app reads carries nothing of the stand-in's bookkeeping.
    const trip = await (
      await fetch(new URL('rest/website/search/v2/?trip=demo-one-way', server.url), {
        headers: { Authorization: `Token ${DEMO_RIDER.token}` },
      })
    ).json();
    assert.equal('booking_pending' in trip, false);
  });

  it('an error answer that books all the same, and one that books nothing', async () => {
    await admin.setBookingOutcomes('demo-one-way', [{ status: 504, books: true }]);
    assert.equal((await book()).status, 504);
    assert.equal(await booked(), true);
    // Without this reset the booking made by the first 504 would still be found by the last check.
    await admin.reset();
    await admin.setBookingOutcomes('demo-one-way', [{ status: 504 }]);
    assert.equal((await book()).status, 504);
    assert.equal(await booked(), false);
  });
});
