import { Routes } from '@angular/router';

/**
 * Pages that only browser-test builds carry: the "e2e" build configuration replaces this file
 * with test-routes.e2e.ts, so services that no rider page uses yet can be driven in the built
 * app. Release, demo and debug builds have none.
 */
export const TEST_ROUTES: Routes = [];
