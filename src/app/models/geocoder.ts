/** One place found by reverse geocoding or by a details lookup, whichever source gave it. */
export interface GeocoderPlace {
  formatted_address?: string;
  /** Reverse geocoding through Google fills it with the address as well. */
  name?: string;
  place_id?: string;
  /** Google's vocabulary ("street_address", "route", ...); empty when the source gives none. */
  types?: string[];
  lat: number;
  lng: number;
}

/** One suggestion for a typed text. */
export interface PlacePrediction {
  place_id?: string;
  description?: string;
  types?: string[];
}

/** What the geocoder cache keeps in the key-value store. */
export interface GeocoderCacheEntry<T = GeocoderPlace[] | GeocoderPlace | PlacePrediction[]> {
  data: T;
  /** Milliseconds since the epoch. */
  created: number;
}

/** The proxy's replies, in Google's vocabulary; only these fields are read. */
export interface ProxyReverseGeocodeReply {
  results?: GeocoderPlace[] | null;
}

export interface ProxyPlaceDetailsReply {
  result?: GeocoderPlace | null;
}

export interface ProxyPredictionsReply {
  status?: string;
  predictions?: PlacePrediction[] | null;
}
