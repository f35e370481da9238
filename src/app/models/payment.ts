/** How the ride-credit history shows its amounts (customer setting `ride_credit_history_display`). */
export enum RideCreditHistoryDisplay {
  PRICE = 'price',
  VALUE = 'value',
}

/** The server's payment type codes. */
export enum PaymentMethodType {
  REWARDS = 'REWARDS',
  CREDIT_CARD = 'CREDIT_CARD',
  OFFLINE = 'OFFLINE',
}

/** The server's card processor codes, compared with `active_payment_processor`. */
export enum PaymentProvider {
  STRIPE = 'STRIPE',
  BRAINTREE = 'BRAINTREE',
}

/**
 * One way to pay, for a trip or among the rider's stored methods. Bookings and purchases send
 * these records back whole, so fields the app does not know travel along untouched.
 */
export interface PaymentMethod {
  payment_method_type: PaymentMethodType;
  label: string;
  instructions?: string | null;
  /** HTML. */
  extra_info?: string | null;
  exp_month?: number | null;
  exp_year?: number | null;
  default?: boolean;
  token?: string;
  /** Set by the payment-method block on the non-reward records it lists. */
  expired?: boolean;
  [key: string]: unknown;
}

export interface PaymentAppSettings {
  active_payment_processor?: PaymentProvider | null;
  [key: string]: unknown;
}

export interface PaymentProgramSettings {
  require_saved_payment_method?: boolean;
  payment_methods?: PaymentMethod[];
  [key: string]: unknown;
}

/** Per ride, from the customer program settings. */
export interface RideProgramSettings {
  /** HTML. */
  bulk_booking_notes?: string | null;
  [key: string]: unknown;
}

export interface RewardTotal {
  total: number;
  currency: string;
  currency_position: string;
  [key: string]: unknown;
}

/** A ride-credit package for sale. */
export interface RewardTemplate {
  id: number | string;
  display_name: string;
  /** HTML. */
  display_description?: string | null;
  price: number;
  currency: string;
  currency_position: string;
  [key: string]: unknown;
}

/** A past ride-credit purchase. */
export interface RewardPurchase {
  template_name: string;
  /** HTML. */
  template_description?: string | null;
  /** Date-time text. */
  created: string;
  reward_value: number;
  transaction_value: number;
  currency: string;
  currency_position: string;
  [key: string]: unknown;
}

/** The body of a trip or journey booking. */
export interface BookingPayment {
  payment: {
    final_cost: number;
    options: PaymentMethod[];
  };
}

/** The answer of a journey booking or saving. */
export interface JourneyBookingReply {
  journey_id: string | number;
  [key: string]: unknown;
}

/** One answer of the custom trip fields, as the server stores it. */
export type SerializedCustomField =
  { id: string | number; value: string | null } | { id: string | number; value_options: (string | number)[] | null };

export interface SerializedCustomFields {
  custom_fields: SerializedCustomField[];
}

/** A card as the add-card form hands it over: texts as typed. It goes only to the card processor. */
export interface CreditCard {
  number: string;
  /** Two digits, 01 to 12. */
  expiryMonth: string;
  /** Two digits. */
  expiryYear: string;
  cvv: string;
  postalCode: string;
}

/** The answer of a processor's client-token request. */
export interface ClientTokenReply {
  token: string;
  [key: string]: unknown;
}
