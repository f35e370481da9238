/** A leg's real-time status; each value is also the translation key of its label. */
export enum TransitStatus {
  ON_TIME = 'ON_TIME',
  SCHEDULED = 'SCHEDULED',
  EARLY = 'EARLY',
  DELAY = 'DELAY',
}
