/**
 * Rides of the demo rider in the states the ride details view tells apart, for the view's probe
 * page (`server.setRides(rideViewRides())`). Times lie around the moment they are made.
 */

export const RIDE_VIEW_IDS = {
  booked: '0a7d4c10-3b1e-4f52-9a61-10b0c0ffee01',
  happening: '0a7d4c10-3b1e-4f52-9a61-10b0c0ffee02',
  arrived: '0a7d4c10-3b1e-4f52-9a61-10b0c0ffee03',
  completed: '0a7d4c10-3b1e-4f52-9a61-10b0c0ffee04',
  noShow: '0a7d4c10-3b1e-4f52-9a61-10b0c0ffee05',
  cancelled: '0a7d4c10-3b1e-4f52-9a61-10b0c0ffee06',
  abandoned: '0a7d4c10-3b1e-4f52-9a61-10b0c0ffee07',
  sameDay: '0a7d4c10-3b1e-4f52-9a61-10b0c0ffee08',
};

/**
 * The default pick-up of the rides below. The ride with the vehicle at the door reuses its
 * coordinate as the vehicle's location, so the two points coincide exactly.
 */
export const SENIOR_CENTER = {
  name: 'Oakhollow Senior Center',
  address: '215 Elm Street, Oakhollow, VT 05490',
  coordinate: { latitude: 44.4731, longitude: -73.2066 },
  timezone: 'America/New_York',
};
/**
 * The default destination, and also the origin of the second booking of tomorrow, which therefore
 * starts where the first one ends.
 */
const HOSPITAL = {
  name: 'Oakhollow Community Hospital',
  address: '120 Maple Ridge Road, Oakhollow, VT 05490',
  coordinate: { latitude: 44.4802, longitude: -73.1947 },
  timezone: 'America/New_York',
};
const LIBRARY = {
  name: 'Oakhollow Public Library',
  address: '48 Church Street, Oakhollow, VT 05490',
  coordinate: { latitude: 44.4768, longitude: -73.2129 },
  timezone: 'America/New_York',
};

/**
 * One object shared by the four rides that had or have a driver: happening, arrived, completed and
 * no-show. It replaces the default booking whole instead of merging with it; the other rides keep
 * the default, whose driver and vehicle are null.
 */
const DRIVEN = {
  id: 9041,
  driver: { user: { display_name: 'Dana Whitcomb' }, profile: { avatar: null } },
  vehicle: {
    id: 77,
    type: { name: 'Accessible van' },
    make: 'Ford',
    model: 'Transit',
    plate: 'VT 4821K',
    identifier: 'OH-12',
  },
  provider: { name: 'Oakhollow Transit' },
};

/**
 * The flags tell the states apart, not the id alone: cancelled and abandoned both carry id 5, and
 * only `abandoned` separates them. A flag that does not apply is left out, so it reads as
 * undefined and not as false. The happening and arrived rides share one status and differ in
 * `vehicle_arrived` on the ride itself.
 */
const STATUS = {
  booked: { id: 1, incomplete: true, can_cancel: true },
  happening: { id: 2, incomplete: true, happening: true, track_driver: true, can_cancel: true },
  completed: { id: 4, incomplete: false, completed: true },
  noShow: { id: 6, incomplete: false, no_show: true },
  cancelled: { id: 5, incomplete: false, cancelled: true },
  abandoned: { id: 5, incomplete: false, cancelled: true, abandoned: true },
};

/**
 * Pass `now` to pin the times. Each call builds new ride objects, but the places, statuses and
 * driven booking inside them are the module's own, so changing one in place shows in other rides
 * and in later calls.
 */
export function rideViewRides(now = new Date()) {
  // Minutes from `now`, negative for the past, as a UTC ISO string: `at(-180)` is three hours ago.
  const at = (minutes) => new Date(now.getTime() + minutes * 60000).toISOString();
  // `extra` is spread last, so it wins over the defaults and may add keys they lack, such as
  // `wait_until_time`. The merge is shallow.
  const ride = (id, status, extra = {}) => ({
    id,
    journey_id: null,
    status,
    message: 'Your ride is scheduled.',
    depart_after: at(30),
    depart_before: at(50),
    arrive_before: at(90),
    eta: null,
    destination_eta: null,
    origin: SENIOR_CENTER,
    destination: HOSPITAL,
    is_origin_swappable: false,
    is_destination_swappable: false,
    location: null,
    driver_steps: [],
    remaining_steps: null,
    vehicle_arrived: false,
    booking: { id: 9000, driver: null, vehicle: null, provider: { name: 'Oakhollow Transit' } },
    alt_name: 'Jamie',
    alternative_name_enabled: true,
    driver_note: 'Please ring the bell at the side door.',
    driver_note_enabled: true,
    ride_provider: { id: 1, name: 'Oakhollow Transit', type: 'TUVARO', settings: { legal_acceptance_text: '' } },
    ride_provider_attributes: {},
    price: 12.5,
    taxes_total: 0,
    currency: '$',
    currency_position: 'before',
    net_cost: 12.5,
    cancel_free_ride_expiry: 'P30D',
    passengers: 2,
    passenger_type_counts: [
      { passenger_type_id: 1, passenger_count: 1 },
      { passenger_type_id: 2, passenger_count: 1 },
    ],
    ride_type: { id: 2, name: 'Wheelchair accessible' },
    program_descriptor_text: 'Oakhollow On-Demand',
    program_sub_descriptor_text: 'Medical trips',
    passenger_call_driver_enabled: true,
    is_brokered: false,
    walking_directions_enabled: true,
    custom_fields: null,
    rating: null,
    ...extra,
  });
  // Tomorrow on the local clock, so the two bookings of that day share it whatever the hour now.
  const tomorrow = (hours) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, Math.floor(hours), (hours % 1) * 60).toISOString();
  // A trip that kept to its times: picked up at -170, inside the window from -180 to -160, and
  // dropped off at -130, before the -100 limit. Rides without a pick-up null `pickup_time` after
  // spreading this; spread later, it would put the time back.
  const finished = {
    depart_after: at(-180),
    depart_before: at(-160),
    arrive_before: at(-100),
    pickup_time: at(-170),
    dropoff_time: at(-130),
  };
  // Half hours are fractions: `tomorrow(9.5)` gives hour 9 and minute 0.5 * 60 = 30. On the last
  // day of a month, the day number past the end rolls over into the next month.
  return [
    ride(RIDE_VIEW_IDS.booked, STATUS.booked, {
      depart_after: tomorrow(9),
      depart_before: tomorrow(9.5),
      arrive_before: tomorrow(10.5),
    }),
    ride(RIDE_VIEW_IDS.happening, STATUS.happening, {
      message: 'Your driver is on the way.',
      eta: at(12),
      destination_eta: at(40),
      location: { latitude: 44.4702, longitude: -73.2198 },
      remaining_steps: 2,
      booking: DRIVEN,
    }),
    ride(RIDE_VIEW_IDS.arrived, STATUS.happening, {
      message: 'Your driver is waiting at the pick-up point.',
      eta: at(0),
      destination_eta: at(30),
      location: SENIOR_CENTER.coordinate,
      remaining_steps: 0,
      vehicle_arrived: true,
      wait_until_time: at(3),
      booking: DRIVEN,
    }),
    ride(RIDE_VIEW_IDS.completed, STATUS.completed, {
      ...finished,
      message: 'Your ride is complete.',
      booking: DRIVEN,
      rating: 4,
    }),
    ride(RIDE_VIEW_IDS.noShow, STATUS.noShow, {
      ...finished,
      pickup_time: null,
      message: 'The driver could not find you.',
      booking: DRIVEN,
    }),
    ride(RIDE_VIEW_IDS.cancelled, STATUS.cancelled, {
      ...finished,
      pickup_time: null,
      message: 'You cancelled this ride.',
    }),
    ride(RIDE_VIEW_IDS.abandoned, STATUS.abandoned, {
      ...finished,
      pickup_time: null,
      message: 'This ride was abandoned.',
    }),
    ride(RIDE_VIEW_IDS.sameDay, STATUS.booked, {
      depart_after: tomorrow(14),
      depart_before: tomorrow(14.5),
      arrive_before: tomorrow(15.5),
      origin: HOSPITAL,
      destination: LIBRARY,
    }),
  ];
}
