import { RideTypeOption } from './booking-options';
import { Coordinate } from './coordinate';
import { Location } from './ride';
import { PassengerTypeCount } from './search-data';
import { TimeModifier } from './time-modifier';
import { TripType } from './trip-type';

/** A place the search can send: a coordinate always, the texts as far as the place has them. */
export type SearchPlace = Pick<Location, 'name' | 'search_address'> & {
  address?: string | null;
  coordinate: Coordinate;
};

/** The rider's choices the search request is built from. */
export interface SearchChoices {
  origin: SearchPlace;
  destination: SearchPlace;
  passengerTypes?: PassengerTypeCount[] | null;
  rideType?: Pick<RideTypeOption, 'id'> | null;
  dates: Date[];
  /** Local hour and minute without leading zeros, "9:5" for 9:05. */
  hourMinuteTime: string;
  timeModifier?: TimeModifier | null;
}

export type LegChoices = Omit<SearchChoices, 'dates'> & { date: Date };

/** One leg of the search; optional fields are left out of the body, never sent as null. */
export interface LegRequest {
  modifier: TimeModifier;
  /** "yyyy-MM-dd", the device's local day. */
  date: string;
  time: string;
  origin_address: string;
  origin_name?: string;
  origin_location: string;
  origin_latitude: number;
  origin_longitude: number;
  destination_address: string;
  destination_name?: string;
  destination_location: string;
  destination_latitude: number;
  destination_longitude: number;
  passenger_type_counts?: PassengerTypeCount[];
  ride_type?: RideTypeOption['id'];
  passengers: number;
}

/** The body of the booking search: one leg per chosen day. */
export interface SearchRequest {
  type: TripType;
  legs: LegRequest[];
}

/** What the app reads of the search's answer. */
export interface SearchResponse {
  trip: string | number;
  legs: (string | number)[];
  searches: (string | number)[];
  trip_type: TripType;
  [key: string]: unknown;
}
