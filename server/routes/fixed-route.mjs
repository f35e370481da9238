const MINUTE = 60 * 1000;

/**
 * The `eligibility_context` of an options reply: the fixed-route stops near the demo trips, each
 * route's arrivals (Unix seconds) so many minutes after the search's time `base` (milliseconds).
 */
export function fixedRouteEligibility(state, base) {
  const fixture = state['fixed-route'];
  if (!fixture) {
    return null;
  }
  const at = (minutes) => Math.round((base + minutes * MINUTE) / 1000);
  const stops = Object.fromEntries(
    Object.entries(fixture.stops).map(([id, { minutes, ...stop }]) => [
      id,
      {
        ...stop,
        times: Object.fromEntries(
          Object.entries(minutes).map(([route, list]) => [route, list.map((m) => ({ arrival: at(m) }))]),
        ),
      },
    ]),
  );
  return {
    origin_stops: structuredClone(fixture.origin_stops),
    destination_stops: structuredClone(fixture.destination_stops),
    stops,
    routes: structuredClone(fixture.routes),
  };
}
