/** The device's geolocation error codes that the picker tells apart. */
export enum LocationErrorCode {
  /** The rider refused the location permission. */
  DISABLED = 1,
  TIME_OUT = 3,
}
