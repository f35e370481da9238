export interface DefaultPassengerType {
  id: string;
  count: number;
}

/** The signed-in rider as the server returns it. */
export interface UserProfile {
  screen_name?: string;
  phone_number?: string;
  phone_number_formatted?: string;
  locales?: string;
  avatar?: string | null;
  opt_in_ivr_notification?: boolean;
  licensee_profile?: { avatar?: string | null; [key: string]: unknown };
  /** The counts the search form starts from, by passenger type id. */
  default_passenger_types?: DefaultPassengerType[] | null;
  [key: string]: unknown;
}

export interface User {
  email: string;
  display_name?: string;
  profile: UserProfile;
  /** The rider's extra passenger-information fields. */
  crm_passenger_info?: unknown[];
  [key: string]: unknown;
}
