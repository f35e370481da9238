/*
 * Set and unset actions for the localisation, booking and customer settings. Each set action
 * carries a complete settings object that replaces the stored one, and each unset action has no
 * payload. settingsReducer handles them all.
 */
import { Action } from '@ngrx/store';
import { BookingAppSettings, CustomerAppSettings, L10nAppSettings } from '../../models/app-settings';

/**
 * The store passes every action to every reducer, so these texts must stay unique across all
 * actions, not just within this enum.
 */
export enum SettingsActionTypes {
  SetL10AppSettings = '[Language Service] Set app settings',
  UnsetL10AppSettings = '[Language Service] Unset app settings',
  SetBookingAppSettings = '[Booking Service] Set app settings',
  UnsetBookingAppSettings = '[Booking Service] Unset app settings',
  SetCustomerAppSettings = '[Customer Service] Set app settings',
  UnsetCustomerAppSettings = '[Customer Service] Unset app settings',
}

export class SetL10AppSettings implements Action {
  readonly type = SettingsActionTypes.SetL10AppSettings;
  constructor(public payload: { l10nAppSettings: L10nAppSettings }) {}
}

export class UnsetL10AppSettings implements Action {
  readonly type = SettingsActionTypes.UnsetL10AppSettings;
}

export class SetBookingAppSettings implements Action {
  readonly type = SettingsActionTypes.SetBookingAppSettings;
  constructor(public payload: { bookingAppSettings: BookingAppSettings }) {}
}

export class UnsetBookingAppSettings implements Action {
  readonly type = SettingsActionTypes.UnsetBookingAppSettings;
}

export class SetCustomerAppSettings implements Action {
  readonly type = SettingsActionTypes.SetCustomerAppSettings;
  constructor(public payload: { customerAppSettings: CustomerAppSettings }) {}
}

export class UnsetCustomerAppSettings implements Action {
  readonly type = SettingsActionTypes.UnsetCustomerAppSettings;
}

/**
 * The literal type members make this a discriminated union: a switch on type narrows the payload.
 * A new action must be added here to be handled that way.
 */
export type SettingsAction =
  | SetL10AppSettings
  | UnsetL10AppSettings
  | SetBookingAppSettings
  | UnsetBookingAppSettings
  | SetCustomerAppSettings
  | UnsetCustomerAppSettings;
