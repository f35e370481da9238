/*
 * Joins the auth and settings reducers into the root state and offers memoised selectors for the
 * three settings groups, each undefined until its settings are stored.
 */
import { ActionReducerMap, createFeatureSelector, createSelector } from '@ngrx/store';
import { AuthState, authReducer } from './auth.reducer';
import { SettingsState, settingsReducer } from './settings.reducer';

export interface AppState {
  auth: AuthState;
  settings: SettingsState;
}

export const reducers: ActionReducerMap<AppState> = {
  auth: authReducer,
  settings: settingsReducer,
};

/**
 * The text must equal the settings key in the reducers map.
 */
export const selectSettings = createFeatureSelector<SettingsState>('settings');
export const selectL10nAppSettings = createSelector(selectSettings, (s) => s.l10nAppSettings);
export const selectBookingAppSettings = createSelector(selectSettings, (s) => s.bookingAppSettings);
export const selectCustomerAppSettings = createSelector(selectSettings, (s) => s.customerAppSettings);
