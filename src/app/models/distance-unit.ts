/** The unit of a distance. */
export enum DistanceUnit {
  METERS = 'METERS',
  KILOMETERS = 'KILOMETERS',
}
