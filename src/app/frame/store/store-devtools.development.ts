/*
 * Registers the NgRx store devtools, which keep the latest 25 actions.
 */
import { StoreDevtoolsModule } from '@ngrx/store-devtools';

export const storeDevtools = [StoreDevtoolsModule.instrument({ maxAge: 25 })];
