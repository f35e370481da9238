import { Location } from '../../models/ride';

/**
 * The address text a search sends for a place of the rider's or the service's lists: a stored
 * place goes by the rider's own name for it; another place by its name before the address,
 * unless the address already begins with that name.
 */
export function searchAddressOf(place: Location): string | undefined {
  if (place.is_stored_location === true) {
    return place.name || place.address;
  }
  if (place.name && !(place.address ?? '').startsWith(place.name)) {
    return place.address ? `${place.name}, ${place.address}` : place.name;
  }
  return place.address;
}

export function withSearchAddress(place: Location): Location {
  return { ...place, search_address: searchAddressOf(place) };
}

/** Places whose name holds the typed text, case aside; a place without a name never matches. */
export function filterLocations<T extends Location>(places: T[], text: string | null | undefined): T[] {
  const typed = (text ?? '').toLowerCase();
  return places.filter((place) => !!place.name && place.name.toLowerCase().includes(typed));
}
