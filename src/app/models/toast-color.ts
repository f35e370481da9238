/**
 * Maps an error to the name of Ionic's `danger` palette colour.
 */
export enum ToastColor {
  ERROR = 'danger',
}
