import { CustomerAppSettings } from '../../../../models/app-settings';
import { Coordinate } from '../../../../models/coordinate';
import { JourneyLegType, Leg, TransitDetails, TransitMode } from '../../../../models/journey';
import { LocationType } from '../../../../models/location-type';
import { Location } from '../../../../models/ride';
import { TripOptions } from '../../../../models/results';
import { DEFAULT_CUSTOMER_APP_SETTINGS } from '../../../../services/provider-defaults';

/** A place where an option picks up or drops off; a transit spot also names its leg's route and mode. */
export interface Spot extends Location {
  transitDetails?: TransitDetails | null;
  mode?: TransitMode | string | null;
}

/**
 * Whether swappable rides show their spots: the map and the bar must agree, so both read the setting
 * here, with the platform's default when a provider leaves it out.
 */
export const displaysSwappableHubs = (settings: Partial<CustomerAppSettings> | null | undefined): boolean =>
  typeof settings?.display_swappable_hubs === 'boolean'
    ? settings.display_swappable_hubs
    : DEFAULT_CUSTOMER_APP_SETTINGS.display_swappable_hubs;

export const hasCoordinate = (place: Location | null | undefined): place is Location & { coordinate: Coordinate } =>
  Number.isFinite(place?.coordinate?.latitude) && Number.isFinite(place?.coordinate?.longitude);

/** The first (pick-up) or last (drop-off) leg that is not a walk, and its place at that end, as a spot. */
function transitSpot(legs: Leg[], type: LocationType): Spot | null {
  const candidates = type === LocationType.ORIGIN ? legs : [...legs].reverse();
  const leg = candidates.find((candidate) => candidate && candidate.mode !== TransitMode.WALK);
  const place = type === LocationType.ORIGIN ? leg?.origin : leg?.destination;
  if (!leg || !place || typeof place !== 'object') {
    return null;
  }
  return {
    id: place.id,
    name: place.name,
    address: place.address,
    coordinate: place.coordinate,
    timezone: place.timezone,
    hub: place.hub,
    transitDetails: leg.transit_details,
    mode: leg.mode,
  };
}

/**
 * The spots of one end: the server's listed places, then the transit spot of every transit
 * option (all options, not only the shown ones), each id once in that order.
 */
export function collectSpots(tripData: TripOptions | null | undefined, type: LocationType): Spot[] {
  if (!tripData) {
    return [];
  }
  const listed = (type === LocationType.ORIGIN ? tripData.availableOrigins : tripData.availableDestinations) ?? [];
  const transit = (tripData.rides ?? [])
    .filter((option) => option?.journey_type === JourneyLegType.TRANSIT && Array.isArray(option.legs))
    .map((option) => transitSpot(option.legs as Leg[], type))
    .filter((spot): spot is Spot => !!spot);
  const seen = new Set<unknown>();
  const spots: Spot[] = [];
  for (const spot of [...listed, ...transit] as Spot[]) {
    if (!spot || typeof spot !== 'object') {
      continue;
    }
    // A spot without an id cannot be told apart from another, so each one stays.
    const id = spot.id ?? null;
    if (id !== null && seen.has(id)) {
      continue;
    }
    seen.add(id);
    spots.push(spot);
  }
  return spots;
}
