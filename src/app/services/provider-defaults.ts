/*
 * Holds the fallback settings that a provider starts from when its own definition doesn't supply a
 * value. These are module-level constants, so importers share the same objects: code that wants to
 * vary a setting should copy first. How deep that copy must go depends on the object, because some
 * settings nest further objects and arrays.
 */
import { BookingAppSettings, CustomerAppSettings, L10nAppSettings } from '../models/app-settings';
import { RideCreditHistoryDisplay } from '../models/payment';

/** Five digits with an optional dash and four digits, or a Canadian postal code. */
export const DEFAULT_POSTAL_CODE_REGEX = '(\\d{5}(-\\d{4})?|[a-zA-Z]\\d[a-zA-Z] *\\d[a-zA-Z]\\d)';

export const DEFAULT_L10N_APP_SETTINGS: L10nAppSettings = { locales: '' };

/**
 * Providers returned by buildProvider hold this very object, so vary a setting on a spread copy,
 * as the geocoding spec does to switch the proxy off.
 */
export const DEFAULT_BOOKING_APP_SETTINGS: BookingAppSettings = {
  allow_lat_lng_tap: false,
  extra: {},
  forbidden_places_types: ['locality', 'area', 'natural_feature', 'postal_code', 'political', 'route', 'country'],
  google_maps_api_cache_enabled: true,
  google_maps_api_proxy_enabled: true,
  passenger_count_fine_prints: ['* A large piece of luggage counts as 1 seat'],
  passenger_type_options: [],
  places_autocomplete_countries: [],
  predictions_precision: 3,
  reverse_geocode_distance_max: 100,
  reverse_geocode_precision: 4,
  ride_property_options: [],
  ride_type_options: [],
};

/**
 * The nested bulk booking settings and map centre make a plain spread too shallow, hence the deep
 * clone in buildProvider. That function may then replace the map type and centre, and it adds the
 * two ride credit fields, which have no entry here.
 */
export const DEFAULT_CUSTOMER_APP_SETTINGS: CustomerAppSettings = {
  bulk_booking_settings: {
    bulk_booking_enabled: false,
    multi_day_alt_text: 'Multi-day booking',
    multi_day_text: 'Multi-day',
    book_ahead_days: 62,
    searchable_days: [],
  },
  contact_us_enabled: true,
  base_map_type: 'googleRoadmap',
  default_map_coordinates: { latitude: 39.8283, longitude: -98.5795 },
  display_imminent_as_swappable: false,
  display_swappable_hubs: true,
  email_update_enabled: false,
  faq_section_title: 'FAQ',
  faq_url: 'https://tuvaro.example/faq/',
  free_ride_menu_enabled: true,
  help_section_title: 'How to use Tuvaro',
  help_video_enabled: true,
  help_video_url: 'https://tuvaro.example/how-to/',
  nearby_locations_distance_max: 100,
  nearby_locations_max: 1,
  phone_number_mask: '(?9?9?9) ?9?9?9-?9?9?9?9',
  places_search_radius: 30000,
  postal_code_regex: DEFAULT_POSTAL_CODE_REGEX,
  recent_locations_max: 4,
  recommended_locations_max: 200,
  referral_code_enabled: true,
  referral_code_friends_text: 'If you are sharing via Facebook, just paste to automatically fill in the message.',
  referral_code_label: 'Referral Code',
  referral_code_placeholder: 'Referral Code (for free ride credits)',
  referral_code_text:
    'Share this referral code with your friends and they will get free ride credits.For each friend that tries the service, you will receive ride credits too!',
  register_enabled: true,
  searched_markers_distance: 5,
  searched_markers_enabled: false,
  user_stats_enabled: true,
  vehicle_changed_message: 'Your ride has been rerouted to a new vehicle.',
};

/**
 * Applies only when a definition's own display is null or undefined; a provider set to PRICE keeps
 * PRICE.
 */
export const DEFAULT_RIDE_CREDIT_HISTORY_DISPLAY = RideCreditHistoryDisplay.VALUE;
