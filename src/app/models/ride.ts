import { Coordinate } from './coordinate';

export interface Location {
  name?: string;
  address?: string;
  coordinate?: Coordinate;
  [key: string]: unknown;
}

/** One on-demand ride as the server returns it; the ride service turns its date texts into dates. */
export interface Ride {
  id: string;
  status?: number;
  origin?: Location;
  destination?: Location;
  pickup_time?: Date | string | null;
  dropoff_time?: Date | string | null;
  depart_after?: Date | string | null;
  depart_before?: Date | string | null;
  arrive_after?: Date | string | null;
  arrive_before?: Date | string | null;
  eta?: Date | string | null;
  created?: Date | string | null;
  [key: string]: unknown;
}
