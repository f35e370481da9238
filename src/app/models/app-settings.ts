import { PassengerTypeOption, RideTypeOption } from './booking-options';
import { Coordinate } from './coordinate';
import { RideCreditHistoryDisplay } from './payment';

/** Localisation settings: the provider's languages as comma-separated codes ("en,fr"). */
export interface L10nAppSettings {
  locales: string;
}

export interface BookingAppSettings {
  allow_lat_lng_tap: boolean;
  extra: Record<string, unknown>;
  forbidden_places_types: string[];
  google_maps_api_cache_enabled: boolean;
  google_maps_api_proxy_enabled: boolean;
  passenger_count_fine_prints: string[];
  passenger_type_options: PassengerTypeOption[];
  places_autocomplete_countries: string[];
  predictions_precision: number;
  reverse_geocode_distance_max: number;
  reverse_geocode_precision: number;
  ride_property_options: unknown[];
  ride_type_options: RideTypeOption[];
  [key: string]: unknown;
}

export interface BulkBookingSettings {
  bulk_booking_enabled: boolean;
  multi_day_alt_text: string;
  multi_day_text: string;
  book_ahead_days: number;
  /** Day keys "yyyy-MM-dd" on which multi-day trips may be booked. */
  searchable_days: string[];
  [key: string]: unknown;
}

export interface CustomerAppSettings {
  /** Look-ahead days of the booking date list; absent or 0 leaves it to the provider's `agendaLookAhead`. */
  agenda_look_ahead?: number | null;
  bulk_booking_settings: BulkBookingSettings;
  contact_us_enabled: boolean;
  base_map_type: string;
  default_map_coordinates: Coordinate;
  default_search_map_zoom?: number | null;
  display_imminent_as_swappable: boolean;
  display_swappable_hubs: boolean;
  email_update_enabled: boolean;
  faq_section_title: string;
  faq_url: string;
  free_ride_menu_enabled: boolean;
  help_section_title: string;
  help_video_enabled: boolean;
  help_video_url: string;
  nearby_locations_distance_max: number;
  nearby_locations_max: number;
  phone_number_mask: string;
  places_search_radius: number;
  postal_code_regex: string;
  recent_locations_max: number;
  recommended_locations_max: number;
  referral_code_enabled: boolean;
  referral_code_friends_text: string;
  referral_code_label: string;
  referral_code_placeholder: string;
  referral_code_text: string;
  register_enabled: boolean;
  /** How many options the results show; the results page has its own default. */
  search_results_max?: number | null;
  searched_markers_distance: number;
  searched_markers_enabled: boolean;
  user_stats_enabled: boolean;
  vehicle_changed_message: string;
  ride_credit_history_display?: RideCreditHistoryDisplay;
  ride_credit_balance_enabled?: boolean;
  /** Keys the server adds (feature flags such as `announcements_enabled`) count as off until sent. */
  [key: string]: unknown;
}
