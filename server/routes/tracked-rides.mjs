/**
 * Rides in every status, for the browser tests and the demo (`admin.setRides(Object.values(
 * trackedRides()))`), with times around `now`. The imminent and under-way rides move at each
 * poll (see `tracking` in ride-tracking.mjs).
 */

export const TRACKED_RIDE_IDS = {
  booked: '3f1a7c52-8d4e-4b6a-9c2f-1e5d7b9a0c11',
  imminent: '6b2e9d41-7c3a-4f58-8e1b-2d4c6a8f0b22',
  inProgress: '8c3f0e52-6d4b-4a69-9f2c-3e5d7b9a1c33',
  arrived: '9d4a1f63-5e5c-4b7a-a03d-4f6e8c0b2d44',
  completed: 'ae5b2074-4f6d-4c8b-b14e-5a7f9d1c3e55',
  noShow: 'bf6c3185-3a7e-4d9c-825f-6b8a0e2d4f66',
  cancelled: 'c07d4296-2b8f-4eaa-936a-7c9b1f3e5a77',
  abandoned: 'd18e53a7-1c9a-4fbb-a47b-8dac2a4f6b88',
  vehicleChange: 'e29f64b8-0dab-4acc-b58c-9ebd3b5a7c99',
  inJourney: 'c41e7a9b-2d3f-4b6c-8e1a-5f7d9b3c2e84',
};

/**
 * Origin of each ride built below. Its coordinate object also ends TO_PICK_UP and is the `arrived`
 * ride's location, so moving the center moves both, while the earlier points of TO_PICK_UP are
 * literals to adjust by hand.
 */
const SENIOR_CENTER = {
  id: 301,
  name: 'Oakhollow Senior Center',
  address: '215 Elm Street, Oakhollow, VT 05490',
  coordinate: { latitude: 44.4731, longitude: -73.2066 },
  timezone: 'America/New_York',
  hub: { instructions: 'Wait under the green awning by the main entrance.' },
};
/**
 * Destination of each ride; its coordinate ends TO_DROP_OFF and is where the `completed` ride
 * stands. The null `hub` gives the rides one place without waiting instructions, next to an origin
 * that has them.
 */
const HOSPITAL = {
  id: 302,
  name: 'Oakhollow Community Hospital',
  address: '120 Maple Ridge Road, Oakhollow, VT 05490',
  coordinate: { latitude: 44.4802, longitude: -73.1947 },
  timezone: 'America/New_York',
  hub: null,
};

const VAN = {
  id: 77,
  type: { name: 'Accessible van' },
  make: 'Ford',
  model: 'Transit',
  plate: 'VT 4821K',
  identifier: 'OH-12',
};
/**
 * Null make and model, unlike VAN, so a ride that changes to this booking also covers a vehicle
 * known only by type, plate and identifier.
 */
const MINIBUS = { id: 81, type: { name: 'Minibus' }, make: null, model: null, plate: 'VT 7730B', identifier: 'OH-31' };
const PROVIDER = { name: 'Oakhollow Transit' };
const DANA = { user: { display_name: 'Dana Whitcomb' }, profile: { avatar: null, licensee_profile: null } };
const LEE = { user: { display_name: 'Lee Marchetti' }, profile: { avatar: null, licensee_profile: null } };
/**
 * One object shared by the six rides that have a driver, as the places are by all rides: a change
 * made in place on one ride would show in the others, so replace it instead.
 */
export const DRIVEN_BOOKING = { id: 9041, driver: DANA, vehicle: VAN, provider: PROVIDER };
/**
 * Differs from DRIVEN_BOOKING in id, driver and vehicle; only the provider stays the same.
 * `vehicleChange` carries it as `next_booking` while its own `booking` is still the first one.
 */
export const NEW_VEHICLE_BOOKING = { id: 9052, driver: LEE, vehicle: MINIBUS, provider: PROVIDER };

/** From the depot to the senior center, in five polls. */
export const TO_PICK_UP = [
  { latitude: 44.4689, longitude: -73.2251 },
  { latitude: 44.4702, longitude: -73.2198 },
  { latitude: 44.4714, longitude: -73.2147 },
  { latitude: 44.4725, longitude: -73.2101 },
  SENIOR_CENTER.coordinate,
];
/** From the senior center to the hospital. */
export const TO_DROP_OFF = [
  { latitude: 44.4748, longitude: -73.2031 },
  { latitude: 44.4765, longitude: -73.2002 },
  { latitude: 44.4781, longitude: -73.1976 },
  HOSPITAL.coordinate,
];

/**
 * `ride` answers this field by number: `{ field: 12, field_option: 3 }` selects "Wheelchair".
 * Renumbering the field or its options means changing that value too.
 */
const MOBILITY_AID = {
  id: 12,
  name: 'Mobility aid',
  type: 1,
  nullable: true,
  priority: 2,
  field_options: [
    { id: 1, name: 'None' },
    { id: 2, name: 'Walker' },
    { id: 3, name: 'Wheelchair' },
  ],
};
/**
 * Has no entry in the `values` that `ride` sets, so each ride shows one answered and one
 * unanswered field. It comes second in the list although its priority number is the lower one.
 */
const COMPANION = { id: 13, name: 'Companion name', type: 2, nullable: true, priority: 1, placeholder: 'Name' };

/**
 * Negative minutes give past times. The result is in UTC: with `now` at 12:00Z, -180 gives 09:00Z.
 * Minutes are elapsed time, so 24 * 60 is exactly 24 hours even across a clock change.
 */
const at = (now, minutes) => new Date(now.getTime() + minutes * 60000).toISOString();

/**
 * `extra` is spread last and shallowly: a key in it replaces the whole default, so a `booking`
 * there also drops the default `booking-3f1a` style id, and keys without a default, such as
 * `tracking` or `rating`, are simply added. The default times fit together: the eta at 35 minutes
 * lies in the 30 to 50 pick-up window, and the drop-off at 65 comes before the limit of 90.
 * `net_cost` is a literal, 3.5 + 0.21 = 3.71, so change the three amounts together.
 */
function ride(now, id, status, extra = {}) {
  return {
    id,
    journey_id: null,
    status,
    message: 'Your ride is scheduled.',
    depart_after: at(now, 30),
    depart_before: at(now, 50),
    arrive_before: at(now, 90),
    eta: at(now, 35),
    destination_eta: at(now, 65),
    origin: SENIOR_CENTER,
    destination: HOSPITAL,
    is_origin_swappable: false,
    is_destination_swappable: false,
    location: null,
    driver_steps: [],
    remaining_steps: 0,
    vehicle_arrived: false,
    booking: { id: `booking-${id.slice(0, 4)}`, driver: null, vehicle: null, provider: PROVIDER },
    alt_name: 'Jamie',
    driver_note: 'Please ring the bell at the side door.',
    alternative_name_enabled: true,
    driver_note_enabled: true,
    driver_note_length_max: 140,
    ride_provider: { id: 1, name: 'Oakhollow Transit', type: 'TUVARO', settings: { legal_acceptance_text: '' } },
    ride_provider_attributes: {},
    price: 3.5,
    taxes_total: 0.21,
    currency: '$',
    currency_position: 'before',
    net_cost: 3.71,
    cancel_free_ride_expiry: 'P30D',
    passengers: 1,
    passenger_type_counts: [{ passenger_type_id: 1, passenger_count: 1 }],
    ride_type: { id: 2, name: 'Wheelchair accessible' },
    program_descriptor_text: 'Oakhollow On-Demand',
    program_sub_descriptor_text: 'Medical trips',
    passenger_call_driver_enabled: true,
    is_brokered: false,
    walking_directions_enabled: true,
    current_location_enabled: true,
    custom_fields: { fields: [MOBILITY_AID, COMPANION], values: [{ field: 12, field_option: 3 }] },
    ...extra,
  };
}

/**
 * Spread into a status that adds its own `id` and `can_cancel`, since a ride under way can no
 * longer be cancelled but an imminent one can. `booked` and `inJourney` leave it out because they
 * are incomplete but not happening yet.
 */
const LIVE = { incomplete: true, happening: true, track_driver: true };
/**
 * Each finished status adds the flag of its outcome; `abandoned` sets `cancelled` as well as its
 * own flag.
 */
const FINISHED = { incomplete: false, happening: false, can_cancel: false };

/** Each ride by its name; a fresh copy at every call. */
export function trackedRides(now = new Date()) {
  const ids = TRACKED_RIDE_IDS;
  // Replaces the future default window of finished rides. The `completed` ride fits inside it:
  // picked up at -170, between -180 and -160, and dropped off at -140, before the limit of -120.
  const past = { depart_after: at(now, -180), depart_before: at(now, -160), arrive_before: at(now, -120) };
  // The keys match those of TRACKED_RIDE_IDS, and their order is the order `Object.values` hands
  // the rides over. `imminent`, `arrived` and `vehicleChange` share status id 2 and differ in
  // `vehicle_arrived` and `tracking`; the path of `vehicleChange` is cut to three points, so it
  // ends short of the senior center.
  return {
    booked: ride(
      now,
      ids.booked,
      { id: 1, incomplete: true, can_cancel: true },
      {
        depart_after: at(now, 24 * 60),
        depart_before: at(now, 24 * 60 + 20),
        arrive_before: at(now, 24 * 60 + 60),
      },
    ),
    imminent: ride(
      now,
      ids.imminent,
      { id: 2, ...LIVE, can_cancel: true },
      {
        message: 'Your vehicle is on its way.',
        booking: DRIVEN_BOOKING,
        location: TO_PICK_UP[0],
        driver_steps: [{ coordinates: { latitude: 44.4712, longitude: -73.2161 } }],
        remaining_steps: 1,
        tracking: { path: TO_PICK_UP, arrive: true, steps_until: 3 },
      },
    ),
    inProgress: ride(
      now,
      ids.inProgress,
      { id: 3, ...LIVE, can_cancel: false },
      {
        message: 'On the way to your drop-off.',
        booking: DRIVEN_BOOKING,
        pickup_time: at(now, -5),
        location: TO_DROP_OFF[0],
        tracking: { path: TO_DROP_OFF },
      },
    ),
    arrived: ride(
      now,
      ids.arrived,
      { id: 2, ...LIVE, can_cancel: true },
      {
        message: 'Your vehicle has arrived.',
        booking: DRIVEN_BOOKING,
        location: SENIOR_CENTER.coordinate,
        vehicle_arrived: true,
      },
    ),
    completed: ride(
      now,
      ids.completed,
      { id: 4, ...FINISHED, completed: true },
      {
        ...past,
        message: 'Ride completed.',
        booking: DRIVEN_BOOKING,
        pickup_time: at(now, -170),
        dropoff_time: at(now, -140),
        location: HOSPITAL.coordinate,
        rating: 4,
      },
    ),
    noShow: ride(
      now,
      ids.noShow,
      { id: 6, ...FINISHED, no_show: true },
      {
        ...past,
        message: 'The driver could not find you at the pick-up.',
        booking: DRIVEN_BOOKING,
      },
    ),
    cancelled: ride(
      now,
      ids.cancelled,
      { id: 5, ...FINISHED, cancelled: true },
      {
        ...past,
        message: 'You cancelled this ride.',
      },
    ),
    abandoned: ride(
      now,
      ids.abandoned,
      { id: 7, ...FINISHED, cancelled: true, abandoned: true },
      {
        ...past,
        message: 'This ride was abandoned.',
      },
    ),
    vehicleChange: ride(
      now,
      ids.vehicleChange,
      { id: 2, ...LIVE, can_cancel: true },
      {
        message: 'Your vehicle is on its way.',
        booking: DRIVEN_BOOKING,
        location: TO_PICK_UP[0],
        tracking: { path: TO_PICK_UP.slice(0, 3), change_after: 2, next_booking: NEW_VEHICLE_BOOKING },
      },
    ),
    inJourney: ride(
      now,
      ids.inJourney,
      { id: 1, incomplete: true, can_cancel: true },
      {
        journey_id: 'a83f1c2e-6b4d-4e9a-b7c1-2d5f8e0a4c62',
        depart_after: at(now, 26 * 60),
        depart_before: at(now, 26 * 60 + 20),
        arrive_before: at(now, 27 * 60),
      },
    ),
  };
}

// `node server/routes/tracked-rides.mjs [stand-in URL]` gives a running stand-in these rides, for a demo.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  // `argv[2]` is the first argument after the script's path.
  const base = process.argv[2] ?? 'http://127.0.0.1:8000/';
  // Imported here rather than at the top, so modules that only want the ride data don't load the
  // client.
  const { StandInClient } = await import('../client.mjs');
  // If this rejects, the top-level await ends the script with an error and the success line is not
  // printed.
  await new StandInClient(base).setRides(Object.values(trackedRides()));
  // Counts the id table, not a reply, so it is right only while the table and `trackedRides` have
  // the same keys.
  console.log(`${Object.keys(TRACKED_RIDE_IDS).length} rides set on ${base}`);
}
