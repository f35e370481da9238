/**
 * Rides and journeys spread over the rider's days, for the my-rides lists in browser tests and
 * demos: today, tomorrow, later and earlier days, some at local midnight (the stand-in's own time
 * zone, which the tests give the browser too). `listedRides(now)` yields {rides, journeys};
 * `manyUpcoming(count, now)` a long upcoming list.
 */
import { readFileSync } from 'node:fs';
import { trackedRides } from './tracked-rides.mjs';
import { findOfferedLeg } from './trip-options.mjs';

const JOURNEYS = JSON.parse(readFileSync(new URL('../fixtures/journeys.json', import.meta.url), 'utf8'));

/**
 * Fixed ids, so that a test can find an entry by its role in the list whatever the day it runs on.
 */
export const LISTED_IDS = {
  happening: '1a2b3c4d-0001-4a00-8a00-000000000001',
  laterToday: '1a2b3c4d-0002-4a00-8a00-000000000002',
  tomorrowMidnight: '1a2b3c4d-0003-4a00-8a00-000000000003',
  beyondMidnight: '1a2b3c4d-0004-4a00-8a00-000000000004',
  tomorrowJourney: '2b3c4d5e-0001-4b00-9b00-000000000001',
  tomorrowJourneyLeg: '2b3c4d5e-0001-4b00-9b00-0000000000a1',
  transitOnlyJourney: '2b3c4d5e-0002-4b00-9b00-000000000002',
  earlierToday: '1a2b3c4d-0005-4a00-8a00-000000000005',
  yesterdayMidnight: '1a2b3c4d-0006-4a00-8a00-000000000006',
  dayBeforeLastJourney: '2b3c4d5e-0003-4b00-9b00-000000000003',
  longAgo: '1a2b3c4d-0007-4a00-8a00-000000000007',
  cancelledAhead: '1a2b3c4d-0008-4a00-8a00-000000000008',
};

const MINUTE = 60000;
/**
 * Local midnight, `days` away from the day of `now`. Moving the calendar date instead of adding 24
 * hours keeps it at midnight when the clocks change, and rolls over month ends: -1 on the 1st
 * gives the last day of the month before.
 */
const startOfDay = (now, days = 0) => {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + days);
  return day;
};
const iso = (date) => date.toISOString();
const plus = (date, minutes) => new Date(date.getTime() + minutes * MINUTE);
/**
 * The midpoint, which keeps a ride inside today at whatever hour the list is made: at 18:00, later
 * today falls at 21:00 and earlier today at 09:00.
 */
const between = (from, to) => new Date((from.getTime() + to.getTime()) / 2);

const BOOKED = { id: 1, incomplete: true, can_cancel: true };
const HAPPENING = { id: 3, incomplete: true, happening: true, track_driver: true, can_cancel: true };
const COMPLETED = { id: 4, incomplete: false, completed: true, happening: false, can_cancel: false };
const NO_SHOW = { id: 6, incomplete: false, no_show: true, happening: false, can_cancel: false };
const CANCELLED = { id: 5, incomplete: false, cancelled: true, happening: false, can_cancel: false };

/**
 * Builds on the booked ride of `trackedRides` and spreads `extra` last, so a caller can override
 * whatever is set here. The id must be a string, since its last four characters name the booking:
 * an id ending in 0002 gets `booking-0002`. The status is copied because cancelling or editing one
 * ride must not reach the shared constants.
 */
function ride(id, status, start, extra = {}) {
  const template = trackedRides(start).booked;
  return {
    ...template,
    id,
    status: { ...status },
    booking: { ...template.booking, id: `booking-${id.slice(-4)}` },
    depart_after: iso(start),
    depart_before: iso(plus(start, 20)),
    arrive_before: iso(plus(start, 60)),
    eta: null,
    destination_eta: null,
    ...extra,
  };
}

/**
 * A ride that is over. A completed one was picked up at `start` and dropped off 25 minutes later;
 * a no-show has neither time, so only its window, opened 15 minutes before `start`, places it in
 * the list.
 */
function finished(id, status, start, extra = {}) {
  return ride(id, status, start, {
    message: status.completed ? 'Ride completed.' : 'The driver could not find you at the pick-up.',
    pickup_time: status.completed ? iso(start) : null,
    dropoff_time: status.completed ? iso(plus(start, 25)) : null,
    // The booked window opened before the pick-up: the list must order by the pick-up.
    depart_after: iso(plus(start, -15)),
    ...extra,
  });
}

/** A copy of a journey fixture moved to start at `start`, its legs moved with it. */
function journeyAt(template, id, start, { status, dropOnDemand = false, legId } = {}) {
  const journey = structuredClone(template);
  // One offset for the whole journey, taken before `start_time` is overwritten, so that durations
  // and gaps between legs stay as in the fixture.
  const shiftMs = start.getTime() - Date.parse(journey.start_time);
  // An empty time stays as it is, since parsing it would give an invalid date and `toISOString`
  // would throw.
  const shift = (value) => (value ? iso(new Date(Date.parse(value) + shiftMs)) : value);
  journey.id = id;
  journey.start_time = iso(start);
  journey.end_time = shift(journey.end_time);
  // Without a `status` the journey and its legs keep those of the fixture.
  if (status) {
    journey.status = { ...status };
  }
  if (dropOnDemand) {
    journey.legs = journey.legs.filter((leg) => leg.journey_leg_type !== 'ON_DEMAND');
  }
  journey.legs.forEach((leg, index) => {
    // These fields are moved only where they are numbers, which count seconds, hence the division
    // by 1000; the fields of the next loop hold date texts and go through `shift`.
    for (const field of ['start_time', 'end_time', 'departure_time', 'arrival_time']) {
      if (typeof leg[field] === 'number') {
        leg[field] += Math.round(shiftMs / 1000);
      }
    }
    for (const field of ['depart_after', 'depart_before', 'arrive_before', 'pickup_time', 'dropoff_time']) {
      leg[field] = shift(leg[field]);
    }
    // On-demand legs get the id and `journey_id` that tie them to a ride in the rides list. A
    // given `legId` goes to each on-demand leg, so it suits a journey with one; otherwise the
    // leg's position keeps the ids apart.
    if (leg.journey_leg_type === 'ON_DEMAND') {
      leg.id = legId ?? `${id}-od-${index}`;
      leg.journey_id = id;
      if (status) {
        leg.status = { ...status };
      }
    } else {
      leg.id = `${id}-leg-${index}`;
    }
  });
  return journey;
}

/** The on-demand leg of a journey as the rides list also gives it. */
function legRide(journey) {
  // The journey must still have its on-demand leg, so one made with `dropOnDemand` cannot be
  // passed. The ride shares the leg's id and its already shifted departure, and its `journey_id`
  // lets cancelling the journey find it.
  const leg = journey.legs.find((each) => each.journey_leg_type === 'ON_DEMAND');
  return ride(leg.id, leg.status ?? BOOKED, new Date(leg.depart_after), { journey_id: journey.id });
}

export function listedRides(now = new Date()) {
  const ids = LISTED_IDS;
  // The second fixture is skipped: the first serves the upcoming journeys and the third the past
  // one.
  const [transit, , past] = JOURNEYS;
  // 9 * 60 + 30 is 570 minutes after midnight, so 9:30 tomorrow.
  const tomorrowJourney = journeyAt(transit, ids.tomorrowJourney, plus(startOfDay(now, 1), 9 * 60 + 30), {
    legId: ids.tomorrowJourneyLeg,
  });
  const journeys = [
    tomorrowJourney,
    journeyAt(transit, ids.transitOnlyJourney, plus(startOfDay(now, 5), 8 * 60 + 10), { dropOnDemand: true }),
    journeyAt(past, ids.dayBeforeLastJourney, plus(startOfDay(now, -2), 10 * 60 + 5), { status: COMPLETED }),
  ];
  const rides = [
    ride(ids.happening, HAPPENING, plus(now, -10), {
      message: 'On the way to your drop-off.',
      pickup_time: iso(plus(now, -5)),
    }),
    ride(ids.laterToday, BOOKED, between(now, startOfDay(now, 1))),
    ride(ids.tomorrowMidnight, BOOKED, startOfDay(now, 1)),
    ride(ids.beyondMidnight, BOOKED, startOfDay(now, 2)),
    legRide(tomorrowJourney),
    finished(ids.earlierToday, COMPLETED, between(startOfDay(now), now), { rating: 5 }),
    finished(ids.yesterdayMidnight, COMPLETED, startOfDay(now, -1), { rating: 3 }),
    finished(ids.longAgo, NO_SHOW, plus(startOfDay(now, -6), 14 * 60)),
    ride(ids.cancelledAhead, CANCELLED, plus(startOfDay(now, 3), 11 * 60), { message: 'You cancelled this ride.' }),
  ];
  return { rides, journeys };
}

/** `count` upcoming entries, one in five a journey, an hour apart from tomorrow on. */
export function manyUpcoming(count, now = new Date()) {
  const rides = [];
  const journeys = [];
  // Starts at 6:00 tomorrow, so index 24 is 6:00 the day after and the list runs over several
  // days.
  const first = plus(startOfDay(now, 1), 6 * 60);
  for (let index = 0; index < count; index += 1) {
    const start = plus(first, index * 60);
    const suffix = String(index).padStart(12, '0');
    // Indexes 4, 9, 14 and so on become journeys: a count of 10 gives 8 rides and 2 journeys.
    if (index % 5 === 4) {
      journeys.push(journeyAt(JOURNEYS[0], `3c4d5e6f-0000-4c00-ac00-${suffix}`, start));
    } else {
      rides.push(ride(`4d5e6f70-0000-4d00-bd00-${suffix}`, BOOKED, start));
    }
  }
  return { rides, journeys };
}

/**
 * A booked trip's on-demand choices become the rider's rides, as the platform lists them after a
 * booking; a ride already kept is left as it is.
 */
export function addBookedRides(state, trip) {
  // Choices without a leg are dropped here, as they have no ride to add.
  const legIds = Object.values(trip.choices ?? {})
    .map((choice) => choice.leg)
    .filter(Boolean);
  for (const legId of legIds) {
    const leg = findOfferedLeg(state, trip.id, legId)?.leg;
    // Skips a leg the trip no longer offers, and one already among the rides, so booking the same
    // trip again neither doubles a ride nor resets its status.
    if (!leg || state.rides.some((kept) => String(kept.id) === String(leg.id))) {
      continue;
    }
    const notes = trip.notes?.[leg.id] ?? {};
    // The rider's notes win over the leg's own texts, even when emptied, because `??` falls back
    // only on null or undefined. The net cost is rounded to cents, since floating-point sums
    // drift: 0.1 + 0.2 becomes 0.3, not 0.30000000000000004.
    state.rides.push(
      ride(leg.id, BOOKED, new Date(leg.depart_after), {
        trip_id: trip.id,
        origin: leg.origin,
        destination: leg.destination,
        depart_before: leg.depart_before,
        arrive_before: leg.arrive_before,
        price: leg.price,
        taxes_total: leg.taxes_total,
        net_cost: Math.round((leg.price + leg.taxes_total) * 100) / 100,
        passengers: leg.passengers,
        program_descriptor_text: leg.program_descriptor_text,
        program_sub_descriptor_text: leg.program_sub_descriptor_text,
        ride_provider: leg.ride_provider,
        alt_name: notes.alt_name ?? leg.alt_name,
        driver_note: notes.driver_note ?? leg.driver_note,
        message: 'Your ride is scheduled.',
        custom_fields: { fields: [], values: [] },
      }),
    );
  }
}

// `node server/routes/listed-rides.mjs [stand-in URL]` gives a running stand-in these rides and journeys, for a demo.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const base = process.argv[2] ?? 'http://127.0.0.1:8000/';
  // Loaded only when run as a script, so that importing this module for its functions does not
  // pull in the client.
  const { StandInClient } = await import('../client.mjs');
  const client = new StandInClient(base);
  // The days are reckoned in this process, so midnight is that of the script's time zone, not of
  // the server it fills.
  const { rides, journeys } = listedRides();
  await client.setRides(rides);
  await client.replaceState('journeys', journeys);
  console.log(`${rides.length} rides and ${journeys.length} journeys set on ${base}`);
}
