/*
 * Keeps the current user in the store, undefined when there is none. Every change builds new
 * objects, so selectors notice it by reference.
 */
import { Action } from '@ngrx/store';
import { User } from '../../models/user';
import { AuthAction, AuthActionTypes } from './auth.actions';

export interface AuthState {
  data: { user?: User };
}

export const initialAuthState: AuthState = { data: { user: undefined } };

export function authReducer(state: AuthState = initialAuthState, action: Action): AuthState {
  const typed = action as AuthAction;
  switch (typed.type) {
    case AuthActionTypes.SetUser:
      return { ...state, data: { ...state.data, user: typed.payload.user } };
    case AuthActionTypes.UnsetUser:
      return { ...state, data: { ...state.data, user: undefined } };
    case AuthActionTypes.SetUserLocales: {
      const user = state.data.user;
      // Without a user there is no profile to update; returning the same state object triggers no
      // new selector values.
      if (!user) {
        return state;
      }
      return {
        ...state,
        data: { ...state.data, user: { ...user, profile: { ...user.profile, locales: typed.payload.locales } } },
      };
    }
    default:
      return state;
  }
}
