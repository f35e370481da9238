import { CustomerAppSettings } from '../../models/app-settings';
import { AppIcon } from '../../models/app-icon';

/** One entry of the side menu. */
export interface NavigationItem {
  /** A translation key, or a text from the customer settings; shown through the translation pipe either way. */
  label: string;
  url: string;
  iconUrl?: AppIcon;
  /** Element id of the entry's label. */
  id: string;
  isVisible: boolean;
  routerDirection: 'root' | 'forward';
  /** Icon of the UI kit's set, for when there is no picture. */
  iconName: string;
}

/** One item of the rider's `crm_passenger_info` list. */
export interface CrmPassengerInfoItem {
  name: string;
  type: 'Boolean' | 'String' | string;
  value?: unknown;
}

/** A label setting counts only when it holds text; anything else leaves the entry's own key. */
function labelOr(setting: unknown, key: string): string {
  return typeof setting === 'string' && setting.trim() !== '' ? setting : key;
}

/** The menu's entries in their fixed order; `isVisible` carries the settings' switches. */
export function buildNavigationItems(settings: CustomerAppSettings, debugEnabled: boolean): NavigationItem[] {
  return [
    {
      label: 'BOOK_A_RIDE',
      url: '/home/booking/search',
      iconUrl: AppIcon.Cellphone,
      iconName: 'phone-portrait-outline',
      id: 'book-ride-menu',
      isVisible: true,
      routerDirection: 'root',
    },
    {
      label: 'MY_JOURNEYS',
      url: '/home/my-rides',
      iconUrl: AppIcon.Car,
      iconName: 'car-outline',
      id: 'my-rides-menu',
      isVisible: true,
      routerDirection: 'root',
    },
    {
      label: labelOr(settings['referral_menu_name'], 'GET_FREE_RIDES'),
      url: '/home/referrals',
      iconUrl: AppIcon.Share,
      iconName: 'share-social-outline',
      id: 'referrals-menu',
      isVisible: settings.free_ride_menu_enabled === true,
      routerDirection: 'root',
    },
    {
      label: labelOr(settings['buy_credits_title'], 'BUY_CREDITS'),
      url: '/home/buy-credits',
      iconUrl: AppIcon.Card,
      iconName: 'card-outline',
      id: 'buy-credits-menu',
      isVisible: settings['buy_credits_enabled'] === true,
      routerDirection: 'root',
    },
    {
      label: 'HELP',
      url: '/home/help',
      iconUrl: AppIcon.QuestionMark,
      iconName: 'help-outline',
      id: 'help-menu',
      isVisible: true,
      routerDirection: 'root',
    },
    {
      label: labelOr(settings['announcements_title'], 'ANNOUNCEMENTS'),
      url: '/home/announcements',
      iconUrl: AppIcon.ChatBubble,
      iconName: 'chatbubble-outline',
      id: 'announcements-menu',
      isVisible: settings['announcements_enabled'] === true,
      routerDirection: 'root',
    },
    {
      label: 'ABOUT',
      url: '/home/about',
      iconUrl: AppIcon.Information,
      iconName: 'information-circle-outline',
      id: 'about-menu',
      isVisible: true,
      routerDirection: 'root',
    },
    {
      label: 'SETTINGS',
      url: '/settings',
      iconUrl: AppIcon.Gear,
      iconName: 'settings-outline',
      id: 'settings-menu',
      isVisible: debugEnabled,
      routerDirection: 'forward',
    },
  ];
}

/** Steps of a booking that the back button skips over when leaving another page. */
export const BOOKING_STEP_PATHS = [
  '/home/booking/results',
  '/home/booking/availability',
  '/home/booking/payment',
  '/home/booking/journey-payment',
];

export const BOOKING_SEARCH_PATH = '/home/booking/search';

export function isBookingStep(url: string): boolean {
  return BOOKING_STEP_PATHS.some((path) => url.includes(path));
}
