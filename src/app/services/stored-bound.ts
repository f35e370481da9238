/**
 * Whether a build without debugging still takes the stored "Debug Request Timeout". Never in a
 * release build; the browser-test build swaps this file (angular.json, configuration "e2e") so
 * that its tests can shorten the bound without a debug build, whose other overrides would change
 * what is under test.
 */
export const STORED_BOUND_WITHOUT_DEBUG = false;
