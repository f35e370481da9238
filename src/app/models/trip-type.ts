/**
 * Kind of a searched trip. The values are the server's integers: they travel as the search's `type`,
 * come back as `trip_type` and are read back from route parameters with parseInt.
 */
export enum TripType {
  ONE_WAY = 1,
  BULK = 2,
}
