import { Coordinate } from './coordinate';

/** A date field before and after `convertDates`; null or absent until the server knows it. */
export type RideDate = Date | string | null;

export interface LocationHub {
  instructions?: string | null;
  [key: string]: unknown;
}

export interface Location {
  id?: string | number | null;
  name?: string;
  address?: string;
  coordinate?: Coordinate;
  timezone?: string;
  hub?: LocationHub | null;
  /** Set on places taken from the rider's or the service's lists; the search sends it as the address. */
  search_address?: string;
  /** On places of the server's lists: a place the rider stored. */
  is_stored_location?: boolean;
  [key: string]: unknown;
}

/** Flags are absent as often as false; read them as booleans. */
export interface RideStatus {
  id: number;
  incomplete?: boolean;
  happening?: boolean;
  completed?: boolean;
  cancelled?: boolean;
  abandoned?: boolean;
  no_show?: boolean;
  can_cancel?: boolean;
  track_driver?: boolean;
  [key: string]: unknown;
}

export interface RideDriverProfile {
  avatar?: string | null;
  licensee_profile?: { avatar?: string | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface RideDriver {
  user?: { display_name?: string; [key: string]: unknown };
  profile?: RideDriverProfile | null;
  [key: string]: unknown;
}

export interface RideVehicle {
  id?: string | number;
  type?: { name?: string; [key: string]: unknown } | null;
  make?: string | null;
  model?: string | null;
  plate?: string | null;
  identifier?: string | null;
  [key: string]: unknown;
}

export interface RideBooking {
  id: string | number;
  driver?: RideDriver | null;
  vehicle?: RideVehicle | null;
  provider?: { name?: string; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/** A stop of the vehicle before this ride's. */
export interface DriverStep {
  coordinates?: Coordinate | Coordinate[];
  [key: string]: unknown;
}

export interface RideProviderSettings {
  legal_acceptance_text?: string | null;
  /** Set by the app when the rider ticks the provider's disclaimer. */
  isLegalDisclaimerAccepted?: boolean;
  [key: string]: unknown;
}

/** `type` tells a partner-served ride ("TNC") from one of the platform's own fleet. */
export interface RideProvider {
  id?: string | number;
  name?: string;
  type?: string | null;
  settings?: RideProviderSettings | null;
  [key: string]: unknown;
}

export interface PassengerTypeCount {
  passenger_type_id: string | number;
  passenger_count: number;
}

export interface RideCustomFields {
  fields?: unknown[];
  values?: unknown[];
  [key: string]: unknown;
}

/** One on-demand ride as the server returns it; the ride service turns its date fields into dates. */
export interface Ride {
  id: string;
  journey_id?: string | null;
  status?: RideStatus;
  message?: string | null;

  depart_after?: RideDate;
  depart_before?: RideDate;
  arrive_before?: RideDate;
  pickup_time?: RideDate;
  dropoff_time?: RideDate;
  eta?: RideDate;
  destination_eta?: RideDate;
  wait_until_time?: RideDate;
  free_ride_expiry_time?: RideDate;

  origin?: Location;
  destination?: Location;
  searched_origin?: Location;
  searched_destination?: Location;
  swappable_origins?: Location[];
  swappable_destinations?: Location[];
  is_origin_swappable?: boolean;
  is_destination_swappable?: boolean;
  displayOriginAsSwappable?: boolean;
  displayDestinationAsSwappable?: boolean;

  location?: Coordinate | null;
  driver_steps?: DriverStep[] | null;
  remaining_steps?: number | null;
  vehicle_arrived?: boolean;

  booking?: RideBooking | null;

  alt_name?: string | null;
  driver_note?: string | null;
  alternative_name_enabled?: boolean;
  driver_note_enabled?: boolean;
  driver_note_length_max?: number | null;
  driver_wait_text?: string | null;

  ride_provider?: RideProvider | null;
  ride_provider_attributes?: { external_link?: string | null; [key: string]: unknown } | null;

  price?: number | null;
  taxes_total?: number | null;
  agency_cost?: number | null;
  currency?: string;
  currency_position?: string;
  net_cost?: number | null;
  cancel_free_ride_expiry?: string | null;

  passengers?: number;
  passenger_type_counts?: PassengerTypeCount[];
  ride_type?: { id?: string | number; name?: string; [key: string]: unknown } | null;

  program_descriptor_text?: string | null;
  program_sub_descriptor_text?: string | null;

  passenger_call_driver_enabled?: boolean;
  is_brokered?: boolean;
  walking_directions_enabled?: boolean;
  current_location_enabled?: boolean;

  custom_fields?: RideCustomFields | null;
  rating?: unknown;
  [key: string]: unknown;
}

/** The cheap refresh asks for these fields only, in this order. */
export const PARTIAL_RIDE_FIELDS = [
  'id',
  'status',
  'message',
  'eta',
  'destination_eta',
  'booking_id',
  'driver_visible',
  'location',
  'driver_steps',
  'remaining_steps',
  'vehicle_arrived',
  'wait_until_time',
  'is_destination_swappable',
  'is_origin_swappable',
  'pickup_time',
] as const;

export type PartialRide = Pick<
  Ride,
  | 'id'
  | 'status'
  | 'message'
  | 'eta'
  | 'destination_eta'
  | 'location'
  | 'driver_steps'
  | 'remaining_steps'
  | 'vehicle_arrived'
  | 'wait_until_time'
  | 'is_destination_swappable'
  | 'is_origin_swappable'
  | 'pickup_time'
> & {
  /** Null while the ride has no booking. */
  booking_id?: string | number | null;
  driver_visible?: boolean;
};

/** The ride handed from the results page to the payment page, stored under "Selected Ride". */
export interface SelectedRideRecord {
  tripId: string;
  ride: Ride;
}

/** What the special-instructions modal returns on SAVE. */
export interface SpecialInstructions {
  altName?: string | null;
  driverNote?: string | null;
}
