import { Ride } from './ride';

/** One product of a partner (TNC) for a leg; the fares come formatted by the server. */
export interface TncOption {
  display_name: string;
  /** Address of the product's picture. */
  image?: string | null;
  capacity?: number | string | null;
  user_fare_display?: string | null;
  agency_cost_display?: string | null;
  /** Not shown: sent back with the choice. */
  product_id: string;
  [key: string]: unknown;
}

export interface TncProviderDetails {
  name?: string | null;
  [key: string]: unknown;
}

/** The partner's products for one on-demand leg, with that leg (its times still texts). */
export interface TncOptionsResponse {
  leg: Ride;
  options: TncOption[];
  provider_details?: TncProviderDetails | null;
}

/** One row of the partner ride options page: the product, its partner and the leg it would serve. */
export interface TncRideOption {
  optionDetails: TncOption;
  providerDetails?: TncProviderDetails | null;
  ride: Ride;
}
