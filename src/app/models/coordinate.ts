/**
 * A geographic point; both numbers are required.
 */
export interface Coordinate {
  latitude: number;
  longitude: number;
}
