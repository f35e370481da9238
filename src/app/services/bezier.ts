import { Coordinate } from '../models/coordinate';

export interface LatLngPoint {
  lat: number;
  lng: number;
}

/** How far the control point sits off the straight line, as a share of the span. */
const BEND = 0.4;
const STEPS = 100;

/**
 * A quadratic Bézier arc from one point to the other, bent to the left of the direction of
 * travel: 100 samples at t = 0, 0.01 … 0.99, then `to` itself. The route map places markers at
 * points 0, 50 and 100, so the count of 101 is part of the contract.
 */
export function bezierArc(from: Coordinate, to: Coordinate): LatLngPoint[] {
  const control = {
    lat: (from.latitude + to.latitude) / 2 + BEND * (to.longitude - from.longitude),
    lng: (from.longitude + to.longitude) / 2 - BEND * (to.latitude - from.latitude),
  };
  const points: LatLngPoint[] = [];
  // Integer steps rather than a summed 0.01, which drifts; the samples are the same.
  for (let i = 0; i < STEPS; i++) {
    const t = i / STEPS;
    const a = (1 - t) * (1 - t);
    const b = 2 * (1 - t) * t;
    const c = t * t;
    points.push({
      lat: a * from.latitude + b * control.lat + c * to.latitude,
      lng: a * from.longitude + b * control.lng + c * to.longitude,
    });
  }
  points.push({ lat: to.latitude, lng: to.longitude });
  return points;
}
