/*
 * Stores the three settings groups side by side. Setting or unsetting one copies the state and
 * leaves the other two references untouched, so their selectors do not emit again.
 */
import { Action } from '@ngrx/store';
import { BookingAppSettings, CustomerAppSettings, L10nAppSettings } from '../../models/app-settings';
import { SettingsAction, SettingsActionTypes } from './settings.actions';

export interface SettingsState {
  l10nAppSettings?: L10nAppSettings;
  bookingAppSettings?: BookingAppSettings;
  customerAppSettings?: CustomerAppSettings;
}

/**
 * Empty at start: a missing group means its settings have not been stored yet.
 */
export const initialSettingsState: SettingsState = {};

export function settingsReducer(state: SettingsState = initialSettingsState, action: Action): SettingsState {
  const typed = action as SettingsAction;
  switch (typed.type) {
    case SettingsActionTypes.SetL10AppSettings:
      return { ...state, l10nAppSettings: typed.payload.l10nAppSettings };
    case SettingsActionTypes.UnsetL10AppSettings:
      // The key remains with the value undefined, which readers see just like a group never set.
      return { ...state, l10nAppSettings: undefined };
    case SettingsActionTypes.SetBookingAppSettings:
      return { ...state, bookingAppSettings: typed.payload.bookingAppSettings };
    case SettingsActionTypes.UnsetBookingAppSettings:
      return { ...state, bookingAppSettings: undefined };
    case SettingsActionTypes.SetCustomerAppSettings:
      return { ...state, customerAppSettings: typed.payload.customerAppSettings };
    case SettingsActionTypes.UnsetCustomerAppSettings:
      return { ...state, customerAppSettings: undefined };
    // Actions of other reducers land here too, so the state must come back unchanged.
    default:
      return state;
  }
}
