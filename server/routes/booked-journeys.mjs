import { readFileSync } from 'node:fs';
import { trackedRides } from './tracked-rides.mjs';

/** The rider's transit journey of the fixtures (walk, bus 7, on-demand van), as a template. */
const TEMPLATE = JSON.parse(readFileSync(new URL('../fixtures/journeys.json', import.meta.url), 'utf8')).find(
  (journey) => journey.journey_type === 'TRANSIT' && journey.legs.some((leg) => leg.journey_leg_type === 'ON_DEMAND'),
);

export const BOOKED_JOURNEY_IDS = {
  withOnDemandLeg: '7c3e9a51-2b4d-4f6e-8a1c-3d5b7f9e1a20',
  transitOnly: '8d4fab62-3c5e-4a7f-9b2d-4e6c8a0f2b31',
};
export const ON_DEMAND_LEG_ID = '9e5a0c73-4d6f-4b8a-8c3e-5f7d9b1a3c42';

const EPOCH_FIELDS = ['start_time', 'end_time', 'departure_time', 'arrival_time'];
const DATE_FIELDS = ['depart_after', 'depart_before', 'arrive_before', 'pickup_time', 'dropoff_time'];

const shiftDate = (value, ms) => (typeof value === 'string' ? new Date(Date.parse(value) + ms).toISOString() : value);

function shiftLeg(leg, ms) {
  const shifted = { ...leg };
  for (const field of EPOCH_FIELDS) {
    if (typeof shifted[field] === 'number') {
      shifted[field] += Math.round(ms / 1000);
    }
  }
  for (const field of DATE_FIELDS) {
    shifted[field] = shiftDate(shifted[field], ms);
  }
  return shifted;
}

/** The van leg replaced by a walk over the same stretch and time. */
function walkInstead(leg) {
  const start = Date.parse(leg.depart_after) / 1000;
  const end = Date.parse(leg.arrive_before) / 1000;
  return {
    id: `${BOOKED_JOURNEY_IDS.transitOnly}-leg-3`,
    journey_leg_type: 'TRANSIT',
    mode: 'WALK',
    origin: leg.origin,
    destination: leg.destination,
    start_time: start,
    end_time: end,
    departure_time: start,
    arrival_time: end,
    duration: end - start,
    distance: 1500,
    real_time: false,
    departure_delay: 0,
    polyline: 'qmpmG`r`aMd@oC',
    transit_details: null,
  };
}

/**
 * Two upcoming transit journeys of the rider, starting `startInMinutes` from `now`: one whose last
 * leg is an on-demand van (with that leg's ride, for its ride details) and one of transit and
 * walking only. Fresh copies at every call.
 */
export function bookedJourneys(now = new Date(), startInMinutes = 26 * 60) {
  const template = structuredClone(TEMPLATE);
  const ms = now.getTime() + startInMinutes * 60000 - Date.parse(template.start_time);
  const base = {
    ...template,
    status: { id: 1, incomplete: true, can_cancel: true },
    start_time: shiftDate(template.start_time, ms),
    end_time: shiftDate(template.end_time, ms),
  };
  const legs = template.legs.map((leg) => shiftLeg(leg, ms));
  const id = BOOKED_JOURNEY_IDS.withOnDemandLeg;
  const withOnDemandLeg = {
    ...base,
    id,
    legs: legs.map((leg, index) =>
      leg.journey_leg_type === 'ON_DEMAND'
        ? { ...leg, id: ON_DEMAND_LEG_ID, journey_id: id }
        : { ...leg, id: `${id}-leg-${index + 1}` },
    ),
  };
  const transitOnly = {
    ...structuredClone(base),
    id: BOOKED_JOURNEY_IDS.transitOnly,
    multimodal_descriptor_text: 'Oakhollow Transit',
    legs: legs.map((leg, index) =>
      leg.journey_leg_type === 'ON_DEMAND'
        ? walkInstead(leg)
        : { ...leg, id: `${BOOKED_JOURNEY_IDS.transitOnly}-leg-${index + 1}` },
    ),
  };
  const van = withOnDemandLeg.legs.find((leg) => leg.id === ON_DEMAND_LEG_ID);
  const legRide = {
    ...trackedRides(now).inJourney,
    id: ON_DEMAND_LEG_ID,
    journey_id: id,
    origin: van.origin,
    destination: van.destination,
    depart_after: van.depart_after,
    depart_before: van.depart_before,
    arrive_before: van.arrive_before,
  };
  return { journeys: { withOnDemandLeg, transitOnly }, legRides: [legRide] };
}

// `node server/routes/booked-journeys.mjs [stand-in URL]` adds these journeys and the van leg's ride to a
// running stand-in, for a demo (at /home/my-rides/journey/<id>).
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const base = process.argv[2] ?? 'http://127.0.0.1:8000/';
  const { StandInClient } = await import('../client.mjs');
  const client = new StandInClient(base);
  const { journeys, legRides } = bookedJourneys();
  const state = await client.state();
  await client.replaceState('journeys', [...state.journeys, ...Object.values(journeys)]);
  await client.setRides([...state.rides, ...legRides]);
  console.log(`Journeys ${Object.values(BOOKED_JOURNEY_IDS).join(', ')} added on ${base}`);
}
