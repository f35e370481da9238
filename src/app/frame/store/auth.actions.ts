/*
 * Actions that change the signed-in user in the store; authReducer tells them apart by their type.
 */
import { Action } from '@ngrx/store';
import { User } from '../../models/user';

export enum AuthActionTypes {
  SetUser = '[Auth Service] Set user',
  UnsetUser = '[Auth Service] Unset user',
  SetUserLocales = '[Auth Service] Set user locales',
}

export class SetUser implements Action {
  readonly type = AuthActionTypes.SetUser;
  constructor(public payload: { user: User }) {}
}

export class UnsetUser implements Action {
  readonly type = AuthActionTypes.UnsetUser;
}

export class SetUserLocales implements Action {
  readonly type = AuthActionTypes.SetUserLocales;
  /**
   * Replaces only the locales in the user's profile; without a user it has no effect.
   */
  constructor(public payload: { locales: string }) {}
}

export type AuthAction = SetUser | UnsetUser | SetUserLocales;
