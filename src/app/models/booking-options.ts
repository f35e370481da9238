/** One entry of the booking settings' `ride_type_options`, in the order the server lists them. */
export interface RideTypeOption {
  /** Sent as the search's `ride_type`; the server's ids may be numbers or texts. */
  id: string | number;
  api_value: string;
  name: string;
  description?: string | null;
  enabled: boolean;
  [key: string]: unknown;
}

/** The capacity group a passenger type belongs to, and the highest sum of counts for the whole group. */
export interface PassengerCapacityType {
  id: string | number;
  max_selectable: number;
  [key: string]: unknown;
}

/** One entry of the booking settings' `passenger_type_options`. */
export interface PassengerTypeOption {
  /** Compared exactly with a count's `passenger_type_id`, hence text. */
  id: string;
  name: string;
  description?: string | null;
  enabled: boolean;
  max_selectable: number;
  capacity_type: PassengerCapacityType;
  [key: string]: unknown;
}
