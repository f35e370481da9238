/*
 * Reads the current user out of the store's `auth` feature state.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { AuthState } from '../frame/store/auth.reducer';

export const selectAuth = createFeatureSelector<AuthState>('auth');
export const selectUser = createSelector(selectAuth, (auth) => auth.data.user);
