import { Location, Ride, SelectedRideRecord } from './ride';
import { Journey, JourneyFare, Leg, SearchedJourneyRecord } from './journey';
import { TripType } from './trip-type';
import { CustomTripField } from './custom-trip-field';
import { EligibilityContext } from './eligibility';

export type { EligibilityContext } from './eligibility';

/** What the app reads of a searched trip. */
export interface Trip {
  id?: string;
  trip_type: TripType;
  /** One search request id per search of the trip. */
  searches: (string | number)[];
  custom_fields?: CustomTripField[];
  price?: number;
  subtotal?: number;
  taxes?: { name: string; value: number }[];
  coupon_rewards?: { reason: string; value: number }[];
  credit_rewards?: { value: number }[];
  currency?: string;
  currency_position?: string;
  [key: string]: unknown;
}

export interface CapDebug {
  capacity?: number;
  cost_increase?: number;
  /** Seconds. */
  wall_clock_time?: number;
  ride_is_chained?: boolean;
  ride_is_shared?: boolean;
  ride_is_immediate?: boolean;
  [key: string]: unknown;
}

/** The ride an "ON_DEMAND" option offers (its first leg), with the fields the results service adds. */
export interface OnDemandLeg extends Ride {
  journey_leg_type?: string;
  chosen?: boolean;
  relevance?: number;
  is_origin_swap_eligible?: boolean;
  is_origin_imminent?: boolean;
  is_destination_swap_eligible?: boolean;
  is_destination_imminent?: boolean;
  _pricing?: { base_price?: number; [key: string]: unknown } | null;
  _cap?: CapDebug | null;

  depart_around?: Date;
  inBulkTrip?: boolean;
}

export interface OptionFare extends JourneyFare {
  currency: { default_fraction_digits: number; symbol?: string; [key: string]: unknown };
  units?: number | null;
}

/** One option of a search, shaped like a journey; the options of a multi-day trip have no id. */
export interface JourneyOption extends Partial<Journey> {
  journey_type: string;
  origin?: Location;
  destination?: Location;
  legs: (Leg | OnDemandLeg)[];
  fare?: OptionFare;
  relevance?: number;
}

/** The searched request of a reply; the app reads its two ends. */
export interface SearchedRequest {
  id?: string | number;
  origin: Location;
  destination: Location;
  [key: string]: unknown;
}

/** The reply of both options endpoints: `search_results` and `search_request`, or, for a multi-day trip, `legs` and `leg_request`. */
export interface JourneyOptionsResponse {
  search_results?: JourneyOption[] | null;
  search_request?: SearchedRequest | null;
  eligibility_context?: EligibilityContext | null;
  legs?: OnDemandLeg[] | null;
  leg_request?: SearchedRequest | null;
  error?: string | null;
  [key: string]: unknown;
}

/** The options of one search as the results page shows them. */
export interface TripOptions {
  rides: JourneyOption[];
  availableOrigins: Location[];
  availableDestinations: Location[];
  search_request: SearchedRequest;
  hasSwappableOrigins: boolean;
  hasSwappableDestinations: boolean;
  /** Metres. */
  originRadius: number;
  destinationRadius: number;
  eligibilityContext?: EligibilityContext | null;
}

export interface ResultSelection {
  rideId: string | number;
  tripType: TripType;
  legRequestId: string | number;
  tncProductId?: string;
  tncRunId?: string;
}

/** The choice of one leg; the partner fields only for a partner product, never sent empty. */
export interface LegSelectionBody {
  leg_request: string | number;
  leg: string | number | undefined;
  product_id?: string;
  run_id?: string;
}

/** The choice of a transit journey: its on-demand legs, in leg order. */
export interface JourneySelectionBody {
  legs: (string | number)[];
}

export type ResultStoreParams =
  { key: 'Selected Ride'; values: SelectedRideRecord } | { key: 'Searched Journey'; values: SearchedJourneyRecord };

export interface ResultParams {
  selectionParams: { url: string; requestParams: LegSelectionBody | JourneySelectionBody };
  storeParams: ResultStoreParams;
  /** The path and its one id. */
  navigationParams: [string, string | number | undefined];
}

/** A leg request or leg of the multi-day availability reply. */
export interface AvailabilityLeg {
  depart_after?: string | Date | null;
  arrive_before?: string | Date | null;
  origin?: Location | null;
  [key: string]: unknown;
}

export interface BulkAvailabilityResponse {
  leg_requests?: { leg_request: AvailabilityLeg; leg?: AvailabilityLeg | null }[] | null;
}

/** Days of a multi-day trip, each the start of a day. */
export interface BulkAvailability {
  available: Date[];
  unavailable: Date[];
}
