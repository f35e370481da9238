import { RideTypeOption } from './booking-options';
import { Coordinate } from './coordinate';
import { Location } from './ride';
import { TimeModifier } from './time-modifier';
import { User } from './user';

export interface PassengerTypeCount {
  /** A passenger type id, kept as text: the server's ids are not guaranteed to be numeric. */
  passenger_type_id: string;
  passenger_count: number;
}

/** A place as a link gives it: a coordinate always, an address only when the link named one. */
export interface DeepLinkLocation {
  address: string | null;
  coordinate: Coordinate;
}

/** The rider's booking search; every field optional, the empty record being a fresh search. */
export interface SearchData {
  dates?: Date[];
  datetime?: Date;
  rideType?: RideTypeOption;
  origin?: Location | DeepLinkLocation | null;
  destination?: Location | DeepLinkLocation | null;
  passengerTypeCounts?: PassengerTypeCount[];
  passenger?: User;
  timeModifier?: TimeModifier;
}
