import { Coordinate } from './coordinate';

/** Whether a stop offered for one end of the trip is eligible for it. */
export interface EligibleStop {
  eligible?: boolean;
  [key: string]: unknown;
}

/** One arrival of a route at a stop; `arrival` is an instant (Unix seconds from the platform). */
export interface StopArrival {
  arrival: number | string;
  [key: string]: unknown;
}

export interface FixedRouteStop {
  code: string;
  name: string;
  lat: number;
  lng: number;
  /** By route id; the first arrival of each list is the next one. */
  times: Record<string, StopArrival[]>;
  [key: string]: unknown;
}

export interface FixedRoute {
  route_short_name?: string | null;
  route_color?: string | null;
  [key: string]: unknown;
}

/** Fixed-route stops and routes near a search, keyed by the server's ids. */
export interface EligibilityContext {
  origin_stops: Record<string, EligibleStop>;
  destination_stops: Record<string, EligibleStop>;
  stops: Record<string, FixedRouteStop>;
  routes: Record<string, FixedRoute>;
}

/** One stop served by one route. */
export interface RouteItem {
  active: boolean;
  route?: string | null;
  routeColor: string;
  stopName: string;
  nextStopTime: number | string;
  stopCoordinate: Coordinate;
}

export const PICKUP_ROUTE_COLOR = '#008431';
export const DROPOFF_ROUTE_COLOR = '#e10909';
