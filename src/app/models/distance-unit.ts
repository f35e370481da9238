/** The unit a distance is given in; only compared with each other, never sent anywhere. */
export enum DistanceUnit {
  METERS = 'METERS',
  KILOMETERS = 'KILOMETERS',
}
