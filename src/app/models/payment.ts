/** How the ride-credit history shows its amounts (customer setting `ride_credit_history_display`). */
export enum RideCreditHistoryDisplay {
  PRICE = 'price',
  VALUE = 'value',
}
