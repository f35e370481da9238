import { Location } from './ride';

/** The values of a journey's `journey_type` and of a leg's `journey_leg_type`. */
export enum JourneyLegType {
  ON_DEMAND = 'ON_DEMAND',
  TRANSIT = 'TRANSIT',
}

export const SEARCHED_JOURNEY_KEY = 'Searched Journey';

export interface TransitDetails {
  /** Hexadecimal digits, with or without the leading "#". */
  route_color?: string | null;
  route_short_name?: string | null;
  route?: string | null;
  route_display_name?: string | null;
  headsign?: string | null;
  stay_on?: boolean;
  [key: string]: unknown;
}

/** One leg of a journey: walking, transit or on demand (`journey_leg_type` "ON_DEMAND"). */
export interface Leg {
  id?: string | number;
  journey_leg_type?: string;
  mode?: string;
  /** Seconds since the Unix epoch on transit and walking legs. */
  departure_time?: number;
  arrival_time?: number;
  start_time?: number;
  end_time?: number;
  departure_delay?: number;
  real_time?: boolean;
  duration?: number;
  distance?: number;
  polyline?: string;
  origin?: Location;
  destination?: Location;
  transit_details?: TransitDetails | null;
  multimodal_program_settings?: { icon_image?: string | null; icon_description?: string | null } | null;
  iconSrc?: string;
  iconDescription?: string;
  [key: string]: unknown;
}

export interface Journey {
  id?: string | number;
  journey_type?: string;
  status?: { id?: number; [key: string]: unknown } | null;
  legs?: Leg[];
  start_time?: Date | string | number | null;
  end_time?: Date | string | number | null;
  multimodal_descriptor_text?: string | null;
  [key: string]: unknown;
}

/** The journey option handed from the results page to the journey payment page, under "Searched Journey". */
export interface SearchedJourneyRecord {
  searched_journey: Journey;
  trip_id: string;
}
