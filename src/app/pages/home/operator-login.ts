import { InjectionToken, Type } from '@angular/core';

/**
 * The modal in which an operator picks the rider to act for. The shell opens whatever component
 * is provided here, so it does not pull the operator tools into its own bundle.
 */
export const OPERATOR_LOGIN_COMPONENT = new InjectionToken<Type<unknown>>('OPERATOR_LOGIN_COMPONENT');
