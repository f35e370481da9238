import { json, notFound } from '../reply.mjs';
import { encodePolyline } from '../stand-ins/polyline-codec.mjs';
import { fixedRouteEligibility } from './fixed-route.mjs';
import { route, signedIn } from './helpers.mjs';
import { TRIP_TYPES } from './search.mjs';

const MINUTE = 60 * 1000;
const METRES_PER_DEGREE = 111_195;

const config = (state) => state['trip-options'];

/** Milliseconds that `zone`'s wall clock is ahead of UTC at `instant`. */
function zoneOffset(instant, zone) {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
      .formatToParts(new Date(instant))
      .map((part) => [part.type, Number(part.value)]),
  );
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second) - instant;
}

/** The instant at which `zone`'s clocks read the day "yyyy-MM-dd" and the time "H:m". */
export function wallClockInstant(day, time, zone) {
  const [year, month, date] = day.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  const guess = Date.UTC(year, month - 1, date, hour, minute);
  const first = guess - zoneOffset(guess, zone);
  // Near a clock change the offset at the guess can differ from the one at the answer.
  return guess - zoneOffset(first, zone);
}

const iso = (instant) => new Date(instant).toISOString();
const seconds = (instant) => Math.round(instant / 1000);

/** Searched trips and the demo trips, each leg with its search request. */
function allTrips(state) {
  const options = config(state);
  const demo = (options?.demo_trips ?? []).map((trip) => ({
    ...trip,
    legs: trip.legs.map((leg) =>
      leg.request ? leg : { ...leg, request: { ...options.demo_request, date: leg.date } },
    ),
    // Choices and notes live on the state's own record, so they last until the next reset.
    choices: (trip.choices ??= {}),
    notes: (trip.notes ??= {}),
  }));
  return [
    ...(state.trips ?? []).map((trip) => ({ ...trip, choices: (trip.choices ??= {}), notes: (trip.notes ??= {}) })),
    ...demo,
  ];
}

const findTrip = (state, id) => allTrips(state).find((trip) => String(trip.id) === String(id));

function place(request, end, id, zone) {
  return {
    id,
    name: request[`${end}_name`] ?? request[`${end}_address`],
    address: request[`${end}_address`],
    coordinate: { latitude: request[`${end}_latitude`], longitude: request[`${end}_longitude`] },
    timezone: zone,
  };
}

/** Everything the options of one search of a trip are made from. */
function searchContext(state, trip, index) {
  const options = config(state);
  const leg = trip.legs[index];
  const request = leg.request;
  const searchId = trip.searches[index];
  const zone = options.timezone;
  const asked = wallClockInstant(request.date, request.time, zone);
  // An arrival time asks for rides that leave about an hour earlier.
  const base = request.modifier === 'arrive_before' ? asked - 60 * MINUTE : asked;
  return {
    options,
    trip,
    leg,
    request,
    searchId,
    zone,
    base,
    origin: place(request, 'origin', `${searchId}-origin`, zone),
    destination: place(request, 'destination', `${searchId}-destination`, zone),
    choice: trip.choices[leg.id],
  };
}

function spotsNear(context) {
  const { latitude, longitude } = context.origin.coordinate;
  return context.options.origin_spots.map((spot, i) => ({
    id: `${context.searchId}-origin-${i + 1}`,
    name: `${spot.label}, ${context.origin.name}`,
    address: context.origin.address,
    coordinate: {
      latitude: latitude + spot.north_m / METRES_PER_DEGREE,
      longitude: longitude + spot.east_m / (METRES_PER_DEGREE * Math.cos((latitude * Math.PI) / 180)),
    },
    timezone: context.zone,
  }));
}

/** One on-demand leg offered for a search: the platform's own van or a partner's car. */
function onDemandLeg(context, template, chosenStatus) {
  const id = `${context.searchId}-${template.key}`;
  const departAfter = context.base + template.start_minutes * MINUTE;
  const departBefore = departAfter + template.window_minutes * MINUTE;
  const request = context.request;
  const leg = {
    id,
    journey_leg_type: 'ON_DEMAND',
    status: { id: 1, incomplete: true, happening: false },
    origin: context.origin,
    destination: context.destination,
    depart_after: iso(departAfter),
    depart_before: iso(departBefore),
    arrive_before: iso(departBefore + template.ride_minutes * MINUTE),
    pickup_time: null,
    dropoff_time: null,
    passengers: request.passengers,
    ...(request.passenger_type_counts ? { passenger_type_counts: request.passenger_type_counts } : {}),
    price: template.price,
    taxes_total: template.taxes_total,
    currency: context.options.currency,
    currency_position: context.options.currency_position,
    relevance: template.relevance,
    program_descriptor_text: template.program_descriptor_text,
    program_sub_descriptor_text: template.program_sub_descriptor_text,
    ride_provider: template.ride_provider,
    is_origin_swappable: template.is_origin_swappable === true,
    is_origin_swap_eligible: template.is_origin_swap_eligible === true,
    is_origin_imminent: false,
    is_destination_swappable: template.is_destination_swappable === true,
    is_destination_swap_eligible: template.is_destination_swap_eligible === true,
    is_destination_imminent: false,
    swappable_origins: template.is_origin_swappable ? spotsNear(context) : [],
    swappable_destinations: [],
    alternative_name_enabled: true,
    driver_note_enabled: true,
    driver_note_length_max: 200,
    alt_name: context.trip.notes[id]?.alt_name ?? '',
    driver_note: context.trip.notes[id]?.driver_note ?? '',
  };
  if (chosenStatus) {
    leg.chosen = context.choice?.leg === id;
  }
  return leg;
}

function fare(context, units) {
  return { currency: { default_fraction_digits: 2, symbol: context.options.currency }, units };
}

function onDemandOption(context, template, chosenStatus) {
  const leg = onDemandLeg(context, template, chosenStatus);
  return {
    id: `${leg.id}-option`,
    journey_type: 'ON_DEMAND',
    origin: leg.origin,
    destination: leg.destination,
    legs: [leg],
    fare: fare(context, leg.price),
    relevance: leg.relevance,
  };
}

const stopPlace = (stop, zone) => ({
  id: stop.id,
  name: stop.name,
  address: stop.name,
  coordinate: { latitude: stop.latitude, longitude: stop.longitude },
  timezone: zone,
});

const coordinates = (from, to) => [
  [from.coordinate.latitude, from.coordinate.longitude],
  [to.coordinate.latitude, to.coordinate.longitude],
];

function walkLeg(id, from, to, start, minutes) {
  return {
    id,
    journey_leg_type: 'TRANSIT',
    mode: 'WALK',
    origin: from,
    destination: to,
    start_time: seconds(start),
    end_time: seconds(start + minutes * MINUTE),
    duration: minutes * 60,
    distance: minutes * 80,
    polyline: encodePolyline(coordinates(from, to)),
  };
}

/** A bus journey; with `withVan`, its last part is an on-demand leg from the bus stop instead of a walk. */
function transitOption(context, withVan, chosenStatus) {
  const transit = context.options.transit;
  const kind = withVan ? transit.with_on_demand : transit.transit_only;
  const id = `${context.searchId}-${kind.key}`;
  const board = stopPlace(transit.board, context.zone);
  const alight = stopPlace(transit.alight, context.zone);
  const start = context.base + 2 * MINUTE;
  const boarding = start + transit.walk_minutes * MINUTE;
  const arrival = boarding + transit.bus_minutes * MINUTE;
  const bus = {
    id: `${id}-bus`,
    journey_leg_type: 'TRANSIT',
    mode: transit.mode,
    origin: board,
    destination: alight,
    departure_time: seconds(boarding),
    arrival_time: seconds(arrival),
    start_time: seconds(boarding),
    end_time: seconds(arrival),
    departure_delay: 0,
    real_time: false,
    duration: transit.bus_minutes * 60,
    distance: 1600,
    polyline: encodePolyline(coordinates(board, alight)),
    transit_details: {
      route_color: transit.route_color,
      route_short_name: transit.route_short_name,
      route: transit.route,
      headsign: transit.headsign,
      stay_on: false,
    },
  };
  let last;
  if (withVan) {
    const leaves = arrival + 3 * MINUTE;
    last = {
      id: `${id}-od`,
      journey_leg_type: 'ON_DEMAND',
      status: { id: 1, incomplete: true, happening: false },
      origin: alight,
      destination: context.destination,
      depart_after: iso(leaves),
      arrive_before: iso(leaves + transit.on_demand_minutes * MINUTE),
      dropoff_time: null,
      passengers: context.request.passengers,
      polyline: encodePolyline(coordinates(alight, context.destination)),
      multimodal_program_settings: { icon_image: kind.icon_image, icon_description: kind.icon_description },
      ride_provider: context.options.own_fleet[0].ride_provider,
      // The leg's own fare, as the payment page's panel shows it.
      price: context.options.own_fleet[0].price,
      taxes_total: context.options.own_fleet[0].taxes_total,
      currency: context.options.currency,
      currency_position: context.options.currency_position,
      alternative_name_enabled: true,
      driver_note_enabled: true,
      driver_note_length_max: 200,
      alt_name: '',
      driver_note: '',
    };
    if (chosenStatus) {
      last.chosen = (context.choice?.legs ?? []).includes(last.id);
    }
  } else {
    last = walkLeg(`${id}-walk-2`, alight, context.destination, arrival, 4);
  }
  const legs = [walkLeg(`${id}-walk-1`, context.origin, board, start, transit.walk_minutes), bus, last];
  const end = withVan ? Date.parse(last.arrive_before) : arrival + 4 * MINUTE;
  return {
    id,
    journey_type: 'TRANSIT',
    status: { id: 1 },
    origin: context.origin,
    destination: context.destination,
    start_time: iso(start),
    end_time: iso(end),
    legs,
    fare: fare(context, kind.fare),
    relevance: kind.relevance,
    multimodal_descriptor_text: kind.multimodal_descriptor_text,
  };
}

function searchedRequest(context) {
  return {
    id: context.searchId,
    leg_request: context.leg.id,
    origin: context.origin,
    destination: context.destination,
    modifier: context.request.modifier,
    date: context.request.date,
    time: context.request.time,
  };
}

/**
 * The later departures of the own fleet's last van, each a template of its own; a one-way search
 * offers them after the bus journeys, so there are more options than the app shows at once.
 */
function laterRuns(options) {
  const base = options.own_fleet.at(-1);
  return (options.later_runs ?? []).map((run) => ({ ...base, ...run }));
}

/**
 * Every option of one search: own-fleet vans, a partner's car, a bus with a van, a bus with a walk,
 * later vans. A trip marked `fixed_spots` has no partner car, and each van leaves from a spot of its own.
 */
function searchOptions(context, chosenStatus) {
  const { options } = context;
  if (context.trip.fixed_spots) {
    const spots = spotsNear(context);
    const fixed = (template, i) => ({ ...template, is_origin_swappable: false, spot: spots[i % spots.length] });
    return [
      ...options.own_fleet
        .map(fixed)
        .map((template) => onDemandOption({ ...context, origin: template.spot }, template, chosenStatus)),
      transitOption(context, true, chosenStatus),
      transitOption(context, false, chosenStatus),
    ];
  }
  return [
    ...options.own_fleet.map((template) => onDemandOption(context, template, chosenStatus)),
    ...options.partner.map((template) => onDemandOption(context, template, chosenStatus)),
    transitOption(context, true, chosenStatus),
    transitOption(context, false, chosenStatus),
    ...laterRuns(options).map((template) => onDemandOption(context, template, chosenStatus)),
  ];
}

/** The trip of a request's `trip` query, or the reply that explains why there is none. */
function tripOf(ctx) {
  const id = ctx.query.trip;
  if (!id) {
    return { reply: json({ error: 'trip: required' }, 400) };
  }
  const trip = findTrip(ctx.state, id);
  return trip ? { trip } : { reply: notFound() };
}

const onDemandTemplates = (options) => [...options.own_fleet, ...options.partner];
const serviceRuns = (options, day) => !options.no_service_weekdays.includes(new Date(`${day}T12:00:00Z`).getUTCDay());

/** The leg template a multi-day trip's choice names (the platform's own van until one is made). */
function bulkTemplate(options, trip) {
  const chosen = trip.choices[trip.legs[0].id]?.leg ?? `${trip.searches[0]}-own`;
  const key = String(chosen).slice(String(trip.searches[0]).length + 1);
  return onDemandTemplates(options).find((template) => template.key === key) ?? options.own_fleet[0];
}

/** What the chosen options cost before taxes: a multi-day choice once for every day with service. */
function chosenPrice(state, trip) {
  const options = config(state);
  if (trip.trip_type === TRIP_TYPES.BULK) {
    if (!trip.choices[trip.legs[0].id]) {
      return 0;
    }
    const days = trip.legs.filter((leg) => serviceRuns(options, leg.request.date)).length;
    return bulkTemplate(options, trip).price * days;
  }
  return trip.legs.reduce((sum, leg, index) => {
    const choice = trip.choices[leg.id];
    const chosen =
      choice &&
      searchOptions(searchContext(state, trip, index), false).find((option) =>
        option.legs.some((l) => l.id === choice.leg || choice.legs?.includes(l.id)),
      );
    return sum + (chosen?.fare.units ?? 0);
  }, 0);
}

function getTrip(ctx) {
  const { trip, reply } = tripOf(ctx);
  if (!trip) {
    return reply;
  }
  const options = config(ctx.state);
  const subtotal = chosenPrice(ctx.state, trip);
  const tax = Math.round(subtotal * options.trip.tax_rate * 100) / 100;
  return json({
    id: trip.id,
    trip_type: trip.trip_type,
    booked: trip.booked === true,
    searches: trip.searches,
    custom_fields: trip.custom_fields ?? options.trip.custom_fields,
    price: Math.round((subtotal + tax) * 100) / 100,
    subtotal,
    taxes: [{ name: options.trip.tax_name, value: tax }],
    // Applied coupons, and a demo trip's own, discount the trip: `price` stays the price before discounts.
    coupon_rewards: [
      ...(trip.coupon_rewards ?? options.trip.coupon_rewards),
      ...(ctx.state['trip-coupons']?.[trip.id] ?? []),
    ],
    credit_rewards: trip.credit_rewards ?? options.trip.credit_rewards,
    currency: options.currency,
    currency_position: options.currency_position,
  });
}

function journeyOptions(ctx) {
  const { trip, reply } = tripOf(ctx);
  if (!trip) {
    return reply;
  }
  const index = trip.searches.findIndex((id) => String(id) === String(ctx.query.search_request));
  if (index < 0) {
    return json({ error: 'search_request: not a search of this trip' }, 400);
  }
  const context = searchContext(ctx.state, trip, index);
  return json({
    search_results: searchOptions(context, ctx.query.leg_chosen_status === 'true'),
    search_request: searchedRequest(context),
    eligibility_context: fixedRouteEligibility(ctx.state, context.base),
  });
}

/** A multi-day trip is chosen once: the options of its first day stand for every day. */
function bulkOptions(ctx) {
  const { trip, reply } = tripOf(ctx);
  if (!trip) {
    return reply;
  }
  if (trip.trip_type !== TRIP_TYPES.BULK) {
    return json({ error: 'Only a multi-day trip has multi-day options.' }, 400);
  }
  const context = searchContext(ctx.state, trip, 0);
  const { options } = context;
  // Asked for with the trip alone, the multi-day options always say which leg is chosen.
  return json({
    legs: onDemandTemplates(options).map((template) => onDemandLeg(context, template, true)),
    leg_request: { ...searchedRequest(context), id: context.leg.id },
  });
}

function availability(ctx) {
  const { trip, reply } = tripOf(ctx);
  if (!trip) {
    return reply;
  }
  const options = config(ctx.state);
  const template = bulkTemplate(options, trip);
  return json({
    leg_requests: trip.legs.map((leg, index) => {
      const context = searchContext(ctx.state, trip, index);
      return {
        leg_request: {
          id: leg.id,
          depart_after: iso(context.base),
          arrive_before: iso(context.base + 90 * MINUTE),
          origin: context.origin,
        },
        leg: serviceRuns(options, leg.request.date) ? onDemandLeg(context, template, false) : null,
      };
    }),
  });
}

/** Where a posted choice points: the trip and leg request it names, or the reply that refuses it. */
function choiceTarget(ctx, tripType) {
  const body = ctx.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { reply: json({ error: 'body: must be a record' }, 400) };
  }
  const trips = allTrips(ctx.state);
  if (Array.isArray(body.legs)) {
    if (tripType === TRIP_TYPES.BULK || !body.legs.length) {
      return { reply: json({ error: 'legs: the on-demand legs of a one-way journey option' }, 400) };
    }
    for (const trip of trips) {
      for (let index = 0; index < trip.searches.length; index++) {
        const context = searchContext(ctx.state, trip, index);
        const match = searchOptions(context, false).find((option) => {
          const ids = option.legs.filter((leg) => leg.journey_leg_type === 'ON_DEMAND').map((leg) => leg.id);
          return option.journey_type === 'TRANSIT' && ids.length && ids.join() === body.legs.join();
        });
        if (match) {
          return { trip, legRequest: context.leg.id, choice: { legs: body.legs } };
        }
      }
    }
    return { reply: json({ error: 'legs: not the on-demand legs of an offered journey' }, 400) };
  }
  const trip = trips.find((t) => t.legs.some((leg) => String(leg.id) === String(body.leg_request)));
  if (!trip) {
    return { reply: json({ error: 'leg_request: unknown' }, 400) };
  }
  if ((trip.trip_type === TRIP_TYPES.BULK) !== (tripType === TRIP_TYPES.BULK)) {
    return {
      reply: json(
        {
          error:
            trip.trip_type === TRIP_TYPES.BULK
              ? 'A multi-day trip is chosen through its multi-day options.'
              : 'A one-way trip is chosen through its journey options.',
        },
        400,
      ),
    };
  }
  const index = trip.legs.findIndex((leg) => String(leg.id) === String(body.leg_request));
  const context = searchContext(ctx.state, trip, tripType === TRIP_TYPES.BULK ? 0 : index);
  const templates = onDemandTemplates(context.options);
  // A multi-day trip is offered its first day's vans and cars only, never the later runs.
  if (tripType !== TRIP_TYPES.BULK) {
    templates.push(...laterRuns(context.options));
  }
  const offered = templates.map((template) => ({
    id: `${context.searchId}-${template.key}`,
    partner: context.options.partner.includes(template),
  }));
  const leg = offered.find((o) => o.id === body.leg);
  if (!leg) {
    return { reply: json({ error: 'leg: not an on-demand leg offered for this search' }, 400) };
  }
  if (leg.partner && (typeof body.product_id !== 'string' || !body.product_id)) {
    return { reply: json({ error: 'product_id: a partner ride is chosen as one of its products' }, 400) };
  }
  const products = ctx.state['partner-rides']?.products ?? [];
  if (leg.partner && !products.some((product) => product.product_id === body.product_id)) {
    return { reply: json({ error: "product_id: not one of the partner's products" }, 400) };
  }
  const choice = { leg_request: body.leg_request, leg: body.leg };
  for (const field of ['product_id', 'run_id']) {
    if (field in body) {
      choice[field] = body[field];
    }
  }
  return { trip, legRequest: body.leg_request, choice };
}

const choose = (tripType) => (ctx) => {
  const { trip, legRequest, choice, reply } = choiceTarget(ctx, tripType);
  if (!trip) {
    return reply;
  }
  if (trip.booked) {
    return json({ error: 'This trip is already booked.' }, 400);
  }
  trip.choices[legRequest] = choice;
  return json({ success: true });
};

/**
 * The on-demand leg with this id that a search of the trip offers (as the options list it, without
 * `chosen`), with its trip; undefined for an unknown trip, no `leg` when the trip offers no such leg.
 */
export function findOfferedLeg(state, tripId, legId) {
  const trip = findTrip(state, tripId);
  if (!trip) {
    return undefined;
  }
  for (let index = 0; index < trip.searches.length; index++) {
    const context = searchContext(state, trip, index);
    const template = onDemandTemplates(context.options).find(
      (candidate) => `${context.searchId}-${candidate.key}` === String(legId),
    );
    if (template) {
      return { trip, leg: onDemandLeg(context, template, false) };
    }
  }
  return { trip };
}

/**
 * The notes record of a leg that a trip has chosen (the rider names who to pick up before booking),
 * shaped as the notes route saves into a ride; null when no trip has chosen that leg.
 */
export function chosenLegNotes(state, id) {
  for (const trip of allTrips(state)) {
    const chosen = Object.values(trip.choices).some(
      (choice) => String(choice.leg) === String(id) || (choice.legs ?? []).some((leg) => String(leg) === String(id)),
    );
    if (chosen) {
      return (trip.notes[id] ??= { id, driver_note_length_max: 200 });
    }
  }
  return null;
}

/** The journey payment page's fallback when the hand-over record is another journey's. */
/** A transit option of a search made here, by its id; the journeys family asks it for ids it does not keep. */
/** A transit option of any stored search, by its id; undefined when no search offers it. */
export function findSearchedJourney(state, id) {
  for (const trip of allTrips(state)) {
    for (let index = 0; index < trip.searches.length; index++) {
      const context = searchContext(state, trip, index);
      const journey = searchOptions(context, true).find(
        (option) => option.journey_type === 'TRANSIT' && option.id === id,
      );
      if (journey) {
        return { journey, tripId: trip.id };
      }
    }
  }
  return undefined;
}

export function searchedJourneyFromSearches(ctx) {
  const found = findSearchedJourney(ctx.state, ctx.params.id);
  return found ? json({ searched_journey: found.journey, trip_id: found.tripId }) : notFound();
}

export const tripOptionRoutes = [
  route('GET', 'rest/website/search/v2/', signedIn(getTrip)),
  route('GET', 'rest/website/search/v2/journey/options/', signedIn(journeyOptions)),
  route('POST', 'rest/website/search/v2/journey/options/', signedIn(choose(TRIP_TYPES.ONE_WAY))),
  route('GET', 'rest/website/search/leg/bulk-options/', signedIn(bulkOptions)),
  route('POST', 'rest/website/search/leg/bulk-options/', signedIn(choose(TRIP_TYPES.BULK))),
  route('GET', 'rest/website/search/leg/bulk-options/availability/', signedIn(availability)),
];
