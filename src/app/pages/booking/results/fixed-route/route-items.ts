import { EligibilityContext, EligibleStop, RouteItem } from '../../../../models/eligibility';
import { withHash } from '../../../../shared/helpers/route-color';
import { instantMillis } from '../../../../shared/pipes/ride-time.pipe';

/** Milliseconds of an arrival; an unreadable one sorts last rather than scrambling the order. */
const arrivalMillis = (item: RouteItem) => instantMillis(item.nextStopTime) ?? Number.POSITIVE_INFINITY;

/**
 * One item per stop of a side and route serving it, in the keys' order (whole-number keys first,
 * as objects keep them), then earliest next arrival first; equal times keep that order. Stops or
 * routes the reply gives no arrival for are left out instead of showing an empty time.
 */
export function getRouteItemsFromStops(
  context: EligibilityContext,
  sideStops: Record<string, EligibleStop> | null | undefined,
  defaultColor: string,
): RouteItem[] {
  const items: RouteItem[] = [];
  for (const [stopId, side] of Object.entries(sideStops ?? {})) {
    const stop = context.stops?.[stopId];
    if (!stop) {
      continue;
    }
    for (const [routeId, arrivals] of Object.entries(stop.times ?? {})) {
      const next = Array.isArray(arrivals) ? arrivals[0] : undefined;
      if (!next) {
        continue;
      }
      const route = context.routes?.[routeId];
      items.push({
        active: side?.eligible === true,
        route: route?.route_short_name ?? undefined,
        // The server may send the colour without its "#", which the map's fill would not read.
        routeColor: withHash(route?.route_color, defaultColor),
        stopName: `${stop.code} - ${stop.name}`,
        nextStopTime: next.arrival,
        stopCoordinate: { latitude: stop.lat, longitude: stop.lng },
      });
    }
  }
  return byNextArrival(items);
}

/** Earliest next arrival first; the sort is stable, so equal arrivals keep their order. */
export const byNextArrival = (items: RouteItem[]): RouteItem[] =>
  [...items].sort((a, b) => {
    const [x, y] = [arrivalMillis(a), arrivalMillis(b)];
    return x === y ? 0 : x - y;
  });
