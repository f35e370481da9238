/** The two ends of a ride or leg; the values are also used as static attribute values in map templates. */
export enum LocationType {
  ORIGIN = 'origin',
  DESTINATION = 'destination',
}
