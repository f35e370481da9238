import { Ride, RideDate } from './ride';

export enum JourneyLegType {
  ON_DEMAND = 'ON_DEMAND',
  TRANSIT = 'TRANSIT',
}

/** Leg modes as the server names them; a few double as translation keys of the icons' texts. */
export enum TransitMode {
  WALK = 'WALK',
  BICYCLE = 'BICYCLE',
  SCOOTER = 'SCOOTER',
  TRANSIT = 'TRANSIT',
  BUS = 'BUS',
  COACH = 'COACH',
  FLEX = 'FLEX',
  TROLLEYBUS = 'TROLLEYBUS',
  INTERCITY_BUS = 'INTERCITY_BUS',
  RAIL = 'RAIL',
  TRAM = 'TRAM',
  SUBWAY = 'SUBWAY',
  FUNICULAR = 'FUNICULAR',
  MONORAIL = 'MONORAIL',
  COMMUTER_TRAIN = 'COMMUTER_TRAIN',
  HIGH_SPEED_TRAIN = 'HIGH_SPEED_TRAIN',
  HEAVY_RAIL = 'HEAVY_RAIL',
  LONG_DISTANCE_TRAIN = 'LONG_DISTANCE_TRAIN',
  METRO_RAIL = 'METRO_RAIL',
  CAR = 'CAR',
  TAXI = 'TAXI',
  CARPOOL = 'CARPOOL',
  SHARE_TAXI = 'SHARE_TAXI',
  AIRPLANE = 'AIRPLANE',
  CABLE_CAR = 'CABLE_CAR',
  FERRY = 'FERRY',
  GONDOLA = 'GONDOLA',
  GONDOLA_LIFT = 'GONDOLA_LIFT',
  OTHER = 'OTHER',
}

/** The server's journey status ids; the app only needs to recognise a cancelled journey. */
export enum JourneyStatus {
  CANCELLED = 5,
}

export interface TransitDetails {
  route?: string | null;
  route_short_name?: string | null;
  route_color?: string | null;
  headsign?: string | null;
  stay_on?: boolean | null;
  /** Set by the journey service: the short name when there is one, else the route. */
  route_display_name?: string | null;
  [key: string]: unknown;
}

export interface MultimodalProgramSettings {
  icon_image?: string | null;
  icon_description?: string | null;
  [key: string]: unknown;
}

/**
 * One leg: an on-demand leg carries the ride's fields, a transit or walking leg its `mode` and
 * times in Unix seconds (which stay numbers).
 */
export interface Leg extends Partial<Ride> {
  id: string;
  journey_leg_type?: JourneyLegType | string;

  multimodal_program_settings?: MultimodalProgramSettings | null;
  iconSrc?: string;
  iconDescription?: string;

  mode?: TransitMode | string | null;
  start_time?: number | null;
  end_time?: number | null;
  departure_time?: number | null;
  arrival_time?: number | null;
  duration?: number | null;
  distance?: number | null;
  real_time?: boolean | null;
  departure_delay?: number | null;
  polyline?: string | null;
  transit_details?: TransitDetails | null;
}

export interface JourneyFare {
  units?: number | null;
  currency?: { symbol?: string; default_fraction_digits?: number; [key: string]: unknown };
  [key: string]: unknown;
}

export interface Journey {
  id: string;
  journey_type?: JourneyLegType | string;
  status?: { id: number; [key: string]: unknown } | null;
  legs?: Leg[];
  start_time?: RideDate;
  end_time?: RideDate;
  fare?: JourneyFare | null;
  multimodal_descriptor_text?: string | null;
  [key: string]: unknown;
}

/** The hand-over from the results page to the journey payment page, under "Searched Journey". */
export interface SearchedJourneyRecord {
  searched_journey: Journey;
  trip_id: string;
}

export interface JourneyLegIcon {
  /** A translation key, or empty for an icon that needs no text. */
  altText: string;
  src: string;
  css: 'ride-mode-icon' | 'walk-icon';
}

export interface TransitDuration {
  hours: number;
  minutes: number;
}

const isPresent = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** A journey seen by its ends: first and last leg, start and end, first on-demand leg. */
export class JourneyModel {
  constructor(readonly journey: Journey) {}

  get firstLeg(): Leg | undefined {
    return this.journey.legs?.[0];
  }

  get lastLeg(): Leg | undefined {
    const legs = this.journey.legs;
    return legs?.[legs.length - 1];
  }

  isOnDemandLeg(leg?: Leg | null): boolean {
    return leg?.journey_leg_type === JourneyLegType.ON_DEMAND;
  }

  /** In the leg's own form: a date (text) for an on-demand leg, Unix seconds for a transit leg. */
  getStartTime(): RideDate | number | undefined {
    const leg = this.firstLeg;
    if (!leg) {
      return undefined;
    }
    if (this.isOnDemandLeg(leg)) {
      return leg.depart_after;
    }
    return isPresent(leg.departure_time) ? leg.departure_time : leg.start_time;
  }

  getEndTime(): RideDate | number | undefined {
    const leg = this.lastLeg;
    if (!leg) {
      return undefined;
    }
    if (this.isOnDemandLeg(leg)) {
      return leg.arrive_before;
    }
    return isPresent(leg.arrival_time) ? leg.arrival_time : leg.end_time;
  }

  getFirstOdLeg(): Leg | undefined {
    return this.journey.legs?.find((leg) => this.isOnDemandLeg(leg));
  }
}
